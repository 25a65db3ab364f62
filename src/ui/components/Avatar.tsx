import { Image, StyleSheet, Text, View } from 'react-native';

import { resolveAvatarAppearance } from './avatarAppearance';

export interface AvatarProps {
  size?: number;
  avatarUrl?: string | null;
  label?: string | null;
  /** A lobster (agent) account. */
  isVorn?: boolean;
}

/**
 * A round picture, or without one a coloured disc with the label's initial. A
 * picture that fails to load leaves its grey ground; it does not fall back to the
 * initial.
 */
export function Avatar({ size = 52, avatarUrl, label, isVorn = false }: AvatarProps) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (avatarUrl) {
    return (
      <Image
        source={{ uri: avatarUrl }}
        style={[styles.image, round]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={label ?? ''}
      />
    );
  }
  const { initial, backgroundColor, color } = resolveAvatarAppearance(label, isVorn);
  return (
    <View style={[styles.disc, round, { backgroundColor }]}>
      <Text style={[styles.initial, { color, fontSize: size >= 48 ? 16 : 14 }]}>{initial}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  image: { backgroundColor: '#efefef' },
  disc: { alignItems: 'center', justifyContent: 'center' },
  initial: { fontWeight: '600' },
});

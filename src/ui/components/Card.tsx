import { StyleSheet, View, type ViewProps } from 'react-native';

import { Colors, Spacing } from '../theme';

export type CardProps = ViewProps;

/** A frosted panel with rounded corners; its content is clipped to the corners. */
export function Card({ children, style, ...rest }: CardProps) {
  return (
    <View {...rest} style={[styles.card, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.frostedCard,
    borderRadius: Spacing.radiusCard,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.55)',
    overflow: 'hidden',
  },
});

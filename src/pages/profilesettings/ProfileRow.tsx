import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../../ui/components/Avatar';
import { Colors, Spacing, Typography } from '../../ui/theme';

export interface ProfileRowProps {
  label: string;
  /** The value on one line; ignored when the row shows an avatar. */
  value?: string;
  /** Shows the picture at this address (or the label's initial) in place of a value. */
  avatarUrl?: string;
  onPress: () => void;
  showDivider?: boolean;
}

export const AVATAR_ROW_SIZE = 49;

/** One row of the profile card: label, value or avatar, arrow; the whole row is one tap target. */
export const ProfileRow = memo(function ProfileRow({
  label,
  value = '',
  avatarUrl,
  onPress,
  showDivider = true,
}: ProfileRowProps) {
  const isAvatar = avatarUrl !== undefined;
  return (
    <Pressable
      style={[styles.row, showDivider ? styles.divider : null]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={isAvatar ? label : `${label} ${value}`}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={styles.trailing}>
        {isAvatar ? (
          <Avatar size={AVATAR_ROW_SIZE} avatarUrl={avatarUrl} label={label} />
        ) : (
          <Text style={styles.value} numberOfLines={1}>
            {value}
          </Text>
        )}
        <Text style={styles.arrow}>›</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    minHeight: Spacing.rowHeight,
    paddingHorizontal: Spacing.rowHorizontal,
    paddingVertical: Spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  divider: { borderBottomWidth: 1, borderBottomColor: Colors.divider },
  label: { ...Typography.bodyLarge, color: Colors.textPrimary },
  trailing: {
    maxWidth: '70%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
  },
  value: { ...Typography.body, color: Colors.textSecondary, flexShrink: 1 },
  arrow: { fontSize: 18, color: Colors.textSecondary },
});

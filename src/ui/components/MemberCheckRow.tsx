import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing, Typography } from '../theme';
import { Avatar } from './Avatar';

/** Room above and below the avatar; lists place rows by `memberCheckRowHeight`. */
const ROW_PADDING = 12;

/** The fixed height of a row with an avatar of this size, so a list need not measure rows. */
export const memberCheckRowHeight = (avatarSize: number): number => avatarSize + 2 * ROW_PADDING;

export interface MemberCheckRowProps {
  /** Passed back to `onToggle`. */
  userId: string;
  name: string;
  avatarUrl: string;
  avatarSize: number;
  selected: boolean;
  onToggle: (userId: string) => void;
}

function MemberCheckRowView({
  userId,
  name,
  avatarUrl,
  avatarSize,
  selected,
  onToggle,
}: MemberCheckRowProps) {
  const toggle = useCallback(() => onToggle(userId), [onToggle, userId]);
  return (
    <Pressable
      style={[styles.row, { height: memberCheckRowHeight(avatarSize) }]}
      onPress={toggle}
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      accessibilityState={{ checked: selected }}
    >
      <Avatar size={avatarSize} avatarUrl={avatarUrl} label={name} />
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <View style={[styles.box, selected ? styles.boxChecked : null]}>
        {selected ? <Text style={styles.tick}>✓</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * A person to pick in a long list: avatar, name on one line and a square check
 * box, filled dark with a white tick while chosen. Its props are plain values, so
 * a list re-renders only the rows whose own person or check changed.
 */
export const MemberCheckRow = memo(MemberCheckRowView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.rowHorizontal,
    gap: Spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
  },
  name: { ...Typography.bodyLarge, color: Colors.textPrimary, flex: 1 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 1.5,
    borderColor: '#BDBDBD',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  tick: { color: Colors.white, fontSize: 14, fontWeight: '700', lineHeight: 16 },
});

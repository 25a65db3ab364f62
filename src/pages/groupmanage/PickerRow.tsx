/*
 * Draws one person as a checkbox row with avatar, name and round tick. The row holds no check
 * state: a press reports the user ID, and the tick changes once the parent passes a new selected
 * value.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../../ui/components/Avatar';
import { Colors, Spacing, Typography } from '../../ui/theme';
import { resolveFriendDisplayName, type GroupFriend } from './GroupManageModel';

/**
 * Fixed for each row, with the divider included, so in a list without gaps row 10 starts at 580.
 */
export const PICKER_ROW_HEIGHT = 58;

export interface PickerRowProps {
  row: GroupFriend;
  selected: boolean;
  onToggle: (userId: string) => void;
}

function PickerRowView({ row, selected, onToggle }: PickerRowProps) {
  const name = resolveFriendDisplayName(row);
  const { userId } = row;
  // Passing the ID out lets the parent give the same onToggle to each row, which the memo below
  // needs to skip rows.
  const toggle = useCallback(() => onToggle(userId), [onToggle, userId]);
  return (
    <Pressable
      style={styles.row}
      onPress={toggle}
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      accessibilityState={{ checked: selected }}
    >
      <Avatar size={36} avatarUrl={row.avatar} label={name} />
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <View style={[styles.box, selected ? styles.boxChecked : null]}>
        {selected ? <Text style={styles.tick}>✓</Text> : null}
      </View>
    </Pressable>
  );
}

/** Re-renders only when its own row or its own check changes. */
export const PickerRow = memo(PickerRowView);

/**
 * The name's flex pushes the tick to the right edge and makes long names truncate.
 */
const styles = StyleSheet.create({
  row: {
    height: PICKER_ROW_HEIGHT,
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
    borderRadius: 11,
    borderWidth: 1.5,
    borderColor: '#BDBDBD',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  tick: { color: Colors.white, fontSize: 13, fontWeight: '700', lineHeight: 16 },
});

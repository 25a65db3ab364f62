/*
 * Draws one selectable candidate of the member list as a checkbox row. The row holds no selection
 * state: a press reports the candidate's user id, and the new check comes back through `selected`.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../../ui/components/Avatar';
import { Colors, Spacing, Typography } from '../../ui/theme';
import { resolveFriendDisplayName, type MemberCandidate } from './GroupCreateModel';

/** Fixed, so the list can place rows without measuring them. */
export const CANDIDATE_ROW_HEIGHT = 62;

export interface CandidateRowProps {
  candidate: MemberCandidate;
  selected: boolean;
  /**
   * Takes the id so that one function can serve every row. It should keep its identity between
   * renders, or the memoized rows all render again.
   */
  onToggle: (userId: string) => void;
}

function CandidateRowView({ candidate, selected, onToggle }: CandidateRowProps) {
  // The same text labels the checkbox for screen readers, the avatar and the visible name.
  const name = resolveFriendDisplayName(candidate);
  const { userId } = candidate;
  const toggle = useCallback(() => onToggle(userId), [onToggle, userId]);
  return (
    <Pressable
      style={styles.row}
      onPress={toggle}
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      accessibilityState={{ checked: selected }}
    >
      <Avatar size={38} avatarUrl={candidate.avatar} label={name} />
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <View style={[styles.box, selected ? styles.boxChecked : null]}>
        {selected ? <Text style={styles.tick}>✓</Text> : null}
      </View>
    </Pressable>
  );
}

/** Re-renders only when its own candidate or its own check changes. */
export const CandidateRow = memo(CandidateRowView);

/**
 * React Native counts the bottom border inside `height`, so a row stays at 62. In the box, 22 less
 * two borders of 1.5 leaves 19, enough for the tick's line height of 16.
 */
const styles = StyleSheet.create({
  row: {
    height: CANDIDATE_ROW_HEIGHT,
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

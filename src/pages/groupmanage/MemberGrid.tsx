/*
 * Lays out a group's members as tappable bubbles, ending with one bubble to add and one to remove.
 * It keeps no state: presses go to the caller's callbacks, a member press carrying the whole
 * member record.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n/t';
import { Avatar } from '../../ui/components/Avatar';
import { Colors, Spacing, Typography } from '../../ui/theme';
import { isLobsterMember, resolveMemberDisplayName, type GroupMember } from './GroupManageModel';

/**
 * Shared by the avatars and the dashed action circles so that both line up in a row; the circle's
 * radius is half of it, 24.5.
 */
const BUBBLE_SIZE = 49;

interface MemberBubbleProps {
  member: GroupMember;
  onOpen: (member: GroupMember) => void;
}

/**
 * The memo helps only while onOpen keeps its identity, so the caller should pass a stable
 * callback, as the screen does with useCallback.
 */
const MemberBubble = memo(function MemberBubble({ member, onOpen }: MemberBubbleProps) {
  const name = resolveMemberDisplayName(member);
  const open = useCallback(() => onOpen(member), [onOpen, member]);
  // A member with an empty user ID is still drawn but cannot be pressed, because the profile page
  // is opened by that ID.
  return (
    <Pressable
      style={styles.cell}
      onPress={member.userId !== '' ? open : undefined}
      accessibilityRole="button"
      accessibilityLabel={name}
    >
      <Avatar
        size={BUBBLE_SIZE}
        avatarUrl={member.avatar}
        label={name}
        isVorn={isLobsterMember(member)}
      />
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
});

interface ActionBubbleProps {
  glyph: string;
  label: string;
  enabled: boolean;
  onPress: () => void;
}

function ActionBubble({ glyph, label, enabled, onPress }: ActionBubbleProps) {
  // When disabled, the bubble stays in place, dimmed and without a press handler, and tells screen
  // readers so.
  return (
    <Pressable
      style={styles.cell}
      onPress={enabled ? onPress : undefined}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
    >
      <View style={[styles.action, enabled ? null : styles.actionDisabled]}>
        <Text style={styles.glyph}>{glyph}</Text>
      </View>
      <Text style={[styles.name, enabled ? null : styles.nameDisabled]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

export interface MemberGridProps {
  members: readonly GroupMember[];
  /**
   * The screen sets this when the user can manage the group and at least one member is removable.
   */
  canRemove: boolean;
  onOpenMember: (member: GroupMember) => void;
  onAdd: () => void;
  onRemove: () => void;
}

/** The members as a wrapping grid, followed by the add and remove bubbles. */
export function MemberGrid({ members, canRemove, onOpenMember, onAdd, onRemove }: MemberGridProps) {
  // The user ID is the key, so members must be unique by it; the view model removes duplicates on
  // loading.
  return (
    <View style={styles.grid}>
      {members.map((member) => (
        <MemberBubble key={member.userId} member={member} onOpen={onOpenMember} />
      ))}
      <ActionBubble glyph="＋" label={t('pages_group_manage_add_member')} enabled onPress={onAdd} />
      <ActionBubble
        glyph="－"
        label={t('pages_group_manage_remove_member')}
        enabled={canRemove}
        onPress={onRemove}
      />
    </View>
  );
}

/**
 * Cells of 20% put five in a row, so 12 members and the two actions fill rows of 5, 5 and 4. Only
 * rowGap is set: a column gap would push the fifth cell onto the next line.
 */
const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.lg,
    rowGap: Spacing.lg,
  },
  cell: { width: '20%', alignItems: 'center', gap: Spacing.xs },
  name: { ...Typography.caption, color: Colors.textPrimary, maxWidth: 60, textAlign: 'center' },
  nameDisabled: { color: Colors.textSecondary },
  action: {
    width: BUBBLE_SIZE,
    height: BUBBLE_SIZE,
    borderRadius: BUBBLE_SIZE / 2,
    borderWidth: 1,
    borderColor: '#D0D0D0',
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionDisabled: { opacity: 0.4 },
  glyph: { fontSize: 22, color: Colors.textSecondary },
});

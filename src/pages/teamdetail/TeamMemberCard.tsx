/*
 * Renders one team member as a card with an avatar and name, an ID line, a role line when there is
 * a role, and two buttons. It keeps no state: the texts are resolved from the raw entry on every
 * render, and a press hands that same entry back to the parent, which decides what follows.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../../ui/components/Avatar';
import { Button } from '../../ui/components/Button';
import { Card } from '../../ui/components/Card';
import { Colors, Spacing, Typography } from '../../ui/theme';
import {
  resolveEntryKey,
  resolveMemberAvatar,
  resolveMemberName,
  resolveMemberRole,
  TEAM_DETAIL_TEXT,
  type TeamDetailEntry,
} from './TeamDetailModel';

export interface TeamMemberCardProps {
  member: TeamDetailEntry;
  onChangeRole: (member: TeamDetailEntry) => void;
  onRemove: (member: TeamDetailEntry) => void;
}

/**
 * Being memoised, the card renders again only when one of its three props changes identity. A
 * parent must pass stable callbacks to benefit, and must replace a changed member with a new
 * object: one mutated in place would keep its old text on screen.
 */
export const TeamMemberCard = memo(function TeamMemberCard({
  member,
  onChangeRole,
  onRemove,
}: TeamMemberCardProps) {
  const name = resolveMemberName(member);
  const role = resolveMemberRole(member);
  return (
    <Card style={styles.card}>
      <View style={styles.identity}>
        <Avatar size={36} avatarUrl={resolveMemberAvatar(member)} label={name} />
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      </View>
      <Text style={styles.line}>
        {TEAM_DETAIL_TEXT.idPrefix}
        {resolveEntryKey(member)}
      </Text>
      {role !== '' ? (
        <Text style={styles.line}>
          {TEAM_DETAIL_TEXT.rolePrefix}
          {role}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <Button
          title={TEAM_DETAIL_TEXT.changeRole}
          onPress={() => onChangeRole(member)}
          style={styles.action}
        />
        <Button
          title={TEAM_DETAIL_TEXT.remove}
          danger
          onPress={() => onRemove(member)}
          style={styles.action}
        />
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { padding: Spacing.card, gap: Spacing.sm },
  identity: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  name: { ...Typography.bodyLarge, flex: 1 },
  line: { ...Typography.body, color: Colors.textSecondary },
  actions: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.xs },
  action: { flex: 1 },
});

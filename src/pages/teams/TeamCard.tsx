/*
 * Draws one team of the list as a card with its name, a few member avatars and a button to open
 * the detail. The raw entry is read through the model's functions, which supply the fallback name
 * and limit the avatars; the card itself only reports the pressed team's ID.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../../ui/components/Avatar';
import { Button } from '../../ui/components/Button';
import { Card } from '../../ui/components/Card';
import { Spacing, Typography } from '../../ui/theme';
import {
  resolveTeamCardAvatars,
  resolveTeamId,
  resolveTeamName,
  TEAMS_TEXT,
  type TeamEntry,
} from './TeamsModel';

export interface TeamCardProps {
  team: TeamEntry;
  /**
   * Receives the ID as text, so a numeric 7 arrives as '7', and an empty text for a team without
   * an ID.
   */
  onOpen: (teamId: string) => void;
}

/**
 * Skips redrawing while team and onOpen keep their identity; a new entry object redraws the card
 * even if its contents are equal.
 */
export const TeamCard = memo(function TeamCard({ team, onOpen }: TeamCardProps) {
  const name = resolveTeamName(team);
  return (
    <Card style={styles.card}>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <View style={styles.avatars}>
        {resolveTeamCardAvatars(team).map((member) => (
          <Avatar key={member.key} size={32} avatarUrl={member.avatar} label={member.label} />
        ))}
      </View>
      <Button title={TEAMS_TEXT.viewDetail} onPress={() => onOpen(resolveTeamId(team))} />
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { padding: Spacing.card, gap: Spacing.md },
  name: { ...Typography.bodyLarge },
  avatars: { flexDirection: 'row', gap: Spacing.sm },
});

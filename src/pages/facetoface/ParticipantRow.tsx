/*
 * Draws one person of the room: the avatar, the display name and a second line, which is the user
 * ID, or a fixed label when the person is the user.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n/t';
import { Avatar } from '../../ui/components/Avatar';
import { Colors, Spacing, Typography } from '../../ui/theme';
import type { Participant } from './FaceToFaceGroupModel';

/**
 * The divider is the list's decision, since a row does not know whether it is the last.
 */
export interface ParticipantRowProps {
  participant: Participant;
  showDivider: boolean;
}

/**
 * Skips the redraw while both props are the same; a new participant object redraws the row even if
 * its fields are equal.
 */
export const ParticipantRow = memo(function ParticipantRow({
  participant,
  showDivider,
}: ParticipantRowProps) {
  return (
    <View style={[styles.row, showDivider ? styles.divider : null]} accessibilityRole="text">
      <Avatar size={36} avatarUrl={participant.avatar} label={participant.displayName} />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1}>
          {participant.displayName}
        </Text>
        <Text style={styles.detail} numberOfLines={1}>
          {participant.isSelf ? t('pages_group_face_self') : participant.userId}
        </Text>
      </View>
    </View>
  );
});

/**
 * The text column takes the width left beside the avatar, so long names are cut to one line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.rowHorizontal,
    paddingVertical: Spacing.md,
  },
  divider: { borderBottomWidth: 1, borderBottomColor: Colors.divider },
  text: { flex: 1 },
  name: { ...Typography.bodyMedium },
  detail: { ...Typography.caption },
});

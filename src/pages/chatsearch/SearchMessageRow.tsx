/*
 * Draws one found message as a pressable row with the sender's avatar and name, the time and up to
 * three lines of content. The parent resolves the sender beforehand and passes plain values, so
 * the row looks nothing up and reports a tap by handing its message back.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../../ui/components/Avatar';
import { Colors, Spacing, Typography } from '../../ui/theme';
import { formatTime } from '../../utils/formatTime';
import type { ChatSearchMessage } from './ChatSearchModel';
import { KeywordText } from '../../ui/components/KeywordText';

export interface SearchMessageRowProps {
  message: ChatSearchMessage;
  senderName: string;
  senderAvatar: string;
  senderIsLobster: boolean;
  keyword: string;
  onOpen: (message: ChatSearchMessage) => void;
}

/**
 * memo compares props shallowly: equal name and avatar strings skip a render, but onOpen and
 * message must keep their identity for that to work.
 */
export const SearchMessageRow = memo(function SearchMessageRow({
  message,
  senderName,
  senderAvatar,
  senderIsLobster,
  keyword,
  onOpen,
}: SearchMessageRowProps) {
  // Empty content becomes a dash, both on screen and in the accessibility label, so the row never
  // reads as blank.
  const content = message.content || '-';
  return (
    <Pressable
      style={styles.row}
      onPress={() => onOpen(message)}
      accessibilityRole="button"
      accessibilityLabel={`${senderName || '-'} ${content}`}
    >
      <Avatar size={34} avatarUrl={senderAvatar} label={senderName} isVorn={senderIsLobster} />
      <View style={styles.texts}>
        <View style={styles.firstLine}>
          <Text style={styles.name} numberOfLines={1}>
            {senderName || '-'}
          </Text>
          <Text style={styles.time}>{formatTime(message.timestamp)}</Text>
        </View>
        <KeywordText style={styles.content} text={content} keyword={keyword} numberOfLines={3} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing.md,
    paddingHorizontal: Spacing.rowHorizontal,
    paddingVertical: Spacing.md,
  },
  texts: { flex: 1, gap: 2 },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  name: { ...Typography.bodyMedium, color: Colors.textPrimary, flex: 1 },
  time: { ...Typography.caption, color: Colors.textSecondary },
  content: { ...Typography.body, color: Colors.textAlt },
});

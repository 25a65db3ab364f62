/*
 * Draws one conversation of the message results as a pressable row: avatar, name, time and text of
 * its latest hit, and the number of hits. The row holds no state. All it shows comes from the
 * group and the keyword, and a press hands the same group back through `onOpen`, so where it leads
 * is the caller's choice.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n/t';
import { Avatar } from '../../ui/components/Avatar';
import { Colors, Spacing, Typography } from '../../ui/theme';
import { formatTime } from '../../utils/formatTime';
import { CONVERSATION_TYPE, type MessageGroup } from './ConversationSearchModel';
import { KeywordText } from '../../ui/components/KeywordText';

export interface MessageGroupRowProps {
  group: MessageGroup;
  /**
   * Goes to KeywordText together with the message text. The view model's `answerKeyword` is the
   * text the rows matched, while its `keyword` may already be newer typing.
   */
  keyword: string;
  onOpen: (group: MessageGroup) => void;
}

/**
 * `memo` compares the props shallowly, so a row is skipped on re-render only while `group` and
 * `onOpen` keep their identity. An inline callback from the parent would redraw each row.
 */
export const MessageGroupRow = memo(function MessageGroupRow({
  group,
  keyword,
  onOpen,
}: MessageGroupRowProps) {
  // The time and the excerpt both come from the latest message, while the count covers the whole
  // group.
  const { conversation, latestMessage, matchedCount } = group;
  return (
    <Pressable
      style={styles.row}
      onPress={() => onOpen(group)}
      accessibilityRole="button"
      accessibilityLabel={conversation.vornName}
    >
      <Avatar
        size={40}
        avatarUrl={conversation.vornAvatar}
        label={conversation.vornName}
        // Every one-to-one conversation is of the "lobster" type, whether the other
        // side is a friend or an agent, and the conversation list says nothing more
        // about who it is: each one-to-one row is drawn in the agents' colours.
        isVorn={conversation.conversationType === CONVERSATION_TYPE.LOBSTER}
      />
      <View style={styles.texts}>
        <View style={styles.firstLine}>
          <Text style={styles.name} numberOfLines={1}>
            {conversation.vornName}
          </Text>
          <Text style={styles.time}>{formatTime(latestMessage.timestamp)}</Text>
        </View>
        <Text style={styles.count}>
          {t('pages_conversation_search_related_count', { count: matchedCount })}
        </Text>
        <KeywordText
          style={styles.content}
          text={latestMessage.content || '-'}
          keyword={keyword}
          numberOfLines={2}
        />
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
  name: { ...Typography.bodyLarge, color: Colors.textPrimary, flex: 1 },
  time: { ...Typography.caption, color: Colors.textSecondary },
  count: { ...Typography.caption, color: Colors.textSecondary },
  content: { ...Typography.body, color: Colors.textAlt },
});

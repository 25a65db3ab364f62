/*
 * Draws one friend found by the search as a pressable row with avatar, name, code and a label for
 * sending a message. Both text lines get the keyword, since a friend can match by either. A tap
 * anywhere on the row hands the friend back to the parent, which decides what opens.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n/t';
import { Avatar } from '../../ui/components/Avatar';
import { Colors, Spacing, Typography } from '../../ui/theme';
import { resolveContactDisplayName, type SearchFriend } from './ConversationSearchModel';
import { KeywordText } from '../../ui/components/KeywordText';

export interface ContactResultRowProps {
  friend: SearchFriend;
  keyword: string;
  onOpen: (friend: SearchFriend) => void;
}

/**
 * memo skips rows whose props are unchanged, which needs a stable onOpen and friend object from
 * the parent.
 */
export const ContactResultRow = memo(function ContactResultRow({
  friend,
  keyword,
  onOpen,
}: ContactResultRowProps) {
  // Resolved once, so the avatar label, the accessibility label and the visible name agree. The
  // line below shows the user ID when the friend has no code.
  const name = resolveContactDisplayName(friend);
  return (
    <Pressable
      style={styles.row}
      onPress={() => onOpen(friend)}
      accessibilityRole="button"
      accessibilityLabel={name}
    >
      <Avatar size={40} avatarUrl={friend.avatar} label={name} />
      <View style={styles.texts}>
        <KeywordText style={styles.name} text={name} keyword={keyword} numberOfLines={1} />
        <KeywordText
          style={styles.code}
          text={friend.userCode || friend.userId}
          keyword={keyword}
          numberOfLines={1}
        />
      </View>
      <Text style={styles.action}>{t('pages_friend_detail_send_message')}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.rowHorizontal,
    paddingVertical: Spacing.md,
  },
  texts: { flex: 1 },
  name: { ...Typography.bodyLarge, color: Colors.textPrimary },
  code: { ...Typography.caption, color: Colors.textSecondary },
  action: { ...Typography.body, color: Colors.textSecondary },
});

/*
 * Shows one friend's card, from which the user can open the chat, change the remark or delete the
 * friend. Route parameters become a friend id, the view model loads that friend and holds the
 * typed remark, and the content component wraps its actions as plain callbacks for the view. The
 * view draws and keeps just the state of the delete dialog; keystrokes travel back up, so the
 * remark text has one owner. Saving and deleting leave the page through a completion handed to the
 * view model, not straight after the press.
 */
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { RouteNames } from '../../app/RouteNames';
import { t } from '../../i18n/t';
import { buildDirectChatParams } from '../../models/directChat';
import type { RouteParams } from '../../navigation/routeParams';
import { Navigator } from '../../navigation/Navigator';
import { Avatar } from '../../ui/components/Avatar';
import { Button } from '../../ui/components/Button';
import { Card } from '../../ui/components/Card';
import { ConfirmDialog } from '../../ui/components/ConfirmDialog';
import { PageContainer } from '../../ui/components/PageContainer';
import { withPageWrapper } from '../../ui/components/withPageWrapper';
import { Colors, Spacing, Typography } from '../../ui/theme';
import {
  parseFriendDetailParams,
  resolveDisplayCode,
  resolveDisplayName,
  type FriendDetail,
} from './FriendDetailModel';
import { useFriendDetailViewModel } from './useFriendDetailViewModel';
import { withPageScope } from '../../viewmodel/pageScope';

/**
 * Widens the 40 by 40 back button by 8 on each side to a 56 by 56 touch area, as tall as the bar
 * itself.
 */
const BACK_HIT_SLOP = { top: 8, right: 8, bottom: 8, left: 8 };

/**
 * The empty view at the end is as wide as the back button, which keeps the title centred in the
 * whole bar. `Navigator.back` is handed over as a bare function, so it has to work without `this`.
 */
function TopBar() {
  return (
    <View style={styles.topBar}>
      <Pressable
        style={styles.back}
        onPress={Navigator.back}
        hitSlop={BACK_HIT_SLOP}
        accessibilityRole="button"
        accessibilityLabel={t('common_action_back')}
      >
        <Text style={styles.backGlyph}>‹</Text>
      </Pressable>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {t('pages_friend_detail_title')}
      </Text>
      <View style={styles.back} />
    </View>
  );
}

interface FriendDetailViewProps {
  /**
   * Undefined until the first load answers, and again when a load fails or the list has no such
   * friend.
   */
  friend: FriendDetail | undefined;
  remarkInput: string;
  onChangeRemark: (text: string) => void;
  onSendMessage: () => void;
  onSaveRemark: () => void;
  /**
   * Deletes without asking again; the view calls it from the dialog's confirmation, not from the
   * delete button.
   */
  onDelete: () => void;
}

function FriendDetailView({
  friend,
  remarkInput,
  onChangeRemark,
  onSendMessage,
  onSaveRemark,
  onDelete,
}: FriendDetailViewProps) {
  const [confirmVisible, setConfirmVisible] = useState(false);
  const cancel = useCallback(() => setConfirmVisible(false), []);
  // The dialog closes before the deletion starts. If the deletion fails, the card is still there
  // without a dialog, and another try begins at the delete button.
  const confirm = useCallback(() => {
    setConfirmVisible(false);
    onDelete();
  }, [onDelete]);

  // This return has to stay below the hooks above: React needs them called in the same order
  // whether or not a friend is present.
  if (!friend) {
    return (
      <PageContainer>
        <TopBar />
        <View style={styles.divider} />
        <View style={styles.notFound}>
          <Text style={styles.notFoundText}>{t('pages_friend_detail_not_found')}</Text>
        </View>
      </PageContainer>
    );
  }

  const displayName = resolveDisplayName(friend);
  return (
    <PageContainer avoidKeyboard>
      <TopBar />
      <View style={styles.divider} />
      <View style={styles.content}>
        <Card style={styles.profile}>
          <Avatar size={52} avatarUrl={friend.avatar} label={displayName} />
          <View style={styles.profileText}>
            <Text style={styles.name} numberOfLines={1}>
              {displayName}
            </Text>
            <Text style={styles.code}>
              {t('pages_friends_id_format', { id: resolveDisplayCode(friend) })}
            </Text>
          </View>
        </Card>
        <Card style={styles.remarkCard}>
          <Text style={styles.remarkTitle}>{t('pages_friend_detail_remark_title')}</Text>
          <TextInput
            style={styles.remarkInput}
            value={remarkInput}
            onChangeText={onChangeRemark}
            placeholder={t('pages_friend_detail_remark_hint')}
            placeholderTextColor={Colors.textMuted}
            returnKeyType="done"
            accessibilityLabel={t('pages_friend_detail_remark_title')}
          />
        </Card>
        <Button title={t('pages_friend_detail_send_message')} onPress={onSendMessage} />
        <Button title={t('pages_friend_detail_save_remark')} onPress={onSaveRemark} />
        <Button
          title={t('pages_friend_detail_delete_friend')}
          danger
          onPress={() => setConfirmVisible(true)}
        />
      </View>
      <ConfirmDialog
        visible={confirmVisible}
        title={t('pages_friend_delete_confirm_title')}
        message={t('pages_friend_delete_confirm_message')}
        confirmText={t('pages_friend_detail_delete_friend')}
        cancelText={t('common_action_cancel')}
        confirmDanger
        onCancel={cancel}
        onConfirm={confirm}
      />
    </PageContainer>
  );
}

/**
 * Wrapped once at module level. Wrapping inside a render would create a new component type each
 * time, and React would remount the view, losing the dialog state and the input focus.
 */
const FriendDetailPage = withPageWrapper(FriendDetailView);

function FriendDetailScreenContent(props: RouteParams) {
  // A new props object makes this parse again, but the result is a string, so an equal id leaves
  // the view model's callbacks unchanged and starts no second load.
  const friendId = useMemo(() => parseFriendDetailParams(props), [props]);
  const { friend, remarkInput, updateRemarkInput, saveRemark, deleteFriend } =
    useFriendDetailViewModel(friendId);

  // Addresses the chat by the loaded friend's own id, not by the route parameter, and titles it
  // with the name shown on the card.
  const sendMessage = useCallback(() => {
    if (!friend) return;
    Navigator.navigateNative(
      RouteNames.CHAT,
      buildDirectChatParams(friend.userId, resolveDisplayName(friend)),
    );
  }, [friend]);
  // `saveRemark` reads the typed text when it is called, so this callback needs no dependency on
  // it. The text is trimmed there: " Bob " is saved as "Bob", and a blank input is sent as an
  // empty remark.
  const save = useCallback(() => void saveRemark(Navigator.back), [saveRemark]);
  // Shares one exclusive slot with `save`, so a press here sends nothing while a save is still
  // running.
  const remove = useCallback(() => void deleteFriend(Navigator.back), [deleteFriend]);

  // Failures stay silent here: the card keeps the typed remark and the user may press again.
  return (
    <FriendDetailPage
      friend={friend}
      remarkInput={remarkInput}
      onChangeRemark={updateRemarkInput}
      onSendMessage={sendMessage}
      onSaveRemark={save}
      onDelete={remove}
    />
  );
}

const styles = StyleSheet.create({
  topBar: {
    height: 56,
    paddingHorizontal: Spacing.page,
    flexDirection: 'row',
    alignItems: 'center',
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  backGlyph: { fontSize: 32, lineHeight: 36, color: Colors.textPrimary },
  title: { ...Typography.heading, flex: 1, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
  notFound: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notFoundText: { ...Typography.body, color: Colors.textSecondary },
  content: { padding: Spacing.page, gap: Spacing.md },
  profile: { flexDirection: 'row', alignItems: 'center', padding: Spacing.card, gap: Spacing.md },
  profileText: { flex: 1, gap: Spacing.xs },
  name: { ...Typography.bodyLarge },
  code: { ...Typography.caption },
  remarkCard: { padding: Spacing.card, gap: Spacing.sm },
  remarkTitle: { ...Typography.label },
  remarkInput: {
    ...Typography.bodyLarge,
    height: Spacing.searchInputHeight,
    paddingHorizontal: Spacing.rowHorizontal,
    borderRadius: Spacing.radiusInput,
    backgroundColor: Colors.frostedStrong,
    borderWidth: 1,
    borderColor: Colors.border,
  },
});

/** The page, mounted anew for each signed-in user and set of route parameters. */
export const FriendDetailScreen = withPageScope(FriendDetailScreenContent);

/*
 * Shows the card of one group member and the actions the viewer has on it. Route parameters are
 * parsed once per props object and given to the view model, which supplies the member, the
 * relation, the admin flags and the handlers. The content component derives the texts and the chat
 * action from these, and the view only draws them. The exported screen is wrapped in a page scope,
 * so state kept for one member does not pass to the next.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RouteNames } from '../../app/RouteNames';
import { t } from '../../i18n/t';
import { buildDirectChatParams } from '../../models/directChat';
import { Navigator } from '../../navigation/Navigator';
import { resolveRouteParams, type RouteParams } from '../../navigation/routeParams';
import { Avatar } from '../../ui/components/Avatar';
import { Button } from '../../ui/components/Button';
import { Card } from '../../ui/components/Card';
import { HeaderBar } from '../../ui/components/HeaderBar';
import { PageContainer } from '../../ui/components/PageContainer';
import { withPageWrapper } from '../../ui/components/withPageWrapper';
import { Colors, Spacing, Typography } from '../../ui/theme';
import {
  parseGroupMemberProfileParams,
  relationOffers,
  resolveDisplayName,
  resolveIdText,
  type GroupMemberRelation,
} from './GroupMemberProfileModel';
import { useGroupMemberProfileViewModel } from './useGroupMemberProfileViewModel';
import { withPageScope } from '../../viewmodel/pageScope';

/**
 * Holds just what the card draws. The loading and error state are not here, because the page
 * wrapper around the view takes them.
 */
interface MemberProfileViewProps {
  name: string;
  idText: string;
  avatar: string;
  relation: GroupMemberRelation;
  /**
   * Separate from `relation`, as the toggle depends on roles: a friend and a stranger can both
   * have it.
   */
  canToggleAdmin: boolean;
  targetIsAdmin: boolean;
  onSendMessage: () => void;
  onAddFriend: () => void;
  onToggleAdmin: () => void;
}

function MemberProfileView({
  name,
  idText,
  avatar,
  relation,
  canToggleAdmin,
  targetIsAdmin,
  onSendMessage,
  onAddFriend,
  onToggleAdmin,
}: MemberProfileViewProps) {
  // The relation decides the lobster flag, the hint and the first three buttons in one place, so
  // the markup below compares no relations itself. For `self` all offers are false, which leaves
  // the card without a button from here.
  const offers = relationOffers(relation);
  return (
    <PageContainer>
      <HeaderBar title={t('pages_group_member_profile_title')} onBack={Navigator.back} />
      <View style={styles.content}>
        <Card style={styles.card}>
          <Avatar size={52} avatarUrl={avatar} label={name || idText} isVorn={offers.lobster} />
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={1}>
              {name || idText}
            </Text>
            <Text style={styles.id}>{`ID: ${idText}`}</Text>
          </View>
        </Card>
        {offers.foreignLobsterHint ? (
          <Text style={styles.hint}>{t('pages_group_member_profile_lobster_other_hint')}</Text>
        ) : null}
        {offers.sendMessage ? (
          <Button title={t('pages_group_member_profile_send_message')} onPress={onSendMessage} />
        ) : null}
        {offers.addFriend ? (
          <Button title={t('pages_group_member_profile_add_friend')} onPress={onAddFriend} />
        ) : null}
        {offers.requestSent ? (
          <Button title={t('pages_friend_add_sent')} disabled style={styles.sent} />
        ) : null}
        {canToggleAdmin ? (
          <Button
            title={t(
              targetIsAdmin
                ? 'pages_group_member_profile_unset_admin'
                : 'pages_group_member_profile_set_admin',
            )}
            onPress={onToggleAdmin}
            style={styles.secondary}
            textStyle={styles.secondaryText}
          />
        ) : null}
      </View>
    </PageContainer>
  );
}

/**
 * Created once at module level. Wrapping during a render would give a new component type each
 * time, and React would then unmount the old page and lose its state.
 */
const MemberProfilePage = withPageWrapper(MemberProfileView);

function GroupMemberProfileScreenContent(props: RouteParams) {
  // A state change in the view model renders again with the same props object, so `params` keeps
  // its identity and hooks that depend on it are not triggered by that.
  const params = useMemo(
    () => parseGroupMemberProfileParams(resolveRouteParams(props, RouteNames.GROUP_MEMBER_PROFILE)),
    [props],
  );
  const vm = useGroupMemberProfileViewModel(params);
  const { member } = vm;
  // Name and ID are both empty while there is no member. If just the name is empty, the card shows
  // the ID in its place.
  const name = resolveDisplayName(member, '');
  const idText = resolveIdText(member);
  // The account id, not the ID shown on the card: for a friend with the code `fcode`, the chat
  // still opens with `u_friend`.
  const memberId = member?.userId ?? '';

  const sendMessage = useCallback(() => {
    // Without a member there is no conversation to open, so the press is ignored.
    if (memberId === '') return;
    // Titled by the name, else by the ID the card shows (the user code before the user ID).
    Navigator.navigateNative(RouteNames.CHAT, buildDirectChatParams(memberId, name || idText));
  }, [memberId, name, idText]);

  return (
    <MemberProfilePage
      isLoading={vm.isLoading}
      errorMessage={vm.errorMessage}
      name={name}
      idText={idText}
      avatar={member?.avatar ?? ''}
      relation={vm.relation}
      canToggleAdmin={vm.canToggleAdmin}
      targetIsAdmin={vm.targetIsAdmin}
      onSendMessage={sendMessage}
      onAddFriend={vm.sendFriendRequest}
      onToggleAdmin={vm.toggleAdmin}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: Spacing.page, gap: Spacing.md },
  card: { flexDirection: 'row', alignItems: 'center', padding: Spacing.card, gap: Spacing.lg },
  texts: { flex: 1, gap: Spacing.xs },
  name: { ...Typography.heading },
  id: { ...Typography.body, color: Colors.textSecondary },
  hint: { ...Typography.body, color: Colors.textSecondary, textAlign: 'center' },
  sent: { backgroundColor: '#BDBDBD' },
  secondary: { backgroundColor: Colors.white },
  secondaryText: { color: Colors.textPrimary },
});

/** The page, mounted anew for each signed-in user and set of route parameters. */
export const GroupMemberProfileScreen = withPageScope(GroupMemberProfileScreenContent);

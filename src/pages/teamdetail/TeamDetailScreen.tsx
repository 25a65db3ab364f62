/*
 * Shows one team with a summary, its member cards and dialogs for inviting, changing a role and
 * removing. The content component derives the team ID from the route, gives it to the view model
 * hook for data and requests, and keeps the dialogs' state itself. The view only draws its props
 * and reports presses back. Pressing a card's action stores a target, the stored target opens the
 * dialog, and confirming sends the request and clears the target.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { RouteNames } from '../../app/RouteNames';
import { Navigator } from '../../navigation/Navigator';
import { resolveRouteParams, type RouteParams } from '../../navigation/routeParams';
import { Card } from '../../ui/components/Card';
import { ConfirmDialog } from '../../ui/components/ConfirmDialog';
import { HeaderBar } from '../../ui/components/HeaderBar';
import { PageContainer } from '../../ui/components/PageContainer';
import { withPageWrapper } from '../../ui/components/withPageWrapper';
import { Colors, Spacing, Typography } from '../../ui/theme';
import { InviteDialog, RoleDialog } from './TeamDetailDialogs';
import {
  buildRemovalMessage,
  resolveEntryKey,
  resolveMemberName,
  resolveMemberRole,
  resolveTeamId,
  resolveTeamTitle,
  TEAM_DETAIL_TEXT,
  type TeamDetailEntry,
} from './TeamDetailModel';
import { TeamMemberCard } from './TeamMemberCard';
import { useTeamDetailViewModel } from './useTeamDetailViewModel';
import { withPageScope } from '../../viewmodel/pageScope';

/**
 * Key and name are captured when the dialog opens, so its message does not depend on the member
 * list afterwards.
 */
interface RemovalTarget {
  /**
   * Empty for a member without a key; such a removal is never sent.
   */
  key: string;
  name: string;
}

interface TeamDetailViewProps {
  title: string;
  teamId: string;
  members: readonly TeamDetailEntry[];
  addableFriends: readonly TeamDetailEntry[];
  inviteVisible: boolean;
  onOpenInvite: () => void;
  onCloseInvite: () => void;
  onInvite: (userId: string) => void;
  /**
   * The key of the member whose role is being edited; empty means the dialog is closed.
   */
  roleTarget: string;
  /**
   * The draft as typed; it is trimmed only on saving.
   */
  roleText: string;
  onOpenRole: (member: TeamDetailEntry) => void;
  onChangeRoleText: (text: string) => void;
  onCancelRole: () => void;
  onSaveRole: () => void;
  removal: RemovalTarget | undefined;
  onOpenRemoval: (member: TeamDetailEntry) => void;
  onCancelRemoval: () => void;
  onConfirmRemoval: () => void;
}

/**
 * The index keeps list keys unique when members share a key or have none: two keyless members
 * become `0:` and `1:`. In return, rows after a removed member get new keys and are mounted again.
 */
const memberKey = (member: TeamDetailEntry, index: number) => `${index}:${resolveEntryKey(member)}`;
/**
 * Kept outside the view so that the list gets the same component type on each render and does not
 * remount its separators.
 */
const separator = () => <View style={styles.separator} />;

/** A label above its value, in the summary card. */
function SummaryItem({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.summaryItem}>
      <Text style={styles.summaryLabel}>{label}</Text>
      <Text style={styles.summaryValue}>{value}</Text>
    </View>
  );
}

function TeamDetailView(props: TeamDetailViewProps) {
  const { members, onOpenRole, onOpenRemoval } = props;
  // Stays the same function until a handler changes, so typing in the role dialog does not hand
  // the list a new renderer.
  const renderMember = useCallback(
    ({ item }: { item: TeamDetailEntry }) => (
      <TeamMemberCard member={item} onChangeRole={onOpenRole} onRemove={onOpenRemoval} />
    ),
    [onOpenRole, onOpenRemoval],
  );
  const summary = (
    <Card style={styles.summary}>
      <SummaryItem label={TEAM_DETAIL_TEXT.teamId} value={props.teamId} />
      <SummaryItem label={TEAM_DETAIL_TEXT.memberCount} value={String(members.length)} />
    </Card>
  );
  // The dialogs stay in the tree and are switched by `visible`, so the removal message needs an
  // empty text for when no target is set.
  return (
    <PageContainer>
      <HeaderBar
        title={props.title}
        onBack={Navigator.back}
        rightText={TEAM_DETAIL_TEXT.add}
        onRightPress={props.onOpenInvite}
      />
      <FlatList
        data={members}
        keyExtractor={memberKey}
        renderItem={renderMember}
        ListHeaderComponent={summary}
        ItemSeparatorComponent={separator}
        contentContainerStyle={styles.list}
      />
      <InviteDialog
        visible={props.inviteVisible}
        friends={props.addableFriends}
        onInvite={props.onInvite}
        onClose={props.onCloseInvite}
      />
      <RoleDialog
        visible={props.roleTarget !== ''}
        role={props.roleText}
        onChangeRole={props.onChangeRoleText}
        onCancel={props.onCancelRole}
        onSave={props.onSaveRole}
      />
      <ConfirmDialog
        visible={props.removal !== undefined}
        title={TEAM_DETAIL_TEXT.removeTitle}
        message={props.removal ? buildRemovalMessage(props.removal.name) : ''}
        confirmText={TEAM_DETAIL_TEXT.remove}
        confirmDanger
        onCancel={props.onCancelRemoval}
        onConfirm={props.onConfirmRemoval}
      />
    </PageContainer>
  );
}

/**
 * Wrapped once, at module level: wrapping during a render would create a new component type and
 * remount the page each time.
 */
const TeamDetailPage = withPageWrapper(TeamDetailView);

function TeamDetailScreenContent(props: RouteParams) {
  // A new props object repeats the work, but an unchanged ID is an equal string, so hooks that
  // depend on it do not see a change.
  const teamId = useMemo(
    () => resolveTeamId(resolveRouteParams(props, RouteNames.TEAM_DETAIL)),
    [props],
  );
  const viewModel = useTeamDetailViewModel(teamId);
  const { addMember, updateRole, removeMember } = viewModel;
  const [inviteVisible, setInviteVisible] = useState(false);
  const [roleTarget, setRoleTarget] = useState('');
  const [roleText, setRoleText] = useState('');
  const [removal, setRemoval] = useState<RemovalTarget | undefined>(undefined);

  const openInvite = useCallback(() => setInviteVisible(true), []);
  const closeInvite = useCallback(() => setInviteVisible(false), []);
  const invite = useCallback(
    (userId: string) => {
      // Closes at once, without waiting for the answer; a failure shows up through the view
      // model's `errorMessage`.
      setInviteVisible(false);
      void addMember(userId);
    },
    [addMember],
  );

  // A member without a key cannot be named in a request, so its role cannot be changed.
  const openRole = useCallback((member: TeamDetailEntry) => {
    const key = resolveEntryKey(member);
    if (key === '') return;
    setRoleTarget(key);
    // The draft starts from the member's current role, or from an empty text if it has none.
    setRoleText(resolveMemberRole(member));
  }, []);
  const cancelRole = useCallback(() => {
    setRoleTarget('');
    setRoleText('');
  }, []);
  const saveRole = useCallback(() => {
    // The draft is sent even if it is unchanged or empty after trimming: `'   '` goes out as `''`,
    // which is how a role is cleared.
    void updateRole(roleTarget, roleText.trim());
    setRoleTarget('');
    setRoleText('');
  }, [updateRole, roleTarget, roleText]);

  // Unlike the role dialog, this one opens for a member without a key too; the key is checked on
  // confirming.
  const openRemoval = useCallback(
    (member: TeamDetailEntry) =>
      setRemoval({ key: resolveEntryKey(member), name: resolveMemberName(member) }),
    [],
  );
  const cancelRemoval = useCallback(() => setRemoval(undefined), []);
  const confirmRemoval = useCallback(() => {
    // Returns before the target is cleared, so for a member without a key the dialog stays open
    // until it is cancelled.
    if (!removal || removal.key === '') return;
    void removeMember(removal.key);
    // Closes the dialog without waiting for the backend, so a refused removal is reported on the
    // page itself.
    setRemoval(undefined);
  }, [removeMember, removal]);

  return (
    <TeamDetailPage
      isLoading={viewModel.isLoading}
      errorMessage={viewModel.errorMessage}
      title={resolveTeamTitle(viewModel.team)}
      teamId={teamId}
      members={viewModel.members}
      addableFriends={viewModel.addableFriends}
      inviteVisible={inviteVisible}
      onOpenInvite={openInvite}
      onCloseInvite={closeInvite}
      onInvite={invite}
      roleTarget={roleTarget}
      roleText={roleText}
      onOpenRole={openRole}
      onChangeRoleText={setRoleText}
      onCancelRole={cancelRole}
      onSaveRole={saveRole}
      removal={removal}
      onOpenRemoval={openRemoval}
      onCancelRemoval={cancelRemoval}
      onConfirmRemoval={confirmRemoval}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: Spacing.page, paddingBottom: Spacing.xxl },
  separator: { height: Spacing.md },
  summary: {
    padding: Spacing.card,
    marginBottom: Spacing.md,
    flexDirection: 'row',
    gap: Spacing.xl,
  },
  summaryItem: { flex: 1, gap: Spacing.xs },
  summaryLabel: { ...Typography.caption },
  summaryValue: { ...Typography.bodyLarge, color: Colors.textPrimary },
});

/** The page, mounted anew for each signed-in user and set of route parameters. */
export const TeamDetailScreen = withPageScope(TeamDetailScreenContent);

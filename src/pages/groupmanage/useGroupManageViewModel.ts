import { useCallback, useMemo, useEffect, useState } from 'react';

import { normalizeRows, uniqueByUserId } from '../../models/groupMembers';
import { usePageScope } from '../../viewmodel/pageScope';
import { failureMessage, useViewModel } from '../../viewmodel/useViewModel';
import {
  buildInvitableCandidates,
  buildRemovableMembers,
  buildRemovalFailureText,
  canManageByRole,
  normalizeFriend,
  normalizeGroupInfo,
  normalizeGroupMember,
  normalizeIdList,
  resolveCurrentUserRole,
  resolveMemberDisplayName,
  type GroupFriend,
  type GroupInfo,
  type GroupManageParams,
  type GroupMember,
  type RemovalFailure,
} from './GroupManageModel';
import { GroupManageService } from './GroupManageService';

interface GroupMeta {
  readonly info: GroupInfo;
  readonly members: readonly GroupMember[];
  readonly friends: readonly GroupFriend[];
}

/** A later stamp than the previous one even within the same millisecond. */
const nextStamp = (previous: number): number => Math.max(Date.now(), previous + 1);

export function useGroupManageViewModel(params: GroupManageParams) {
  const viewModel = useViewModel();
  const { execute, setErrorMessage } = viewModel;
  // The page lives for one user and one group: a change of either mounts it anew.
  const { ready, userId } = usePageScope();
  const { conversationId: groupId, conversationTitle } = params;

  const [groupInfo, setGroupInfo] = useState<GroupInfo | undefined>(undefined);
  const [groupMembers, setGroupMembers] = useState<readonly GroupMember[]>([]);
  const [invitableFriends, setInvitableFriends] = useState<readonly GroupFriend[]>([]);
  const [groupActionCompletedAt, setGroupActionCompletedAt] = useState(0);
  const [groupClosedAt, setGroupClosedAt] = useState(0);
  // The page waits for the stored session to be restored rather than reading
  // whatever is there when it is drawn: opened early, it would otherwise send the
  // group's requests with an empty user and token, or show an empty group.
  const canSend = ready && groupId !== '';

  const refreshGroupMeta = useCallback(async (): Promise<void> => {
    if (!canSend) return;
    await execute(
      async (): Promise<GroupMeta> => {
        const [info, members, friends] = await Promise.all([
          GroupManageService.getGroupInfo(userId, groupId),
          GroupManageService.getGroupMembers(userId, groupId),
          GroupManageService.getFriends(userId),
        ]);
        return {
          // An answer without a group record still stands for the group the route
          // names: it shows under the caller's title instead of failing the load.
          info: normalizeGroupInfo(info, conversationTitle),
          // A member or friend listed twice is one person: shown once, keyed by user ID.
          members: uniqueByUserId(normalizeRows(members, normalizeGroupMember)),
          friends: uniqueByUserId(normalizeRows(friends, normalizeFriend)),
        };
      },
      (meta) => {
        setGroupInfo(meta.info);
        setGroupMembers(meta.members);
        setInvitableFriends(meta.friends);
      },
      null,
      // Only the newest load shows its answer.
      { showLoading: false, latest: 'load' },
    );
  }, [execute, canSend, groupId, conversationTitle, userId]);

  useEffect(() => {
    void refreshGroupMeta();
  }, [refreshGroupMeta]);

  const stampAction = useCallback(() => setGroupActionCompletedAt(nextStamp), []);
  const stampClosed = useCallback(() => setGroupClosedAt(nextStamp), []);

  /** Sends one trimmed, non-blank setting of the group and shows it once it is taken. */
  const updateGroupSetting = useCallback(
    async (
      value: string,
      send: (userId: string, groupId: string, text: string) => Promise<unknown>,
      apply: (info: GroupInfo, text: string) => GroupInfo,
    ): Promise<void> => {
      const text = value.trim();
      if (!canSend || text === '') return;
      await execute(
        () => send(userId, groupId, text),
        () => {
          setGroupInfo((info) => (info ? apply(info, text) : info));
          stampAction();
        },
        null,
        { showLoading: false },
      );
    },
    [canSend, execute, groupId, stampAction, userId],
  );
  const updateGroupName = useCallback(
    (name: string) =>
      updateGroupSetting(name, GroupManageService.updateGroupName, (info, text) => ({
        ...info,
        name: text,
      })),
    [updateGroupSetting],
  );
  const updateGroupAvatar = useCallback(
    (url: string) =>
      updateGroupSetting(url, GroupManageService.updateGroupAvatar, (info, text) => ({
        ...info,
        avatarUrl: text,
      })),
    [updateGroupSetting],
  );

  const addGroupMembers = useCallback(
    async (ids: unknown): Promise<void> => {
      const memberIds = normalizeIdList(ids);
      if (!canSend || memberIds.length === 0) return;
      // A second press while the first addition is under way would be refused for
      // members who are in by then, and show that as a failure.
      await execute(
        () => GroupManageService.addGroupMembers(userId, groupId, memberIds),
        async () => {
          stampAction();
          await refreshGroupMeta();
        },
        null,
        { showLoading: false, exclusive: 'add' },
      );
    },
    [canSend, execute, groupId, refreshGroupMeta, stampAction, userId],
  );

  /**
   * Removes the members all at once, then reloads once. Every failure is kept and
   * shown after the reload (which would otherwise clear the message), and the
   * sheets close only when every removal went through. Answers the failed ids.
   */
  const removeGroupMembers = useCallback(
    async (ids: unknown): Promise<string[]> => {
      const targets = normalizeIdList(ids);
      if (!canSend || targets.length === 0) return [];
      const names = new Map(groupMembers.map((m) => [m.userId, resolveMemberDisplayName(m)]));
      const failures =
        (await execute(
          async (): Promise<RemovalFailure[]> => {
            const results = await Promise.allSettled(
              targets.map((id) => GroupManageService.removeGroupMember(userId, groupId, id)),
            );
            return results.flatMap((result, index) => {
              if (result.status === 'fulfilled') return [];
              const id = targets[index] ?? '';
              const message = failureMessage(result.reason) || 'unknown_error';
              return [{ userId: id, name: names.get(id) || id, message }];
            });
          },
          async (failed) => {
            if (failed.length < targets.length) await refreshGroupMeta();
            if (failed.length === 0) stampAction();
            else setErrorMessage(buildRemovalFailureText(failed));
          },
          null,
          { showLoading: false },
        )) ?? [];
      return failures.map((failure) => failure.userId);
    },
    [
      canSend,
      execute,
      groupId,
      groupMembers,
      refreshGroupMeta,
      setErrorMessage,
      stampAction,
      userId,
    ],
  );

  const removeGroupMember = useCallback(
    (id: string) => removeGroupMembers([id]),
    [removeGroupMembers],
  );

  const closeGroup = useCallback(
    async (send: (userId: string, groupId: string) => Promise<unknown>): Promise<void> => {
      if (!canSend) return;
      await execute(() => send(userId, groupId), stampClosed, null, {
        showLoading: false,
        exclusive: 'close',
      });
    },
    [canSend, execute, groupId, stampClosed, userId],
  );
  const leaveGroup = useCallback(() => closeGroup(GroupManageService.leaveGroup), [closeGroup]);
  const dismissGroup = useCallback(() => closeGroup(GroupManageService.dismissGroup), [closeGroup]);

  const currentUserRole = useMemo(
    () => resolveCurrentUserRole(groupMembers, userId),
    [groupMembers, userId],
  );
  const canManageGroup = canManageByRole(currentUserRole);
  const removableMembers = useMemo(
    () => buildRemovableMembers(groupMembers, currentUserRole, userId),
    [groupMembers, currentUserRole, userId],
  );
  const invitableCandidates = useMemo(
    () => buildInvitableCandidates(invitableFriends, groupMembers),
    [invitableFriends, groupMembers],
  );

  return {
    ...viewModel,
    groupInfo,
    groupMembers,
    invitableFriends,
    invitableCandidates,
    removableMembers,
    currentUserRole,
    canManageGroup,
    groupActionCompletedAt,
    groupClosedAt,
    refreshGroupMeta,
    updateGroupName,
    updateGroupAvatar,
    addGroupMembers,
    removeGroupMember,
    removeGroupMembers,
    leaveGroup,
    dismissGroup,
  };
}

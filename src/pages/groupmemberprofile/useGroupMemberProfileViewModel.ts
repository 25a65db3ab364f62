import { useCallback, useEffect, useRef, useState } from 'react';

import { t } from '../../i18n/t';
import { GroupRole, normalizeRows } from '../../models/groupMembers';
import { usePageScope } from '../../viewmodel/pageScope';
import { useViewModel } from '../../viewmodel/useViewModel';
import {
  GroupMemberRelation,
  buildOwnLobsterIds,
  buildPlaceholderMember,
  isFriendRequestAccepted,
  normalizeFriend,
  normalizeGroupMember,
  resolveMemberProfile,
  type GroupMember,
  type GroupMemberProfileParams,
  type MemberProfile,
} from './GroupMemberProfileModel';
import { GroupMemberProfileService } from './GroupMemberProfileService';

export function useGroupMemberProfileViewModel(params: GroupMemberProfileParams) {
  const viewModel = useViewModel();
  const { execute, setErrorMessage } = viewModel;
  // The page lives for one user and one member: new parameters or a new user
  // mount it anew, so nothing of the previous member (relation, admin flags,
  // "已发送") acts on the next one.
  const { ready, userId } = usePageScope();
  const { groupId, memberUserId, prefillName, prefillAvatar } = params;
  const canLoad = ready && groupId !== '' && memberUserId !== '';

  const [member, setMember] = useState<GroupMember | undefined>(() =>
    canLoad ? buildPlaceholderMember(params) : undefined,
  );
  const [relation, setRelation] = useState<GroupMemberRelation>(GroupMemberRelation.CAN_ADD);
  const [canToggleAdmin, setCanToggleAdmin] = useState(false);
  const [targetIsAdmin, setTargetIsAdmin] = useState(false);
  // Held for the life of the page: a later load still shows the request as sent.
  const requestSent = useRef(false);

  const reload = useCallback(async (): Promise<void> => {
    if (!canLoad) return;
    const current = { groupId, memberUserId, prefillName, prefillAvatar };
    await execute(
      async (): Promise<MemberProfile> => {
        const [members, friends, lobsters] = await Promise.all([
          GroupMemberProfileService.getGroupMembers(userId, groupId),
          GroupMemberProfileService.getFriends(userId),
          // Without the lobster list the page still works; own lobsters then look foreign.
          GroupMemberProfileService.getLobsters(userId).catch((): unknown[] => []),
        ]);
        return resolveMemberProfile({
          params: current,
          ownId: userId,
          members: normalizeRows(members, normalizeGroupMember),
          friends: normalizeRows(friends, normalizeFriend),
          ownLobsterIds: buildOwnLobsterIds(Array.isArray(lobsters) ? lobsters : []),
          requestSent: requestSent.current,
        });
      },
      (profile) => {
        setMember(profile.member);
        setRelation(profile.relation);
        setCanToggleAdmin(profile.canToggleAdmin);
        setTargetIsAdmin(profile.targetIsAdmin);
      },
      null,
      // Only the newest load shows its answer.
      { showLoading: false, latest: 'load' },
    );
  }, [execute, canLoad, groupId, memberUserId, prefillName, prefillAvatar, userId]);

  useEffect(() => {
    void reload();
  }, [reload]);

  const sendFriendRequest = useCallback(async (): Promise<void> => {
    if (!canLoad || relation !== GroupMemberRelation.CAN_ADD) return;
    // One friend request at a time: a second press would be refused as a repeat
    // and replace the notice that the first was sent.
    await execute(
      () => GroupMemberProfileService.sendFriendRequest(userId, memberUserId),
      async (answer) => {
        if (isFriendRequestAccepted(answer)) {
          setRelation(GroupMemberRelation.FRIEND);
          await reload();
          return;
        }
        requestSent.current = true;
        setRelation(GroupMemberRelation.REQUEST_SENT);
        setErrorMessage(t('pages_friend_add_sent_success'));
      },
      null,
      { showLoading: false, exclusive: 'friendRequest' },
    );
  }, [execute, canLoad, memberUserId, relation, reload, setErrorMessage, userId]);

  const toggleAdmin = useCallback(async (): Promise<void> => {
    if (!canLoad || !canToggleAdmin) return;
    const makeAdmin = !targetIsAdmin;
    await execute(
      () => GroupMemberProfileService.setGroupAdmin(userId, groupId, memberUserId, makeAdmin),
      () => {
        setTargetIsAdmin(makeAdmin);
        setMember((shown) =>
          shown ? { ...shown, role: makeAdmin ? GroupRole.ADMIN : GroupRole.MEMBER } : shown,
        );
      },
      null,
      { showLoading: false, exclusive: 'admin' },
    );
  }, [execute, canLoad, canToggleAdmin, groupId, memberUserId, targetIsAdmin, userId]);

  return {
    ...viewModel,
    member,
    relation,
    canToggleAdmin,
    targetIsAdmin,
    sendFriendRequest,
    toggleAdmin,
    reload,
  };
}

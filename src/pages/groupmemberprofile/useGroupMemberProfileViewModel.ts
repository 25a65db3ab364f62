import { useCallback, useEffect, useRef, useState } from 'react';

import { t } from '../../i18n/t';
import { GroupRole, normalizeRows } from '../../models/groupMembers';
import { useSignedInSession } from '../../session/useSignedInSession';
import { runExclusive } from '../../utils/runExclusive';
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
  const { ready, session } = useSignedInSession();
  const { userId } = session;
  const { groupId, memberUserId, prefillName, prefillAvatar } = params;

  const [member, setMember] = useState<GroupMember | undefined>(undefined);
  const [relation, setRelation] = useState<GroupMemberRelation>(GroupMemberRelation.CAN_ADD);
  const [canToggleAdmin, setCanToggleAdmin] = useState(false);
  const [targetIsAdmin, setTargetIsAdmin] = useState(false);
  // Held for the life of the page: a later load still shows the request as sent.
  const requestSent = useRef(false);
  const loadCounter = useRef(0);
  // One friend request at a time: a second press would be refused as a repeat and
  // replace the notice that the first was sent.
  const busy = useRef(new Set<string>());

  const reload = useCallback(async (): Promise<void> => {
    const load = ++loadCounter.current;
    const current = { groupId, memberUserId, prefillName, prefillAvatar };
    if (!ready || groupId === '' || memberUserId === '') {
      setMember(undefined);
      return;
    }
    setMember(buildPlaceholderMember(current));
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
        if (load !== loadCounter.current) return;
        setMember(profile.member);
        setRelation(profile.relation);
        setCanToggleAdmin(profile.canToggleAdmin);
        setTargetIsAdmin(profile.targetIsAdmin);
      },
      null,
      { showLoading: false },
    );
  }, [execute, ready, groupId, memberUserId, prefillName, prefillAvatar, userId]);

  useEffect(() => {
    void reload();
  }, [reload]);

  const sendFriendRequest = useCallback(async (): Promise<void> => {
    if (!ready || memberUserId === '' || relation !== GroupMemberRelation.CAN_ADD) return;
    await runExclusive(busy.current, 'friendRequest', () =>
      execute(
        () => GroupMemberProfileService.sendFriendRequest(userId, memberUserId),
        async (answer) => {
          if (isFriendRequestAccepted(answer)) {
            // The member had asked the user first: the backend made them friends.
            setRelation(GroupMemberRelation.FRIEND);
            await reload();
            return;
          }
          requestSent.current = true;
          setRelation(GroupMemberRelation.REQUEST_SENT);
          setErrorMessage(t('pages_friend_add_sent_success'));
        },
        null,
        { showLoading: false },
      ),
    );
  }, [execute, ready, memberUserId, relation, reload, setErrorMessage, userId]);

  const toggleAdmin = useCallback(async (): Promise<void> => {
    if (!ready || !canToggleAdmin || groupId === '' || memberUserId === '') return;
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
      { showLoading: false },
    );
  }, [execute, ready, canToggleAdmin, groupId, memberUserId, targetIsAdmin, userId]);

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

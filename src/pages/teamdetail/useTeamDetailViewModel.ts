import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useSignedInSession } from '../../session/useSignedInSession';
import { useViewModel } from '../../viewmodel/useViewModel';
import {
  buildAddableFriends,
  resolveEntries,
  resolveTeam,
  type TeamDetailEntry,
} from './TeamDetailModel';
import { TeamDetailService } from './TeamDetailService';

export function useTeamDetailViewModel(teamId: string) {
  const viewModel = useViewModel();
  const { execute } = viewModel;
  const { ready, session } = useSignedInSession();
  const userId = ready ? session.userId : '';
  const [team, setTeam] = useState<TeamDetailEntry | undefined>(undefined);
  const [members, setMembers] = useState<TeamDetailEntry[]>([]);
  const [friends, setFriends] = useState<TeamDetailEntry[]>([]);
  const loadCount = useRef(0);

  // Nothing is asked for without a team; only the newest load's answers are shown.
  const refresh = useCallback(async () => {
    if (userId === '' || teamId === '') return;
    const load = ++loadCount.current;
    await execute(
      () => TeamDetailService.getTeamDetail(userId, teamId),
      (answers) => {
        if (load !== loadCount.current) return;
        setTeam(resolveTeam(answers.team));
        setMembers(resolveEntries(answers.members));
        setFriends(resolveEntries(answers.friends));
      },
      null,
      { showLoading: false },
    );
  }, [execute, userId, teamId]);

  useEffect(() => {
    // Another team's (or another user's) members never stay while these load.
    setTeam(undefined);
    setMembers([]);
    setFriends([]);
    void refresh();
  }, [refresh]);

  /** Each member operation reloads on success; the backend decides what the user may do. */
  const runMemberOperation = useCallback(
    (operation: (actingUserId: string) => Promise<unknown>) => {
      if (userId === '' || teamId === '') return Promise.resolve();
      return execute(
        () => operation(userId),
        () => void refresh(),
        null,
        { showLoading: false },
      ).then(() => undefined);
    },
    [execute, refresh, userId, teamId],
  );

  const addMember = useCallback(
    (targetUserId: string) =>
      runMemberOperation((actor) => TeamDetailService.addMember(teamId, actor, targetUserId, '')),
    [runMemberOperation, teamId],
  );
  const removeMember = useCallback(
    (targetUserId: string) =>
      runMemberOperation((actor) => TeamDetailService.removeMember(teamId, actor, targetUserId)),
    [runMemberOperation, teamId],
  );
  const updateRole = useCallback(
    (targetUserId: string, role: string) =>
      runMemberOperation((actor) =>
        TeamDetailService.updateRole(teamId, actor, targetUserId, role),
      ),
    [runMemberOperation, teamId],
  );

  const addableFriends = useMemo(() => buildAddableFriends(friends, members), [friends, members]);

  return {
    ...viewModel,
    team,
    members,
    addableFriends,
    addMember,
    removeMember,
    updateRole,
    refresh,
  };
}

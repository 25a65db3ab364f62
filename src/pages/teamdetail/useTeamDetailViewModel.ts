import { useCallback, useEffect, useMemo, useState } from 'react';

import { usePageScope } from '../../viewmodel/pageScope';
import { useViewModel } from '../../viewmodel/useViewModel';
import {
  buildAddableFriends,
  resolveEntries,
  resolveTeam,
  type TeamDetailEntry,
} from './TeamDetailModel';
import { TeamDetailService } from './TeamDetailService';

// Of overlapping loads only the newest fills the page.
const LOAD = { showLoading: false, latest: 'load' } as const;
const QUIET = { showLoading: false } as const;

export function useTeamDetailViewModel(teamId: string) {
  const viewModel = useViewModel();
  const { execute } = viewModel;
  // The page is mounted anew for another user or another team: a member
  // operation's reload never lands under another team.
  const { restored, userId } = usePageScope();
  const [team, setTeam] = useState<TeamDetailEntry | undefined>(undefined);
  const [members, setMembers] = useState<TeamDetailEntry[]>([]);
  const [friends, setFriends] = useState<TeamDetailEntry[]>([]);

  // Nothing is asked for without a team, nor before the stored session is back.
  // Signed out, the requests name nobody and the backend's refusal is the message.
  const refresh = useCallback(async () => {
    if (!restored || teamId === '') return;
    await execute(
      () => TeamDetailService.getTeamDetail(userId, teamId),
      (answers) => {
        setTeam(resolveTeam(answers.team));
        setMembers(resolveEntries(answers.members));
        setFriends(resolveEntries(answers.friends));
      },
      null,
      LOAD,
    );
  }, [execute, restored, userId, teamId]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  /** Each member operation reloads on success; the backend decides what the user may do. */
  const runMemberOperation = useCallback(
    (operation: (actingUserId: string) => Promise<unknown>) => {
      if (teamId === '') return Promise.resolve();
      return execute(
        () => operation(userId),
        () => refresh(),
        null,
        QUIET,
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

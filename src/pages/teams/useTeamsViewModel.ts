import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert } from 'react-native';

import { useSignedInSession } from '../../session/useSignedInSession';
import { useViewModel } from '../../viewmodel/useViewModel';
import { resolveTeams, TEAMS_TEXT, type TeamEntry } from './TeamsModel';
import { TeamsService } from './TeamsService';

export function useTeamsViewModel() {
  const viewModel = useViewModel();
  const { execute } = viewModel;
  const { ready, session } = useSignedInSession();
  const userId = ready ? session.userId : '';
  const [teams, setTeams] = useState<TeamEntry[]>([]);
  const loadCount = useRef(0);

  // Only the newest load's answer is shown; a failed one keeps the list as it was.
  const refresh = useCallback(async () => {
    if (userId === '') return;
    const load = ++loadCount.current;
    await execute(
      () => TeamsService.getTeams(userId),
      (list) => {
        if (load === loadCount.current) setTeams(resolveTeams(list));
      },
      null,
      { showLoading: false },
    );
  }, [execute, userId]);

  useEffect(() => {
    setTeams([]);
    void refresh();
  }, [refresh]);

  const createTeam = useCallback(
    async (name: string) => {
      const trimmed = name.trim();
      if (trimmed === '' || userId === '') return;
      await execute(
        () => TeamsService.createTeam(userId, trimmed),
        () => {
          void refresh();
          Alert.alert(TEAMS_TEXT.createdTitle, TEAMS_TEXT.createdMessage);
        },
      );
    },
    [execute, refresh, userId],
  );

  return { ...viewModel, teams, createTeam, refresh };
}

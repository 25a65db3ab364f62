import { useCallback, useEffect, useState } from 'react';
import { Alert } from 'react-native';

import { usePageScope } from '../../viewmodel/pageScope';
import { useViewModel } from '../../viewmodel/useViewModel';
import { resolveTeams, TEAMS_TEXT, type TeamEntry } from './TeamsModel';
import { TeamsService } from './TeamsService';

// Of overlapping loads only the newest is shown; a failed one keeps the list as it was.
const LOAD = { showLoading: false, latest: 'load' } as const;

export function useTeamsViewModel() {
  const viewModel = useViewModel();
  const { execute } = viewModel;
  // The page is mounted anew for another user: within it the user never changes.
  const { restored, userId } = usePageScope();
  const [teams, setTeams] = useState<TeamEntry[]>([]);

  const refresh = useCallback(async () => {
    // Before the stored session is back it is unknown whom to ask for. Signed out,
    // the requests name nobody and the backend's refusal is the page's message.
    if (!restored) return;
    await execute(
      () => TeamsService.getTeams(userId),
      (list) => setTeams(resolveTeams(list)),
      null,
      LOAD,
    );
  }, [execute, restored, userId]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  const createTeam = useCallback(
    async (name: string) => {
      const trimmed = name.trim();
      if (trimmed === '') return;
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

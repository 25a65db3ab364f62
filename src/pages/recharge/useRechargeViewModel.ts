import { useCallback, useEffect, useState } from 'react';

import { usePageScope } from '../../viewmodel/pageScope';
import { useViewModel } from '../../viewmodel/useViewModel';
import { INITIAL_STATS, type UsageStats } from './RechargeModel';
import { RechargeService } from './RechargeService';

// Of overlapping loads only the newest fills the page.
const LOAD = { latest: 'load' } as const;

export function useRechargeViewModel() {
  const { isLoading, errorMessage, execute } = useViewModel();
  // The page is mounted anew for another user: within it the user never changes.
  const { userId } = usePageScope();
  const [stats, setStats] = useState<UsageStats>(INITIAL_STATS);

  const load = useCallback(async () => {
    if (userId === '') return;
    await execute(
      (run) => RechargeService.getStats(userId, run),
      (loaded) => setStats(loaded ?? INITIAL_STATS),
      null,
      LOAD,
    );
  }, [execute, userId]);

  // Loads once the restored session names a user.
  useEffect(() => {
    void load();
  }, [load]);

  return { isLoading, errorMessage, stats };
}

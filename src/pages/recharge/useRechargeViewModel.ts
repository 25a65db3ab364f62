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
  const { restored, userId } = usePageScope();
  const [stats, setStats] = useState<UsageStats>(INITIAL_STATS);

  const load = useCallback(async () => {
    // Before the stored session is back it is unknown whom to ask for. Signed out,
    // the requests name nobody and the backend's refusal is the page's message.
    if (!restored) return;
    await execute(
      (run) => RechargeService.getStats(userId, run),
      (loaded) => setStats(loaded ?? INITIAL_STATS),
      null,
      LOAD,
    );
  }, [execute, restored, userId]);

  // Loads once the stored session is back.
  useEffect(() => {
    void load();
  }, [load]);

  return { isLoading, errorMessage, stats };
}

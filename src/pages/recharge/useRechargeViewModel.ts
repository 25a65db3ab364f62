import { useCallback, useEffect, useRef, useState } from 'react';

import { useSignedInSession } from '../../session/useSignedInSession';
import { useViewModel } from '../../viewmodel/useViewModel';
import { INITIAL_STATS, type UsageStats } from './RechargeModel';
import { RechargeService } from './RechargeService';

export function useRechargeViewModel() {
  const { isLoading, errorMessage, execute } = useViewModel();
  const { ready, session } = useSignedInSession();
  const userId = ready ? session.userId : '';
  const [stats, setStats] = useState<UsageStats>(INITIAL_STATS);
  // Only the newest load may fill the page: the user may change meanwhile.
  const loadCount = useRef(0);

  const load = useCallback(async () => {
    const ticket = ++loadCount.current;
    if (userId === '') {
      setStats(INITIAL_STATS);
      return;
    }
    await execute(
      () => RechargeService.getStats(userId),
      (loaded) => {
        if (ticket === loadCount.current) setStats(loaded ?? INITIAL_STATS);
      },
    );
  }, [execute, userId]);

  // Loads once the restored session names a user, and again for another user,
  // whose page never shows the previous user's figures, even if the load fails.
  useEffect(() => {
    setStats(INITIAL_STATS);
    void load();
  }, [load]);

  return { isLoading, errorMessage, stats };
}

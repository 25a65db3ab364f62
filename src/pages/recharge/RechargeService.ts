import { ApiClient } from '../../api/ApiClient';
import type { RunContext } from '../../viewmodel/useViewModel';
import { createUsageStats, type UsageStats } from './RechargeModel';

export const RechargeService = {
  /**
   * The balance and usage from the profile, then the first to-dos as records. One
   * after the other: without a profile there is nothing to show the records with.
   * A run nobody waits for any more (the user changed) stops after the profile,
   * so no to-do request goes out for the user who left.
   */
  async getStats(userId: string, run?: RunContext): Promise<UsageStats | undefined> {
    const profile = await ApiClient.getProfile(userId);
    if (run !== undefined && !run.live()) return undefined;
    const todos = await ApiClient.getTodos(userId);
    return createUsageStats(profile, todos);
  },
};

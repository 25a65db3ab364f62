import { ApiClient } from '../../api/ApiClient';
import { createUsageStats, type UsageStats } from './RechargeModel';

export const RechargeService = {
  /**
   * The balance and usage from the profile, then the first to-dos as records. One
   * after the other: without a profile there is nothing to show the records with.
   */
  async getStats(userId: string): Promise<UsageStats> {
    const profile = await ApiClient.getProfile(userId);
    const todos = await ApiClient.getTodos(userId);
    return createUsageStats(profile, todos);
  },
};

/*
 * Passes team listing and creation on to ApiClient, leaving the answers as unchecked unknown
 * values.
 */
import { ApiClient } from '../../api/ApiClient';

export const TeamsService = {
  getTeams(userId: string): Promise<unknown[]> {
    return ApiClient.getTeams(userId);
  },

  createTeam(userId: string, name: string): Promise<unknown> {
    return ApiClient.createTeam(userId, name);
  },
};

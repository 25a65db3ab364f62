/*
 * Passes the team detail page's requests on to the API client, adding no state and no error
 * handling, so a rejected call reaches the caller as it is.
 */
import { ApiClient } from '../../api/ApiClient';

export interface TeamDetailAnswers {
  team: unknown;
  members: unknown[];
  friends: unknown[];
}

export const TeamDetailService = {
  /** The team, its members and the user's friends, asked for together; fails if any fails. */
  async getTeamDetail(userId: string, teamId: string): Promise<TeamDetailAnswers> {
    // Results come back in the order of the array, whichever request finishes first, so the names
    // on the left must follow the calls.
    const [team, members, friends] = await Promise.all([
      ApiClient.getTeamInfo(userId, teamId),
      ApiClient.getTeamMembers(userId, teamId),
      ApiClient.getFriends(userId),
    ]);
    return { team, members, friends };
  },

  // The team comes first here, while getTeamDetail takes the user first; both are strings, so the
  // compiler does not notice a swap.
  addMember(teamId: string, userId: string, targetUserId: string, role = ''): Promise<unknown> {
    return ApiClient.inviteTeamMember(teamId, userId, targetUserId, role);
  },

  removeMember(teamId: string, userId: string, targetUserId: string): Promise<unknown> {
    return ApiClient.removeTeamMember(teamId, userId, targetUserId);
  },

  updateRole(teamId: string, userId: string, targetUserId: string, role: string): Promise<unknown> {
    return ApiClient.updateTeamMemberRole(teamId, userId, targetUserId, role);
  },
};

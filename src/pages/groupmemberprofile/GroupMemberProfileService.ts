import { ApiClient } from '../../api/ApiClient';

export const GroupMemberProfileService = {
  getGroupMembers: (userId: string, groupId: string): Promise<unknown[]> =>
    ApiClient.getGroupMembers(userId, groupId),
  getFriends: (userId: string): Promise<unknown[]> => ApiClient.getFriends(userId),
  /** The user's own lobsters: the only reliable way to tell one's own lobster from a friend. */
  getLobsters: (userId: string): Promise<unknown[]> => ApiClient.getLobsters(userId),
  sendFriendRequest: (userId: string, targetId: string): Promise<unknown> =>
    ApiClient.sendFriendRequest(userId, targetId, '', 'group'),
  setGroupAdmin: (
    userId: string,
    groupId: string,
    targetId: string,
    makeAdmin: boolean,
  ): Promise<unknown> => ApiClient.setGroupAdmin(userId, groupId, targetId, makeAdmin),
};

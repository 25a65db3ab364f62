/*
 * Passes the page's backend calls on to ApiClient and leaves the answers untyped for the caller to
 * check.
 */
import { ApiClient } from '../../api/ApiClient';

export const GroupCreateService = {
  getFriends: (userId: string): Promise<unknown[]> => ApiClient.getFriends(userId),
  getConversations: (userId: string): Promise<unknown[]> => ApiClient.getConversations(userId),
  getLobsters: (userId: string): Promise<unknown[]> => ApiClient.getLobsters(userId),
  // The view model gives no type, so its groups are created as 'private'.
  createGroup: (
    userId: string,
    name: string,
    memberIds: readonly string[],
    type = 'private',
  ): Promise<unknown> => ApiClient.createGroup(userId, name, memberIds, type),
};

/*
 * Forwards group and friend requests to ApiClient unchanged and hands back its promises. Answers
 * stay raw for the view model to normalize, and a rejection reaches the caller as it is.
 */
import { ApiClient } from '../../api/ApiClient';

export const GroupManageService = {
  getGroupInfo: (userId: string, groupId: string): Promise<unknown> =>
    ApiClient.getGroupInfo(userId, groupId),
  getGroupMembers: (userId: string, groupId: string): Promise<unknown[]> =>
    ApiClient.getGroupMembers(userId, groupId),
  getFriends: (userId: string): Promise<unknown[]> => ApiClient.getFriends(userId),
  // The view model passes this function around by itself, which works because it does not use
  // this.
  updateGroupName: (userId: string, groupId: string, name: string): Promise<unknown> =>
    ApiClient.updateGroupName(userId, groupId, name),
  updateGroupAvatar: (userId: string, groupId: string, avatarUrl: string): Promise<unknown> =>
    ApiClient.updateGroupAvatar(userId, groupId, avatarUrl),
  addGroupMembers: (userId: string, groupId: string, memberIds: readonly string[]) =>
    ApiClient.addGroupMembers(userId, groupId, memberIds),
  // Takes one member per call, unlike adding; the view model runs several calls side by side.
  removeGroupMember: (userId: string, groupId: string, targetUserId: string) =>
    ApiClient.removeGroupMember(userId, groupId, targetUserId),
  leaveGroup: (userId: string, groupId: string): Promise<unknown> =>
    ApiClient.leaveGroup(userId, groupId),
  dismissGroup: (userId: string, groupId: string): Promise<unknown> =>
    ApiClient.dismissGroup(userId, groupId),
};

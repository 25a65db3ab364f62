import { ApiClient } from '../../api/ApiClient';

/** The card's backend calls; the first argument is always the signed-in user's ID. */
export const FriendDetailService = {
  getFriends: (userId: string) => ApiClient.getFriends(userId),
  searchUser: (userId: string, keyword: string) => ApiClient.searchUser(userId, keyword),
  updateFriendRemark: (userId: string, friendId: string, remark: string) =>
    ApiClient.updateFriendRemark(userId, friendId, remark),
  deleteFriend: (userId: string, friendId: string) => ApiClient.deleteFriend(userId, friendId),
  deleteConversation: (userId: string, conversationId: string) =>
    ApiClient.deleteConversation(userId, conversationId),
};

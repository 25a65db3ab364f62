import { ApiClient } from '../../api/ApiClient';
import { normalizeTodo, type TodoRecord } from '../../models/workItems';
import { DEFAULT_FRIEND_REQUEST_SOURCE } from './FriendAddModel';

/** The page's backend calls; the user ID passed first is always the signed-in user's. */
export const FriendAddService = {
  getFriends: (userId: string) => ApiClient.getFriends(userId),
  getProfile: (userId: string) => ApiClient.getProfile(userId),
  /** One user with `userId`, `userCode`, `nickname`, `avatar` and `relation`, or none. */
  searchUser: (userId: string, keyword: string) => ApiClient.searchUser(userId, keyword),
  async getPendingFriendRequests(userId: string): Promise<TodoRecord[]> {
    const todos: unknown = await ApiClient.getTodos(userId, {
      status: 'pending',
      type: 'friend_request',
    });
    return Array.isArray(todos) ? todos.map((todo) => normalizeTodo(todo)) : [];
  },
  sendFriendRequest: (
    userId: string,
    friendId: string,
    source: string = DEFAULT_FRIEND_REQUEST_SOURCE,
  ) => ApiClient.sendFriendRequest(userId, friendId, '', source),
  sendFriendRequestByPhone: (
    userId: string,
    phone: string,
    source: string = DEFAULT_FRIEND_REQUEST_SOURCE,
  ) => ApiClient.sendFriendRequestByPhone(userId, phone, '', source),
};

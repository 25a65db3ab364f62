import { ApiClient } from '../../api/ApiClient';
import type { ChatFilterValue } from './ChatSearchModel';

/** The backend calls of a conversation's history search, passed straight through. */
export const ChatSearchService = {
  searchMessages: (
    userId: string,
    conversationId: string,
    keyword: string,
    messageType: ChatFilterValue,
  ): Promise<unknown[]> => ApiClient.searchMessages(userId, conversationId, keyword, messageType),
  getFriends: (userId: string): Promise<unknown[]> => ApiClient.getFriends(userId),
  /** The conversation ID of a group chat is its group ID. */
  getGroupMembers: (userId: string, groupId: string): Promise<unknown[]> =>
    ApiClient.getGroupMembers(userId, groupId),
};

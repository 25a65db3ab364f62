import { ApiClient } from '../../api/ApiClient';

/** The backend calls of the conversation search, passed straight through. */
export const ConversationSearchService = {
  getConversations: (userId: string): Promise<unknown[]> => ApiClient.getConversations(userId),
  getFriends: (userId: string): Promise<unknown[]> => ApiClient.getFriends(userId),
  /** Every message type: the search here never narrows by type. */
  searchMessages: (userId: string, conversationId: string, keyword: string): Promise<unknown[]> =>
    ApiClient.searchMessages(userId, conversationId, keyword),
};

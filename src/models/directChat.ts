/**
 * The parameters that open the shell's chat with one person. Every one-to-one
 * conversation has the type "lobster", a friend's as well as a lobster's, and
 * for a person both conversation IDs are their user ID.
 */
export type DirectChatParams = {
  conversationId: string;
  conversationType: 'lobster';
  conversationTitle: string;
  rawConversationId: string;
};

/** The chat with the person of this user ID, titled by the name, else by the ID. */
export function buildDirectChatParams(userId: string, title: string): DirectChatParams {
  return {
    conversationId: userId,
    conversationType: 'lobster',
    conversationTitle: title || userId,
    rawConversationId: userId,
  };
}

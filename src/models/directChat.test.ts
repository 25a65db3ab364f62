/*
 * Checks that a direct chat uses the user ID for both conversation IDs and as the title when the
 * name is empty.
 */
import { buildDirectChatParams } from './directChat';

describe('buildDirectChatParams', () => {
  it.each([
    ['u_b', '小B', '小B'],
    ['u_b', '', 'u_b'],
  ])('opens the chat with %s titled %j', (userId, title, shown) => {
    expect(buildDirectChatParams(userId, title)).toEqual({
      conversationId: userId,
      conversationType: 'lobster',
      conversationTitle: shown,
      rawConversationId: userId,
    });
  });
});

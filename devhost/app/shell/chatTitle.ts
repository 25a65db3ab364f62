import { ownValue as own } from '../../../src/utils/guards';

import { post, text } from './backend';

/**
 * The chat's title as the backend has it now: a group's name, or the name a
 * friend is listed under (remark, nickname). Empty when the backend names none,
 * for instance for a lobster, whose chat keeps the title it was opened with.
 */
export async function readChatTitle(
  userId: string,
  conversationType: string,
  conversationId: string,
): Promise<string> {
  if (conversationType.trim().toLowerCase() === 'group') {
    const group = await post('api/v1/groups/info', { user_id: userId, group_id: conversationId });
    return text(own(group, 'name'));
  }
  const friends = own(await post('api/v1/friends/list', { user_id: userId }), 'friends');
  const friend = (Array.isArray(friends) ? friends : []).find(
    (entry: unknown) =>
      text(own(entry, 'userId')) === conversationId ||
      text(own(entry, 'friend_id')) === conversationId ||
      text(own(entry, 'user_id')) === conversationId ||
      text(own(entry, 'id')) === conversationId,
  );
  return text(own(friend, 'remark')) || text(own(friend, 'nickname'));
}

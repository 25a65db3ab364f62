import { ownValue as own } from '../../../src/utils/guards';

import { BackendError, post, text } from './backend';

/** What the backend says now about the conversation a chat shows. */
export interface ChatStanding {
  /**
   * A group's name, or the name a friend is listed under (remark, nickname).
   * Empty when the backend names none, for instance for a lobster, whose chat
   * keeps the title it was opened with.
   */
  readonly title: string;
  /** The user is in the group, or the person is among the friends. */
  readonly member: boolean;
}

const friendIdOf = (entry: unknown) =>
  [own(entry, 'userId'), own(entry, 'friend_id'), own(entry, 'user_id'), own(entry, 'id')].map(
    text,
  );

/**
 * The chat's title and whether the user still belongs to it. A group the user
 * left or that was dismissed is refused (403, 404): not a member; other failures
 * throw.
 */
export async function readChatStanding(
  userId: string,
  conversationType: string,
  conversationId: string,
): Promise<ChatStanding> {
  if (conversationType.trim().toLowerCase() === 'group') {
    try {
      const group = await post('api/v1/groups/info', { user_id: userId, group_id: conversationId });
      return { title: text(own(group, 'name')), member: true };
    } catch (failure) {
      if (failure instanceof BackendError && (failure.status === 403 || failure.status === 404)) {
        return { title: '', member: false };
      }
      throw failure;
    }
  }
  const friends = own(await post('api/v1/friends/list', { user_id: userId }), 'friends');
  const friend = (Array.isArray(friends) ? friends : []).find((entry: unknown) =>
    friendIdOf(entry).includes(conversationId),
  );
  return {
    title: text(own(friend, 'remark')) || text(own(friend, 'nickname')),
    member: friend !== undefined,
  };
}

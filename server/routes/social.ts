/*
 * Serves the requests on conversations, friends and message look-ups as a table of paths and
 * handlers. Handlers given a conversation id first pass it with the caller's id through
 * `resolveConversation`, then use the result's `pk` for domain calls and its `id` in answers.
 * Friend handlers pass the caller's id and the friend's straight to the domain functions. Body
 * members are checked before the domain call that uses them, and rows are turned into records on
 * the way out.
 */
import { hideConversation, listConversations, resolveConversation } from '../domain/conversations';
import { listFriends, removeFriend, sendFriendRequest, updateRemark } from '../domain/friends';
import { replyThread, searchConversationMessages } from '../domain/messages';
import { addressKey, countLookUp } from '../domain/limits';
import { PHONE_PATTERN } from '../domain/users';
import { badRequest, memberRefusal } from '../http/envelope';
import type { ApiRoute } from '../http/routing';
import { conversationRecord } from '../records/conversations';
import { friendRecord } from '../records/friends';
import { MESSAGE_TYPES, messageRecord, type MessageType } from '../records/messages';

/**
 * Only `text` is lowered here, so `keyword` must arrive in lower case: "ann" finds "Anna", but
 * "Ann" would find nothing.
 */
function matches(text: string, keyword: string): boolean {
  return text.toLowerCase().includes(keyword);
}

export const socialRoutes: readonly ApiRoute[] = [
  {
    path: '/api/v1/conversations/list',
    handle: ({ ctx, actorId }) => ({
      conversations: listConversations(ctx, actorId).map(conversationRecord),
    }),
  },
  {
    path: '/api/v1/conversations/search',
    handle: ({ ctx, body, actorId }) => {
      const keyword = body.text('keyword').toLowerCase();
      // The filter runs in memory over the caller's own list, so a search can't reach
      // conversations outside it. A hit in either the name or the id is enough.
      const hits = listConversations(ctx, actorId).filter(
        (summary) => matches(summary.name, keyword) || matches(summary.id, keyword),
      );
      return { conversations: hits.map(conversationRecord) };
    },
  },
  {
    path: '/api/v1/conversations/delete',
    handle: ({ ctx, body, actorId }) => {
      const conversation = resolveConversation(ctx, actorId, body.text('conversation_id'));
      hideConversation(ctx, actorId, conversation.pk);
      // Answers the resolved conversation's id, not the text that was sent.
      return { conversation_id: conversation.id, deleted: true };
    },
  },
  {
    path: '/api/v1/friends/list',
    handle: ({ ctx, actorId }) => ({ friends: listFriends(ctx, actorId).map(friendRecord) }),
  },
  {
    path: '/api/v1/friends/request/send',
    handle: ({ ctx, body, actorId, request }) => {
      const message = body.optionalText('message', '', 200);
      const source = body.optionalText('source', 'search', 32) || 'search';
      // The answer tells whether the number or ID is somebody's (`to_user_id`).
      countLookUp(ctx, actorId);
      const address = addressKey(request.ip);
      // The look-up has been counted by now, so a request with a malformed phone or no target uses
      // one up as well. When both members are sent, `friend_id` wins and `phone` is ignored.
      if (body.has('friend_id')) {
        const target = { userId: body.text('friend_id') };
        return sendFriendRequest(ctx, actorId, target, message, source, address);
      }
      if (body.has('phone')) {
        const phone = body.text('phone', 32);
        if (!PHONE_PATTERN.test(phone)) throw memberRefusal('phone', 'not_phone');
        return sendFriendRequest(ctx, actorId, { phone }, message, source, address);
      }
      throw badRequest('friend_target_required');
    },
  },
  {
    path: '/api/v1/friends/remark/update',
    handle: ({ ctx, body, actorId }) => {
      const friendId = body.text('friend_id');
      // A remark left out is passed on as an empty string, so the update runs with that instead of
      // being skipped.
      const remark = body.optionalName('remark', '', 32);
      updateRemark(ctx, actorId, friendId, remark);
      return { friend_id: friendId, remark };
    },
  },
  {
    path: '/api/v1/friends/delete',
    handle: ({ ctx, body, actorId }) => {
      const friendId = body.text('friend_id');
      removeFriend(ctx, actorId, friendId);
      return { friend_id: friendId, deleted: true };
    },
  },
  {
    path: '/api/v1/messages/search',
    handle: ({ ctx, body, actorId }) => {
      const conversation = resolveConversation(ctx, actorId, body.text('conversation_id'));
      const keyword = body.text('keyword', 100);
      const type = body.optionalText('msg_type', '', 16);
      // An empty type means no filter and is handed on as null below. Any other value must be in
      // `MESSAGE_TYPES`; the casts only satisfy the compiler, so this test is what keeps unknown
      // types from the query.
      if (type !== '' && !MESSAGE_TYPES.includes(type as MessageType)) {
        throw badRequest('message_type_invalid');
      }
      const rows = searchConversationMessages(
        ctx,
        conversation.pk,
        keyword,
        type === '' ? null : (type as MessageType),
      );
      return { messages: rows.map((row) => messageRecord(row, conversation.id)) };
    },
  },
  {
    path: '/api/v1/messages/reply/thread',
    handle: ({ ctx, body, actorId }) => {
      const conversation = resolveConversation(ctx, actorId, body.text('conversation_id'));
      const target = body.text('target_message_id', 32);
      // Digits only, so the `Number` call below can't give NaN, a negative or a fraction: "12a",
      // "-3" and "1.5" are refused, while "007" becomes 7.
      if (!/^\d+$/.test(target)) throw badRequest('target_message_invalid');
      // The conversation's `pk` goes along with the message number, tying the thread read to the
      // conversation resolved for this caller.
      const rows = replyThread(ctx, conversation.pk, Number(target));
      return { messages: rows.map((row) => messageRecord(row, conversation.id)) };
    },
  },
];

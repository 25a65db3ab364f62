import { newId, type ServerContext } from '../context';
import { badRequest, conflict, notFound } from '../http/envelope';
import type { FriendRow } from '../records/friends';
import type { UserRow } from '../records/users';

import { insertMessage, openDirectConversation } from './conversations';
import { countOf, limitReached, limitsOf } from './limits';
import { areFriends, findUserByPhone, pendingRequestBetween, requireUser } from './users';

export const FRIEND_REQUEST_DAYS = 7;
/**
 * 7 × 86,400,000 = 604,800,000 ms. A request counts as waiting while its created_at is later than
 * now minus this span.
 */
const FRIEND_REQUEST_MS = FRIEND_REQUEST_DAYS * 86_400_000;

// One statement for each side of a request, so no column name is ever spliced into SQL.
const PENDING_BY = {
  sender:
    "SELECT count(*) FROM (SELECT 1 FROM friend_requests WHERE from_user_id = ? AND status = 'pending' AND created_at > ? LIMIT ?)",
  receiver:
    "SELECT count(*) FROM (SELECT 1 FROM friend_requests WHERE to_user_id = ? AND status = 'pending' AND created_at > ? LIMIT ?)",
} as const;

/**
 * Requests a user sent or received that still wait for an answer (pending and
 * within their days), counted no further than `upTo`, so that the check reads at
 * most that many rows.
 */
function pendingOf(
  ctx: ServerContext,
  side: keyof typeof PENDING_BY,
  userId: string,
  upTo: number,
): number {
  // The values must follow the order of the placeholders: user, cutoff, row limit. With 350
  // waiting requests and an upTo of 200 the answer is 200, which is enough to tell that the limit
  // is reached.
  return countOf(ctx, PENDING_BY[side], userId, ctx.now() - FRIEND_REQUEST_MS, upTo);
}

/**
 * Meant to run before the insert: with a limit of 200, a sender with 199 waiting may add one more
 * and a sender with 200 may not. Requests to numbers without an account count too, as the query
 * looks at the sender alone.
 */
function assertMaySend(ctx: ServerContext, fromId: string): void {
  const most = limitsOf(ctx).pendingRequestsSent;
  if (pendingOf(ctx, 'sender', fromId, most) >= most) {
    throw limitReached('pending_requests_sent_reached', most);
  }
}

/**
 * Makes room for one more waiting request to a receiver who has as many as one may:
 * the oldest request from the client address that sent most of them gives way, its
 * to-do with it. Many requests from a few addresses thus never shut a newcomer out,
 * and one person's request goes only for a newer one from the same address, or when
 * every address holds as few.
 */
function makeRoomToReceive(ctx: ServerContext, toId: string): void {
  const most = limitsOf(ctx).pendingRequestsReceived;
  if (pendingOf(ctx, 'receiver', toId, most) < most) return;
  const since = ctx.now() - FRIEND_REQUEST_MS;
  const busiest = ctx
    .sql(
      "SELECT sender_address AS address FROM friend_requests WHERE to_user_id = ? AND status = 'pending' AND created_at > ? GROUP BY sender_address ORDER BY count(*) DESC, min(created_at), min(id) LIMIT 1",
    )
    .get(toId, since) as { address: string | null } | undefined;
  const oldest =
    busiest &&
    (ctx
      .sql(
        "SELECT id FROM friend_requests WHERE to_user_id = ? AND status = 'pending' AND created_at > ? AND sender_address IS ? ORDER BY created_at, id LIMIT 1",
      )
      .pluck()
      .get(toId, since, busiest.address) as number | undefined);
  if (oldest === undefined) throw limitReached('pending_requests_received_reached', most);
  ctx.sql('DELETE FROM todos WHERE user_id = ? AND related_id = ?').run(toId, `fr_${oldest}`);
  ctx.sql('DELETE FROM friend_requests WHERE id = ?').run(oldest);
}

/**
 * The remark comes from the user's own row, not from the friend's. The user ID settles the order
 * of friendships made at the same moment.
 */
export function listFriends(ctx: ServerContext, userId: string): FriendRow[] {
  return ctx
    .sql(
      `SELECT u.id, u.user_code, u.nickname, u.avatar, u.user_type, f.remark, f.source, f.created_at
       FROM friendships f JOIN users u ON u.id = f.friend_id
       WHERE f.user_id = ? ORDER BY f.created_at, u.id`,
    )
    .all(userId) as FriendRow[];
}

/**
 * Writes one row per direction, so each side finds the other by its own user_id. OR IGNORE passes
 * over a row that a unique key already holds, which leaves its remark and source as they were.
 */
function makeFriends(ctx: ServerContext, a: string, b: string, source: string): void {
  const now = ctx.now();
  const add = ctx.sql(
    'INSERT OR IGNORE INTO friendships (user_id, friend_id, source, created_at) VALUES (?, ?, ?, ?)',
  );
  add.run(a, b, source, now);
  add.run(b, a, source, now);
}

/** Creates the receiver's pending to-do for a request that has found its account. */
function addRequestTodo(
  ctx: ServerContext,
  requestId: number,
  from: UserRow,
  toUserId: string,
  message: string,
  createdAt: number,
): void {
  // Used for updated_at alone. Expiry counts from createdAt, so a phone request claimed after 3
  // days leaves the receiver 4 days, not a fresh 7.
  const now = ctx.now();
  ctx
    .sql(
      `INSERT INTO todos (id, user_id, type, title, content, related_id, related_user_id, priority, expires_at, created_at, updated_at)
       VALUES (?, ?, 'friend_request', ?, ?, ?, ?, 1, ?, ?, ?)`,
    )
    .run(
      newId('todo'),
      toUserId,
      `${from.nickname || from.user_code} 请求添加你为好友`,
      message || '我想加你为好友',
      `fr_${requestId}`,
      from.id,
      createdAt + FRIEND_REQUEST_MS,
      createdAt,
      now,
    );
}

/** Befriends two accounts after an accepted request and opens their conversation. */
function acceptRequest(ctx: ServerContext, requestId: number, accepterId: string): void {
  // The status is not checked here and the row is taken to exist, so callers must first have found
  // the request pending.
  const request = ctx
    .sql('SELECT from_user_id, source FROM friend_requests WHERE id = ?')
    .get(requestId) as { from_user_id: string; source: string };
  const now = ctx.now();
  ctx
    .sql("UPDATE friend_requests SET status = 'accepted', handled_at = ? WHERE id = ?")
    .run(now, requestId);
  // Found by related_id, so the to-do is closed even when the acceptance came from a request in
  // the other direction and nobody touched the to-do.
  ctx
    .sql(
      "UPDATE todos SET status = 'completed', completed_at = ?, updated_at = ? WHERE related_id = ? AND status = 'pending'",
    )
    .run(now, now, `fr_${requestId}`);
  makeFriends(ctx, request.from_user_id, accepterId, request.source);
  // Must come before the message, which needs the pk. Both sides then have a visible conversation
  // that opens with a greeting from the accepter.
  const pk = openDirectConversation(ctx, request.from_user_id, accepterId);
  insertMessage(ctx, {
    conversationPk: pk,
    senderId: accepterId,
    type: 'text',
    content: '我通过了你的好友申请，现在我们可以开始聊天了',
  });
}

/**
 * When both are given, userId is used and phone is ignored. userId may also hold a user code.
 */
export interface FriendRequestTarget {
  readonly userId?: string;
  readonly phone?: string;
}

/**
 * Sends a friend request from the client address `senderAddress` (its `addressKey`).
 * A repeated request is answered as the pending one; a request towards someone who
 * already asked the sender accepts theirs.
 */
export function sendFriendRequest(
  ctx: ServerContext,
  fromId: string,
  target: FriendRequestTarget,
  message: string,
  source: string,
  senderAddress = '',
): { status: 'pending' | 'accepted'; request_id: string; to_user_id: string; to_phone: string } {
  const from = requireUser(ctx, fromId);
  const now = ctx.now();
  let to: UserRow | undefined;
  if (target.userId !== undefined) {
    const byId = ctx
      .sql('SELECT id FROM users WHERE id = ? OR user_code = ? LIMIT 1')
      .get(target.userId, target.userId.toLowerCase()) as { id: string } | undefined;
    if (!byId) throw notFound('user_not_found');
    to = requireUser(ctx, byId.id);
  } else if (target.phone !== undefined) {
    to = findUserByPhone(ctx, target.phone);
  }

  if (!to) {
    // Nobody has this number yet: the request waits for the account made with it.
    const waiting = ctx
      .sql(
        "SELECT id FROM friend_requests WHERE from_user_id = ? AND to_phone = ? AND to_user_id IS NULL AND status = 'pending'",
      )
      .get(fromId, target.phone) as { id: number } | undefined;
    if (!waiting) assertMaySend(ctx, fromId);
    const id =
      waiting?.id ??
      Number(
        ctx
          .sql(
            'INSERT INTO friend_requests (from_user_id, to_phone, message, source, created_at, sender_address) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(fromId, target.phone, message, source, now, senderAddress).lastInsertRowid,
      );
    return {
      status: 'pending',
      request_id: `fr_${id}`,
      to_user_id: '',
      to_phone: target.phone ?? '',
    };
  }

  if (to.id === fromId) throw badRequest('cannot_add_self');
  if (to.user_type !== 'human') throw badRequest('cannot_add_lobster');
  if (areFriends(ctx, fromId, to.id)) throw conflict('already_friends');
  const reverse = pendingRequestBetween(ctx, to.id, fromId);
  if (reverse) {
    acceptRequest(ctx, reverse.id, fromId);
    return { status: 'accepted', request_id: `fr_${reverse.id}`, to_user_id: to.id, to_phone: '' };
  }
  const existing = pendingRequestBetween(ctx, fromId, to.id);
  if (existing) {
    return { status: 'pending', request_id: `fr_${existing.id}`, to_user_id: to.id, to_phone: '' };
  }
  assertMaySend(ctx, fromId);
  makeRoomToReceive(ctx, to.id);
  const id = Number(
    ctx
      .sql(
        'INSERT INTO friend_requests (from_user_id, to_user_id, message, source, created_at, sender_address) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(fromId, to.id, message, source, now, senderAddress).lastInsertRowid,
  );
  addRequestTodo(ctx, id, from, to.id, message, now);
  return { status: 'pending', request_id: `fr_${id}`, to_user_id: to.id, to_phone: '' };
}

/**
 * Hands the requests waiting for a phone number to the account just made (or bound)
 * with it, newest first and no more than the account may have waiting; the rest,
 * and those past their days, are dropped.
 */
export function claimPhoneRequests(ctx: ServerContext, user: UserRow): void {
  // An account without a phone number has nothing to claim.
  if (!user.phone) return;
  const waiting = ctx
    .sql(
      "SELECT id, from_user_id, message, created_at FROM friend_requests WHERE to_phone = ? AND to_user_id IS NULL AND status = 'pending' ORDER BY id DESC",
    )
    .all(user.phone) as { id: number; from_user_id: string; message: string; created_at: number }[];
  const most = limitsOf(ctx).pendingRequestsReceived;
  // With a limit of 200 and 195 already waiting, 5 more may be claimed.
  const room = Math.max(0, most - pendingOf(ctx, 'receiver', user.id, most));
  // Same strict comparison as in PENDING_BY, so whatever is claimed here also counts as waiting
  // there.
  const live = waiting.filter((request) => request.created_at > ctx.now() - FRIEND_REQUEST_MS);
  const claimed = live.slice(0, room);
  const claimedIds = new Set(claimed.map((request) => request.id));
  // Covers both the expired and the surplus. Of 8 waiting requests with 2 expired and room for 5,
  // the newest 5 live ones are kept and 3 are deleted.
  for (const request of waiting) {
    if (!claimedIds.has(request.id)) {
      ctx.sql('DELETE FROM friend_requests WHERE id = ?').run(request.id);
    }
  }
  // Reversed so that the to-dos are created oldest first. This changes the array in place, which
  // is harmless as claimedIds is already built.
  for (const request of claimed.reverse()) {
    ctx.sql('UPDATE friend_requests SET to_user_id = ? WHERE id = ?').run(user.id, request.id);
    addRequestTodo(
      ctx,
      request.id,
      requireUser(ctx, request.from_user_id),
      user.id,
      request.message,
      request.created_at,
    );
  }
}

/** Applies a to-do decision to the friend request behind it. */
export function decideFriendRequest(
  ctx: ServerContext,
  relatedId: string,
  userId: string,
  accept: boolean,
): void {
  // 'fr_42' gives 42; a related ID of any other form is silently ignored.
  const match = /^fr_(\d+)$/.exec(relatedId);
  if (!match) return;
  const id = Number(match[1]);
  // Matching to_user_id lets none but the receiver decide, and matching the status makes a second
  // decision do nothing.
  const request = ctx
    .sql("SELECT id FROM friend_requests WHERE id = ? AND to_user_id = ? AND status = 'pending'")
    .get(id, userId) as { id: number } | undefined;
  if (!request) return;
  if (accept) {
    acceptRequest(ctx, id, userId);
  } else {
    // Marks the request alone. Unlike acceptRequest, this branch leaves the to-do's status as it
    // is.
    ctx
      .sql("UPDATE friend_requests SET status = 'rejected', handled_at = ? WHERE id = ?")
      .run(ctx.now(), id);
  }
}

/**
 * Drops both directions, and with them both remarks. The conversation and its messages are not
 * touched.
 */
export function removeFriend(ctx: ServerContext, userId: string, friendId: string): void {
  if (!areFriends(ctx, userId, friendId)) throw notFound('friend_not_found');
  const remove = ctx.sql('DELETE FROM friendships WHERE user_id = ? AND friend_id = ?');
  remove.run(userId, friendId);
  remove.run(friendId, userId);
}

export function updateRemark(
  ctx: ServerContext,
  userId: string,
  friendId: string,
  remark: string,
): void {
  const result = ctx
    .sql('UPDATE friendships SET remark = ? WHERE user_id = ? AND friend_id = ?')
    .run(remark, userId, friendId);
  // changes counts matched rows, so saving the same remark again succeeds and 0 means that there
  // is no friendship.
  if (result.changes === 0) throw notFound('friend_not_found');
}

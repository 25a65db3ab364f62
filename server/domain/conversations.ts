/*
 * Keeps direct and group chats in one set of tables, with a membership row per participant. A
 * direct chat is found by its ordered pair of user IDs, a group chat through its groups row.
 * resolveConversation turns the ID a user knows into the internal pk that insertMessage and
 * hideConversation take, and checks membership on the way; those two make no such check
 * themselves. The hidden flag on a membership row ties the rest together: hiding sets it, opening
 * or a new message clears it, and the list leaves out rows that have it.
 */
import type { ServerContext } from '../context';
import { forbidden, notFound } from '../http/envelope';
import type { ConversationSummary } from '../records/conversations';
import { imGroupId } from '../records/groups';
import { messagePreview, type MessageType } from '../records/messages';

/** A conversation as one user addresses it. */
export interface ResolvedConversation {
  /**
   * Row ID in conversations, to which membership and message rows refer. It is not the ID the user
   * sends.
   */
  readonly pk: number;
  readonly kind: 'direct' | 'group';
  /** The ID the user knows it by: the other side's user ID, or the group ID. */
  readonly id: string;
  /**
   * Exactly one of groupId and peerId is set, according to kind, and id repeats that value.
   */
  readonly groupId: string | null;
  readonly peerId: string | null;
}

/**
 * Gives the same order whichever side comes first: ('u2', 'u1') and ('u1', 'u2') both become
 * ['u1', 'u2']. Lookup and insert must both go through it, or the same two accounts could end up
 * with two conversations.
 */
function pair(a: string, b: string): [string, string] {
  return a < b ? [a, b] : [b, a];
}

/**
 * The order of a and b does not matter. A result says that the conversation exists, not that
 * either side has a membership row.
 */
export function findDirectConversation(ctx: ServerContext, a: string, b: string): number | null {
  const [low, high] = pair(a, b);
  const row = ctx
    .sql("SELECT id FROM conversations WHERE kind = 'direct' AND user_low = ? AND user_high = ?")
    .get(low, high) as { id: number } | undefined;
  return row ? row.id : null;
}

/** Opens (or shows again) the one-to-one conversation of two accounts for both sides. */
export function openDirectConversation(ctx: ServerContext, a: string, b: string): number {
  const now = ctx.now();
  let pk = findDirectConversation(ctx, a, b);
  // An existing conversation is reused, so calling this again keeps the earlier messages.
  if (pk === null) {
    const [low, high] = pair(a, b);
    pk = Number(
      ctx
        .sql(
          "INSERT INTO conversations (kind, user_low, user_high, created_at) VALUES ('direct', ?, ?, ?)",
        )
        .run(low, high, now).lastInsertRowid,
    );
  }
  // The conflict branch touches nothing but hidden, so a member who is already there keeps the
  // first joined_at.
  const join = ctx.sql(
    'INSERT INTO conversation_members (conversation_id, user_id, joined_at) VALUES (?, ?, ?) ON CONFLICT (conversation_id, user_id) DO UPDATE SET hidden = 0',
  );
  join.run(pk, a, now);
  join.run(pk, b, now);
  return pk;
}

/**
 * Counts hidden memberships too: a user who removed the conversation from the list can still
 * address it.
 */
export function isConversationMember(ctx: ServerContext, pk: number, userId: string): boolean {
  return (
    ctx
      .sql('SELECT 1 FROM conversation_members WHERE conversation_id = ? AND user_id = ?')
      .get(pk, userId) !== undefined
  );
}

/**
 * Resolves a conversation ID as the user knows it: a group the user belongs to, or
 * the user's one-to-one conversation with the account of that ID.
 */
export function resolveConversation(
  ctx: ServerContext,
  userId: string,
  conversationId: string,
): ResolvedConversation {
  // Groups are tried first; the ID is read as a user ID when no group has it.
  const group = ctx
    .sql('SELECT id, conversation_id FROM groups WHERE id = ?')
    .get(conversationId) as { id: string; conversation_id: number } | undefined;
  if (group) {
    // A group that exists but excludes the user is refused as forbidden, while an ID that matches
    // nothing ends as not found below.
    if (!isConversationMember(ctx, group.conversation_id, userId)) {
      throw forbidden('not_group_member');
    }
    return {
      pk: group.conversation_id,
      kind: 'group',
      id: group.id,
      groupId: group.id,
      peerId: null,
    };
  }
  // The user's own ID skips the lookup, so there is no conversation with oneself.
  const pk = conversationId === userId ? null : findDirectConversation(ctx, userId, conversationId);
  if (pk === null || !isConversationMember(ctx, pk, userId)) {
    throw notFound('conversation_not_found');
  }
  return { pk, kind: 'direct', id: conversationId, groupId: null, peerId: conversationId };
}

/**
 * Text fields left out are stored as empty strings, and figures left out as null, so a size or
 * duration of 0 stays distinct from an unknown one.
 */
export interface NewMessage {
  readonly conversationPk: number;
  readonly senderId: string;
  readonly type: MessageType;
  readonly content?: string;
  readonly fileName?: string;
  readonly mediaUrl?: string;
  readonly fileSize?: number | null;
  readonly duration?: number | null;
  readonly replyToId?: number | null;
  /**
   * Creation time to store instead of the server's clock. The list shows it as the time of last
   * activity.
   */
  readonly at?: number;
}

/** Appends a message; the conversation shows again for members who had removed it. */
export function insertMessage(ctx: ServerContext, message: NewMessage): number {
  const at = message.at ?? ctx.now();
  const id = Number(
    ctx
      .sql(
        'INSERT INTO messages (conversation_id, sender_id, msg_type, content, file_name, media_url, file_size, duration, reply_to_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        message.conversationPk,
        message.senderId,
        message.type,
        message.content ?? '',
        message.fileName ?? '',
        message.mediaUrl ?? '',
        message.fileSize ?? null,
        message.duration ?? null,
        message.replyToId ?? null,
        at,
      ).lastInsertRowid,
  );
  // Runs for every member, the sender included. The test for hidden = 1 spares the rows that are
  // already visible.
  ctx
    .sql('UPDATE conversation_members SET hidden = 0 WHERE conversation_id = ? AND hidden = 1')
    .run(message.conversationPk);
  return id;
}

/**
 * One row of LIST_SQL. The peer columns are null for a group, the group columns for a direct chat,
 * and the last_ columns when there is no message yet.
 */
interface ConversationListRow {
  pk: number;
  kind: 'direct' | 'group';
  created_at: number;
  peer_id: string | null;
  peer_nickname: string | null;
  peer_code: string | null;
  peer_avatar: string | null;
  peer_type: string | null;
  remark: string | null;
  group_id: string | null;
  group_name: string | null;
  group_avatar: string | null;
  member_count: number;
  last_type: string | null;
  last_content: string | null;
  last_file_name: string | null;
  last_at: number | null;
  last_sender: string | null;
}

const LIST_SQL = `
SELECT c.id AS pk, c.kind, c.created_at,
  u.id AS peer_id, u.nickname AS peer_nickname, u.user_code AS peer_code,
  u.avatar AS peer_avatar, u.user_type AS peer_type, f.remark AS remark,
  g.id AS group_id, g.name AS group_name, g.avatar_url AS group_avatar,
  (SELECT count(*) FROM conversation_members x WHERE x.conversation_id = c.id) AS member_count,
  m.msg_type AS last_type, m.content AS last_content, m.file_name AS last_file_name,
  m.created_at AS last_at, s.nickname AS last_sender
FROM conversation_members cm
JOIN conversations c ON c.id = cm.conversation_id
LEFT JOIN users u ON c.kind = 'direct'
  AND u.id = CASE WHEN c.user_low = @me THEN c.user_high ELSE c.user_low END
LEFT JOIN friendships f ON f.user_id = @me AND f.friend_id = u.id
LEFT JOIN groups g ON g.conversation_id = c.id
LEFT JOIN messages m ON m.id = (SELECT max(id) FROM messages WHERE conversation_id = c.id)
LEFT JOIN users s ON s.id = m.sender_id
WHERE cm.user_id = @me AND cm.hidden = 0
ORDER BY coalesce(m.created_at, c.created_at) DESC, c.id DESC`;

/** The user's conversations, newest activity first. */
export function listConversations(ctx: ServerContext, userId: string): ConversationSummary[] {
  const rows = ctx.sql(LIST_SQL).all({ me: userId }) as ConversationListRow[];
  // flatMap lets a row yield an empty array, which drops it from the list.
  return rows.flatMap((row): ConversationSummary[] => {
    const preview =
      row.last_type === null
        ? ''
        : messagePreview(row.last_type, row.last_content ?? '', row.last_file_name ?? '');
    if (row.kind === 'group') {
      // Without a groups row there is no ID by which the user could address the conversation.
      if (row.group_id === null) return [];
      // A group preview names its sender, as in 'Ann: hello'. It stays bare when the preview is
      // empty or the sender has no nickname. lastMessageAt is 0 until a message exists, although
      // the sorting then uses createdAt.
      return [
        {
          id: row.group_id,
          type: 'group',
          name: row.group_name ?? '',
          avatar: row.group_avatar ?? '',
          rawId: imGroupId(row.group_id),
          lastMessage: preview && row.last_sender ? `${row.last_sender}: ${preview}` : preview,
          lastMessageAt: row.last_at ?? 0,
          createdAt: row.created_at,
          peerUserType: '',
          memberCount: row.member_count,
        },
      ];
    }
    if (row.peer_id === null) return [];
    // The name uses || so that an empty remark also falls through to the nickname, then the code,
    // then the ID. The type is the same for all direct chats; what kind of account the peer is
    // stands in peerUserType.
    return [
      {
        id: row.peer_id,
        type: 'lobster',
        name: row.remark || row.peer_nickname || row.peer_code || row.peer_id,
        avatar: row.peer_avatar ?? '',
        rawId: row.peer_id,
        lastMessage: preview,
        lastMessageAt: row.last_at ?? 0,
        createdAt: row.created_at,
        peerUserType: row.peer_type ?? '',
        memberCount: 2,
      },
    ];
  });
}

/** Removes a conversation from the user's list; a new message brings it back. */
export function hideConversation(ctx: ServerContext, userId: string, pk: number): void {
  // Changes one member's row alone. Membership and messages stay, so the conversation can still be
  // resolved and the other side sees no difference.
  ctx
    .sql('UPDATE conversation_members SET hidden = 1 WHERE conversation_id = ? AND user_id = ?')
    .run(pk, userId);
}

import type { ServerContext } from '../context';
import type { MessageRow, MessageType } from '../records/messages';

/** At most this many hits are answered, newest first. */
export const SEARCH_LIMIT = 100;

/**
 * Conversations with fewer messages are scanned even for long keywords: walking a
 * few thousand rows costs less than walking the index entries of a keyword that is
 * frequent elsewhere and rare here.
 */
export const INDEX_FROM_MESSAGES = 20_000;

export type SearchStrategy = 'auto' | 'index' | 'scan';

const MESSAGE_COLUMNS = `m.id, m.msg_type, m.content, m.file_name, m.media_url, m.file_size,
  m.duration, m.reply_to_id, m.created_at, m.sender_id,
  s.nickname AS sender_nickname, s.avatar AS sender_avatar, s.user_type AS sender_type`;

// The trigram index yields candidates newest first (highest rowid first); the join
// keeps those of the one conversation and stops at the limit.
const INDEXED_SEARCH_SQL = `
SELECT ${MESSAGE_COLUMNS}
FROM messages_fts f
CROSS JOIN messages m ON m.id = f.rowid
LEFT JOIN users s ON s.id = m.sender_id
WHERE messages_fts MATCH @phrase AND m.conversation_id = @conversation
  AND (@type IS NULL OR m.msg_type = @type)
ORDER BY f.rowid DESC
LIMIT @limit`;

// Keywords under three characters have no trigram: walk the conversation's index
// newest first and stop at the limit. A frequent keyword stops early; a rare one
// reads the whole conversation, which is the price of answering it exactly.
const SCAN_SEARCH_SQL = `
SELECT ${MESSAGE_COLUMNS}
FROM messages m INDEXED BY messages_conversation
LEFT JOIN users s ON s.id = m.sender_id
WHERE m.conversation_id = @conversation
  AND (@type IS NULL OR m.msg_type = @type)
  AND (m.content LIKE @pattern ESCAPE '\\' OR m.file_name LIKE @pattern ESCAPE '\\')
ORDER BY m.id DESC
LIMIT @limit`;

/** The keyword as one FTS5 phrase: everything inside the quotes is literal. */
export function ftsPhrase(keyword: string): string {
  return `"${keyword.replace(/"/g, '""')}"`;
}

/** The keyword as a LIKE pattern matching it literally anywhere in the text. */
export function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/**
 * Messages of one conversation whose text or file name contains the keyword,
 * ignoring ASCII letter case, newest first.
 */
export function searchConversationMessages(
  ctx: ServerContext,
  conversationPk: number,
  keyword: string,
  type: MessageType | null,
  options: { limit?: number; strategy?: SearchStrategy } = {},
): MessageRow[] {
  const params = { conversation: conversationPk, type, limit: options.limit ?? SEARCH_LIMIT };
  const strategy = options.strategy ?? 'auto';
  // Trigrams need three characters: shorter keywords are always scanned.
  const indexable = [...keyword].length >= 3;
  const useIndex =
    indexable &&
    (strategy === 'index' ||
      (strategy === 'auto' &&
        countUpTo(ctx, conversationPk, INDEX_FROM_MESSAGES) >= INDEX_FROM_MESSAGES));
  if (useIndex) {
    return ctx
      .sql(INDEXED_SEARCH_SQL)
      .all({ ...params, phrase: ftsPhrase(keyword) }) as MessageRow[];
  }
  return ctx.sql(SCAN_SEARCH_SQL).all({ ...params, pattern: likePattern(keyword) }) as MessageRow[];
}

/** The number of messages of a conversation, counted no further than `cap`. */
function countUpTo(ctx: ServerContext, conversationPk: number, cap: number): number {
  return ctx
    .sql('SELECT count(*) FROM (SELECT 1 FROM messages WHERE conversation_id = ? LIMIT ?)')
    .pluck()
    .get(conversationPk, cap) as number;
}

export function findMessage(
  ctx: ServerContext,
  conversationPk: number,
  messageId: number,
): MessageRow | undefined {
  return ctx
    .sql(
      `SELECT ${MESSAGE_COLUMNS} FROM messages m LEFT JOIN users s ON s.id = m.sender_id WHERE m.id = ? AND m.conversation_id = ?`,
    )
    .get(messageId, conversationPk) as MessageRow | undefined;
}

/** A message and the replies to it, oldest first. */
export function replyThread(
  ctx: ServerContext,
  conversationPk: number,
  messageId: number,
): MessageRow[] {
  const root = findMessage(ctx, conversationPk, messageId);
  if (!root) return [];
  const replies = ctx
    .sql(
      `SELECT ${MESSAGE_COLUMNS} FROM messages m LEFT JOIN users s ON s.id = m.sender_id WHERE m.reply_to_id = ? AND m.conversation_id = ? ORDER BY m.id LIMIT 200`,
    )
    .all(messageId, conversationPk) as MessageRow[];
  return [root, ...replies];
}

/** The newest `limit` messages of a conversation, oldest first. */
export function recentMessages(
  ctx: ServerContext,
  conversationPk: number,
  limit: number,
): MessageRow[] {
  // Walks the conversation's index newest first and stops at the limit; only the
  // page of rows taken is turned round.
  return ctx
    .sql(
      `SELECT * FROM (SELECT ${MESSAGE_COLUMNS} FROM messages m LEFT JOIN users s ON s.id = m.sender_id WHERE m.conversation_id = ? ORDER BY m.id DESC LIMIT ?) ORDER BY id`,
    )
    .all(conversationPk, limit) as MessageRow[];
}

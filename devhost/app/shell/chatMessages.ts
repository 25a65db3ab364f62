import { BackendError, post, text } from './backend';

export interface ChatMessage {
  readonly id: string;
  readonly senderName: string;
  readonly senderId: string;
  readonly type: string;
  readonly content: string;
  readonly time: string;
}

/** What the chat shows for each kind of message that is not text. */
const KIND_LABELS: Readonly<Record<string, string>> = {
  image: '图片',
  video: '视频',
  voice: '语音',
  audio: '语音',
  file: '文件',
};

/** "0:42" for a duration in seconds; empty for none. */
function durationText(seconds: unknown): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return '';
  const whole = Math.round(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * The line the chat shows for a message: its text, or for a picture, video,
 * voice message or file its kind in brackets with its file name and length, as
 * a chat shows them before they are opened.
 */
export function messageContentText(item: Record<string, unknown>, type: string): string {
  const kind = Object.hasOwn(KIND_LABELS, type) ? KIND_LABELS[type] : undefined;
  const content = text(item.content);
  if (!kind) return content || `[${type}]`;
  const details = [content || text(item.file_name), durationText(item.duration)].filter(Boolean);
  return [`[${kind}]`, ...details].join(' ');
}

function toMessage(record: unknown): ChatMessage | null {
  const item = (record !== null && typeof record === 'object' ? record : {}) as Record<
    string,
    unknown
  >;
  const id = text(item.message_id) || text(item.id);
  if (!id) return null;
  const type = (text(item.msg_type) || text(item.type) || 'text').toLowerCase();
  return {
    id,
    senderName: text(item.sender_name) || text(item.senderName) || text(item.sender_user_id),
    senderId: text(item.sender_user_id) || text(item.senderUserId),
    type,
    content: messageContentText(item, type),
    time: text(item.created_at) || text(item.timestamp),
  };
}

const messagesOf = (data: unknown): ChatMessage[] => {
  const list = (data as { messages?: unknown } | null)?.messages;
  return (Array.isArray(list) ? list : []).map(toMessage).filter((m) => m !== null);
};

const byId = (a: ChatMessage, b: ChatMessage) =>
  Number(a.id) - Number(b.id) || (a.id < b.id ? -1 : 1);

export interface ChatLoad {
  readonly messages: readonly ChatMessage[];
  /** False when the backend has no history path and only matches could be shown. */
  readonly complete: boolean;
}

/**
 * The conversation's messages, oldest first. The public API has no history read
 * (the device's chat page gets it from its IM SDK), so the recent history comes
 * from the backend's development path; without it, the messages matching the
 * keyword and the located message's thread are what can be shown.
 */
export async function loadChatMessages(
  userId: string,
  conversationId: string,
  keyword: string,
  locateMessageId: string,
): Promise<ChatLoad> {
  const found = new Map<string, ChatMessage>();
  let complete = true;
  try {
    const data = await post('dev/v1/messages/list', {
      user_id: userId,
      conversation_id: conversationId,
    });
    messagesOf(data).forEach((message) => found.set(message.id, message));
  } catch (failure) {
    // Only a backend without the path falls back; a conversation it refuses is an error.
    const noPath =
      failure instanceof BackendError && failure.status === 404 && failure.key === 'not_found';
    if (!noPath) throw failure;
    complete = false;
  }
  const extra: Promise<unknown>[] = [];
  if (keyword && !complete) {
    extra.push(
      post('api/v1/messages/search', {
        user_id: userId,
        conversation_id: conversationId,
        keyword,
      }),
    );
  }
  if (/^\d+$/.test(locateMessageId) && !found.has(locateMessageId)) {
    extra.push(
      post('api/v1/messages/reply/thread', {
        user_id: userId,
        conversation_id: conversationId,
        target_message_id: locateMessageId,
      }),
    );
  }
  for (const data of await Promise.all(extra)) {
    messagesOf(data).forEach((message) => found.set(message.id, message));
  }
  return { messages: [...found.values()].sort(byId), complete };
}

/** The text cut around every case-insensitive occurrence of the keyword. */
export function splitByKeyword(content: string, keyword: string): { text: string; hit: boolean }[] {
  if (!keyword) return [{ text: content, hit: false }];
  const lower = content.toLowerCase();
  const needle = keyword.toLowerCase();
  const parts: { text: string; hit: boolean }[] = [];
  let from = 0;
  for (let at = lower.indexOf(needle); at !== -1; at = lower.indexOf(needle, from)) {
    if (at > from) parts.push({ text: content.slice(from, at), hit: false });
    parts.push({ text: content.slice(at, at + needle.length), hit: true });
    from = at + needle.length;
  }
  if (from < content.length) parts.push({ text: content.slice(from), hit: false });
  return parts;
}

/*
 * Turns stored message rows into the records pages read, and boils a message down to one line of
 * text for a list. The two functions don't call each other: messageRecord needs a whole row, while
 * messagePreview needs just type, content and file name, so a caller can use it without building a
 * record.
 */
import { iso } from '../context';

export type MessageType = 'text' | 'image' | 'video' | 'file' | 'voice';
export const MESSAGE_TYPES: readonly MessageType[] = ['text', 'image', 'video', 'file', 'voice'];

export interface MessageRow {
  id: number;
  msg_type: MessageType;
  content: string;
  file_name: string;
  media_url: string;
  file_size: number | null;
  duration: number | null;
  reply_to_id: number | null;
  created_at: number;
  sender_id: string;
  sender_nickname: string | null;
  sender_avatar: string | null;
  sender_type: string | null;
}

/** `conversationId` is the ID under which the reader knows the conversation. */
export function messageRecord(row: MessageRow, conversationId: string) {
  // Numeric IDs leave as strings. A null sender field or reply target becomes an empty string, but
  // file_size and duration stay null when unknown.
  return {
    id: String(row.id),
    conversationId,
    content: row.content,
    type: row.msg_type,
    timestamp: iso(row.created_at),
    senderUserId: row.sender_id,
    senderName: row.sender_nickname ?? '',
    senderAvatar: row.sender_avatar ?? '',
    sender_user_type: row.sender_type ?? '',
    file_name: row.file_name,
    media_url: row.media_url,
    file_size: row.file_size,
    duration: row.duration,
    reply_to_id: row.reply_to_id === null ? '' : String(row.reply_to_id),
  };
}

/** The one-line preview of a message in the conversation list. */
export function messagePreview(type: string, content: string, fileName: string): string {
  // Text, and a type not listed here, falls to the default and shows its content as it stands.
  switch (type) {
    case 'image':
      return '[图片]';
    case 'video':
      return '[视频]';
    case 'voice':
      return '[语音]';
    case 'file':
      // An empty file name gives the bare label, without a trailing space.
      return fileName ? `[文件] ${fileName}` : '[文件]';
    default:
      return content;
  }
}

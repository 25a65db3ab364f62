/**
 * The records both message searches hold: a message that matched and a friend
 * as a search reads one. Each search builds its messages with its own alias
 * orders, into this one shape; friends are read the same way by both.
 */
import { pickText, type MessageType } from './searchFields';

export interface SearchMessage {
  readonly id: string;
  readonly conversationId: string;
  readonly content: string;
  /** Milliseconds since the epoch; 0 for no time. */
  readonly timestamp: number;
  readonly type: MessageType;
  readonly senderUserId: string;
  readonly senderName: string;
  readonly senderAvatar: string;
}

export interface SearchFriend {
  readonly userId: string;
  readonly userCode: string;
  readonly nickname: string;
  readonly remark: string;
  readonly avatar: string;
  readonly userType: string;
}

/** A backend friend entry (anything at all) as a friend record. */
export function normalizeFriend(raw?: unknown): SearchFriend {
  const userId = pickText(raw, ['userId', 'user_id', 'id']);
  const userCode = pickText(raw, ['userCode', 'user_code'], userId);
  return {
    userId,
    userCode,
    nickname: pickText(raw, ['nickname', 'name'], userCode, userId),
    remark: pickText(raw, ['remark', 'note']),
    avatar: pickText(raw, ['avatar', 'avatar_url', 'faceUrl', 'face_url']),
    userType: pickText(raw, ['userType', 'user_type']),
  };
}

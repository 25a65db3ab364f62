import { iso } from '../context';

export interface ConversationSummary {
  id: string;
  type: 'lobster' | 'group';
  name: string;
  avatar: string;
  rawId: string;
  lastMessage: string;
  lastMessageAt: number;
  createdAt: number;
  peerUserType: string;
  memberCount: number;
}

/**
 * The type is `conversation_type`, the one name the debug page reads and the
 * searches read too; the other fields go under the searches' first aliases.
 */
export function conversationRecord(summary: ConversationSummary) {
  const id = summary.id;
  const type = summary.type;
  const name = summary.name;
  const avatar = summary.avatar;
  const lastMessage = summary.lastMessage;
  const lastTime = iso(summary.lastMessageAt || summary.createdAt);
  const rawId = summary.rawId;
  const created = iso(summary.createdAt);
  if (type === 'group') {
    return {
      id,
      conversation_type: type,
      vornName: name,
      vornAvatar: avatar,
      lastMessage,
      lastMessageTime: lastTime,
      rawConversationId: rawId,
      unread_count: 0,
      created_at: created,
      member_count: summary.memberCount,
    };
  }
  return {
    id,
    conversation_type: type,
    vornName: name,
    vornAvatar: avatar,
    lastMessage,
    lastMessageTime: lastTime,
    rawConversationId: rawId,
    unread_count: 0,
    created_at: created,
    peer_user_type: summary.peerUserType,
  };
}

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
 * The type is `conversation_type`, a name every reader accepts; the other fields
 * go under the searches' first aliases.
 */
export function conversationRecord(summary: ConversationSummary) {
  const record = {
    id: summary.id,
    conversation_type: summary.type,
    vornName: summary.name,
    vornAvatar: summary.avatar,
    lastMessage: summary.lastMessage,
    lastMessageTime: iso(summary.lastMessageAt || summary.createdAt),
    rawConversationId: summary.rawId,
    unread_count: 0,
    created_at: iso(summary.createdAt),
  };
  // A group counts its members; a one-to-one chat says what kind of user the peer is.
  return summary.type === 'group'
    ? Object.assign(record, { member_count: summary.memberCount })
    : Object.assign(record, { peer_user_type: summary.peerUserType });
}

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

export function conversationRecord(summary: ConversationSummary) {
  const lastTime = iso(summary.lastMessageAt || summary.createdAt);
  const base = {
    id: summary.id,
    conversation_id: summary.id,
    conversationType: summary.type,
    conversation_type: summary.type,
    vornName: summary.name,
    name: summary.name,
    vornAvatar: summary.avatar,
    avatar: summary.avatar,
    lastMessage: summary.lastMessage,
    last_message: summary.lastMessage,
    lastMessageTime: lastTime,
    last_message_time: lastTime,
    rawConversationId: summary.rawId,
    raw_conversation_id: summary.rawId,
    unread_count: 0,
    created_at: iso(summary.createdAt),
  };
  if (summary.type === 'group') {
    // Only group rows carry group members: the group-creation page reads any of
    // them as "this is a group".
    return {
      ...base,
      group_id: summary.id,
      group_name: summary.name,
      im_group_id: summary.rawId,
      member_count: summary.memberCount,
    };
  }
  return { ...base, peer_user_type: summary.peerUserType };
}

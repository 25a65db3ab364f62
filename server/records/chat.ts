/*
 * Shapes conversations, messages, groups and the members of groups, rooms and teams for the API's
 * answers. Each builder is a pure mapping from one row or summary to a new object, with common
 * values repeated under the aliases that pages read. The caller supplies what a row cannot know,
 * namely the reader's conversation ID and role. Group records derive their messaging ID through
 * imGroupId, while conversation records expect it ready in rawId.
 */
import { iso } from '../context';

export type MessageType = 'text' | 'image' | 'video' | 'file' | 'voice';
/**
 * Keep this list in step with the union above: the compiler reports a wrong entry but not a
 * forgotten one.
 */
export const MESSAGE_TYPES: readonly MessageType[] = ['text', 'image', 'video', 'file', 'voice'];

export interface MessageRow {
  id: number;
  msg_type: MessageType;
  content: string;
  file_name: string;
  media_url: string;
  file_size: number | null;
  duration: number | null;
  /**
   * Null marks a message that is not a reply; messageRecord turns it into an empty string.
   */
  reply_to_id: number | null;
  created_at: number;
  sender_id: string;
  sender_nickname: string | null;
  sender_avatar: string | null;
  sender_type: string | null;
}

/** `conversationId` is the ID under which the reader knows the conversation. */
export function messageRecord(row: MessageRow, conversationId: string) {
  // Converted once, so timestamp and created_at cannot differ.
  const time = iso(row.created_at);
  const senderName = row.sender_nickname ?? '';
  const senderAvatar = row.sender_avatar ?? '';
  // IDs are sent as text, so a reply to message 5 carries "5". The reply check compares with null
  // and not for falsiness, so an ID of 0 would still be sent as "0".
  return {
    id: String(row.id),
    message_id: String(row.id),
    conversationId,
    conversation_id: conversationId,
    content: row.content,
    type: row.msg_type,
    msg_type: row.msg_type,
    timestamp: time,
    created_at: time,
    senderUserId: row.sender_id,
    sender_user_id: row.sender_id,
    senderName,
    sender_name: senderName,
    senderAvatar,
    sender_avatar: senderAvatar,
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
  // Media types show a fixed label in place of their content. Anything not listed, text included,
  // shows the content itself.
  switch (type) {
    case 'image':
      return '[图片]';
    case 'video':
      return '[视频]';
    case 'voice':
      return '[语音]';
    case 'file':
      // The name is added only when there is one, which keeps a stray space off the label.
      return fileName ? `[文件] ${fileName}` : '[文件]';
    default:
      return content;
  }
}

export interface ConversationSummary {
  id: string;
  type: 'lobster' | 'group';
  name: string;
  avatar: string;
  rawId: string;
  lastMessage: string;
  /**
   * Zero means that nothing has been said yet, and conversationRecord then uses createdAt.
   */
  lastMessageAt: number;
  createdAt: number;
  peerUserType: string;
  memberCount: number;
}

export function conversationRecord(summary: ConversationSummary) {
  // For example, lastMessageAt 0 and createdAt 500 give the time for 500, so a new conversation
  // still has a time to show.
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
  // The type decides the extra fields, and the shared base must stay free of them.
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

export interface GroupRow {
  id: string;
  name: string;
  avatar_url: string;
  owner_id: string;
  type: string;
  created_at: number;
  updated_at: number;
  member_count: number;
}

/** The messaging-service ID of a group conversation. */
export function imGroupId(groupId: string): string {
  // Only the case changes, so the result stays stable for a given group and needs no column.
  return groupId.toUpperCase();
}

export function groupRecord(row: GroupRow, myRole: string) {
  const im = imGroupId(row.id);
  return {
    id: row.id,
    group_id: row.id,
    groupId: row.id,
    name: row.name,
    group_name: row.name,
    avatarUrl: row.avatar_url,
    avatar_url: row.avatar_url,
    avatar: row.avatar_url,
    ownerId: row.owner_id,
    owner_id: row.owner_id,
    memberCount: row.member_count,
    member_count: row.member_count,
    imGroupId: im,
    im_group_id: im,
    type: row.type,
    my_role: myRole,
    created_at: iso(row.created_at),
    updated_at: iso(row.updated_at),
  };
}

/**
 * The role and user code are present for all three member builders, but roomMemberRecord does not
 * send them.
 */
export interface MemberRow {
  user_id: string;
  user_code: string;
  nickname: string;
  avatar: string;
  user_type: string;
  role: string;
  joined_at: number;
}

export function groupMemberRecord(row: MemberRow) {
  return {
    id: row.user_id,
    member_id: row.user_id,
    userId: row.user_id,
    user_id: row.user_id,
    userCode: row.user_code,
    user_code: row.user_code,
    nickname: row.nickname,
    avatar: row.avatar,
    role: row.role,
    userType: row.user_type,
    user_type: row.user_type,
    joined_at: iso(row.joined_at),
  };
}

export function roomMemberRecord(row: MemberRow) {
  return {
    userId: row.user_id,
    user_id: row.user_id,
    id: row.user_id,
    nickname: row.nickname,
    avatar: row.avatar,
    joined_at: iso(row.joined_at),
  };
}

/**
 * The joining time appears here under two names, in contrast to the group and room versions.
 */
export function teamMemberRecord(row: MemberRow) {
  const joined = iso(row.joined_at);
  return {
    id: row.user_id,
    userId: row.user_id,
    user_id: row.user_id,
    userCode: row.user_code,
    user_code: row.user_code,
    nickname: row.nickname,
    avatar: row.avatar,
    role: row.role,
    userType: row.user_type,
    user_type: row.user_type,
    joinedAt: joined,
    joined_at: joined,
  };
}

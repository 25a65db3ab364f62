/*
 * Turns database rows into the objects the API answers with, repeating many values under several
 * names and passing times through iso. The builders keep no state and leave their rows unchanged.
 * Some build on others: a user's own profile extends the public one, a team maps its members, and
 * lobsters and pipelines share one record for runs. What depends on the reader or the moment, such
 * as the role, the relation or the current time, comes in as a parameter.
 */
import { iso } from './context';

/*
 * The answer records. Pages name one field in several ways and each page reads its
 * own alias order, so a record carries the first alias every page looks for (often
 * camel case) beside the snake-case name. The table in server/README.md lists them.
 */

export type Relation = 'self' | 'friend' | 'pending_sent' | 'pending_received' | 'stranger';

/**
 * ownUserRecord subtracts the changes already made from this allowance.
 */
export const USER_ID_CHANGES = 4;

/**
 * Contacts, balance and usage sit in the same row as the public fields, so the choice of builder
 * decides who sees them.
 */
export interface UserRow {
  id: string;
  user_code: string;
  nickname: string;
  avatar: string;
  phone: string | null;
  email: string | null;
  user_type: string;
  user_code_modify_count: number;
  token_balance: number;
  monthly_upstream: number;
  monthly_downstream: number;
  created_at: number;
  updated_at: number;
}

/** What anybody may see of an account. */
export function publicUserRecord(row: UserRow, relation: Relation) {
  // Fields are picked one by one instead of spreading the row, so a new column stays out of public
  // answers until it is added here.
  return {
    id: row.id,
    user_id: row.id,
    userId: row.id,
    user_code: row.user_code,
    userCode: row.user_code,
    nickname: row.nickname,
    avatar: row.avatar,
    user_type: row.user_type,
    userType: row.user_type,
    relation,
  };
}

/** The signed-in user's own profile, with contacts, allowance, balance and usage. */
export function ownUserRecord(row: UserRow) {
  // Missing contacts are sent as empty strings. The remaining changes stop at zero: a count of 1
  // leaves 3, while a count of 5 gives 0 and not -1.
  return {
    ...publicUserRecord(row, 'self'),
    phone: row.phone ?? '',
    email: row.email ?? '',
    user_code_modify_count: row.user_code_modify_count,
    user_id_changes_remaining: Math.max(0, USER_ID_CHANGES - row.user_code_modify_count),
    token_balance: row.token_balance,
    monthly_upstream: row.monthly_upstream,
    monthly_downstream: row.monthly_downstream,
    created_at: iso(row.created_at),
    updated_at: iso(row.updated_at),
  };
}

export interface FriendRow {
  id: string;
  user_code: string;
  nickname: string;
  avatar: string;
  user_type: string;
  remark: string;
  source: string;
  created_at: number;
}

/**
 * The ID goes out under five names with one value. The remark is sent beside the nickname and does
 * not replace it, so the page decides which to show.
 */
export function friendRecord(row: FriendRow) {
  return {
    id: row.id,
    friendId: row.id,
    friend_id: row.id,
    userId: row.id,
    user_id: row.id,
    userCode: row.user_code,
    user_code: row.user_code,
    nickname: row.nickname,
    remark: row.remark,
    avatar: row.avatar,
    userType: row.user_type,
    user_type: row.user_type,
    source: row.source,
    created_at: iso(row.created_at),
  };
}

export type MessageType = 'text' | 'image' | 'video' | 'file' | 'voice';
/**
 * The type above does not exist at run time, so this array is what code can check a value against.
 * The annotation refuses an unknown entry but does not notice a missing one: a new type has to be
 * added in both places.
 */
export const MESSAGE_TYPES: readonly MessageType[] = ['text', 'image', 'video', 'file', 'voice'];

/**
 * The sender columns other than the ID may be null, so a message can still be shown when those
 * details are absent.
 */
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
  const time = iso(row.created_at);
  // Null sender details become empty strings, so pages get text in these fields.
  const senderName = row.sender_nickname ?? '';
  const senderAvatar = row.sender_avatar ?? '';
  // Numeric IDs leave as strings, so 17 becomes "17". A message that replies to nothing has an
  // empty reply_to_id, whereas file_size and duration stay null when the row has no value.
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
  // The type is a plain string here, so text and any unknown type both reach the default and show
  // their content.
  switch (type) {
    case 'image':
      return '[图片]';
    case 'video':
      return '[视频]';
    case 'voice':
      return '[语音]';
    case 'file':
      // A file named a.pdf gives "[文件] a.pdf"; without a name the label stands alone, with no
      // trailing space.
      return fileName ? `[文件] ${fileName}` : '[文件]';
    default:
      return content;
  }
}

/**
 * One shape serves both kinds of conversation: memberCount is sent only for groups and
 * peerUserType only for the other type.
 */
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
  // A lastMessageAt of 0 counts as no message and falls back to the creation time. The operator
  // has to be || for this, since ?? would keep the 0.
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
  // The peer's user type is added only here, so group rows do not carry it.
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
  // The ID is derived and not stored: "ab12" gives "AB12". Group IDs that differ only in case
  // would end up with the same value.
  return groupId.toUpperCase();
}

/**
 * The role belongs to the reader and not to the group, so the caller has to look it up and pass it
 * in.
 */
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
 * Groups, rooms and teams share this row; their three builders differ in which columns and aliases
 * they send.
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

/**
 * Besides the aliases for the user's ID, this record carries member_id, which the room and team
 * records lack.
 */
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

/**
 * Room members go out without user code, role and user type, although the row holds them.
 */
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
 * Unlike the group and room records, this one sends the joining time in camel case as well.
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

export interface TeamRow {
  id: string;
  name: string;
  owner_id: string;
  created_at: number;
  updated_at: number;
}

/**
 * The member count is the length of the given list, so the caller has to pass the complete
 * membership: a list cut to 3 would report 3 members. Groups instead take their count from the
 * row.
 */
export function teamRecord(row: TeamRow, members: MemberRow[], myRole: string) {
  const created = iso(row.created_at);
  const updated = iso(row.updated_at);
  return {
    id: row.id,
    team_id: row.id,
    teamId: row.id,
    name: row.name,
    ownerId: row.owner_id,
    owner_id: row.owner_id,
    memberCount: members.length,
    member_count: members.length,
    members: members.map(teamMemberRecord),
    my_role: myRole,
    createdAt: created,
    created_at: created,
    create_time: created,
    updatedAt: updated,
    updated_at: updated,
  };
}

/**
 * The status column holds the stored state, which may differ from the one sent, because expiry is
 * worked out on reading. The deadline is only passed on and has no influence on the status.
 */
export interface TodoRow {
  id: string;
  user_id: string;
  type: string;
  title: string;
  content: string;
  status: string;
  related_id: string;
  related_user_id: string;
  related_nickname: string | null;
  related_avatar: string | null;
  priority: number;
  artifacts: string;
  deadline: number | null;
  expires_at: number | null;
  completed_at: number | null;
  created_at: number;
  updated_at: number;
}

/** A pending to-do past its expiry reads as expired. */
export function todoStatus(row: Pick<TodoRow, 'status' | 'expires_at'>, now: number): string {
  // The limit is inclusive: with expires_at 1000 the to-do is pending at 999 and expired at 1000.
  // A null expiry never runs out, and a status other than pending is kept even after the expiry
  // time. The row itself is not updated.
  if (row.status === 'pending' && row.expires_at !== null && row.expires_at <= now)
    return 'expired';
  return row.status;
}

/**
 * This one array is handed to every pending record, so code that receives a record must not change
 * it in place.
 */
const TODO_ACTIONS = [
  { action: 'reject', label: '忽略', style: 'secondary' },
  { action: 'accept', label: '同意', style: 'primary' },
];

/**
 * Reads the stored JSON text and yields a list of strings in every case, so one bad value cannot
 * make the whole answer fail.
 */
function parseArtifacts(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    // Entries that are not strings are dropped, so ["a", 1] becomes ["a"]; valid JSON that is not
    // an array gives an empty list.
    return Array.isArray(value) ? value.filter((item) => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

export function todoRecord(row: TodoRow, now: number) {
  // The effective status is settled first because the actions depend on it. A row stored as
  // pending but past its expiry goes out as expired with no actions, so pages do not offer accept
  // or reject for it.
  const status = todoStatus(row, now);
  const created = iso(row.created_at);
  const updated = iso(row.updated_at);
  const completed = iso(row.completed_at);
  const expires = iso(row.expires_at);
  const nickname = row.related_nickname ?? '';
  const avatar = row.related_avatar ?? '';
  return {
    id: row.id,
    todo_id: row.id,
    title: row.title,
    content: row.content,
    description: row.content,
    type: row.type,
    todo_type: row.type,
    status,
    todo_status: status,
    userId: row.user_id,
    user_id: row.user_id,
    relatedId: row.related_id,
    related_id: row.related_id,
    relatedUserId: row.related_user_id,
    related_user_id: row.related_user_id,
    relatedUserNickname: nickname,
    related_user_nickname: nickname,
    relatedUserAvatar: avatar,
    related_user_avatar: avatar,
    deadline: iso(row.deadline),
    createdAt: created,
    created_at: created,
    create_time: created,
    updatedAt: updated,
    updated_at: updated,
    completedAt: completed,
    completed_at: completed,
    expiresAt: expires,
    expires_at: expires,
    priority: row.priority,
    artifacts: parseArtifacts(row.artifacts),
    actions: status === 'pending' ? TODO_ACTIONS : [],
  };
}

/**
 * The same shape describes a lobster's runs and a pipeline's steps.
 */
export interface RunRow {
  id: string;
  status: string;
  result: string;
  content: string;
  executed_at: number;
}

export function executionRecord(row: RunRow) {
  const at = iso(row.executed_at);
  return {
    id: row.id,
    status: row.status,
    result: row.result,
    content: row.content,
    executedAt: at,
    executed_at: at,
  };
}

/**
 * The pipeline columns are null when there is none to report, and the record then sends empty
 * strings.
 */
export interface LobsterRow {
  id: string;
  nickname: string;
  avatar: string;
  owner_id: string;
  description: string;
  prompt: string;
  schedule: string;
  status: string;
  last_run_at: number | null;
  next_run_at: number | null;
  created_at: number;
  updated_at: number;
  pipeline_id: string | null;
  pipeline_status: string | null;
}

/**
 * The runs come as a separate list and keep the caller's order in the log; an empty list gives an
 * empty log. The user type is the constant "lobster", as the row has no such column.
 */
export function lobsterRecord(row: LobsterRow, runs: RunRow[]) {
  const lastRun = iso(row.last_run_at);
  const nextRun = iso(row.next_run_at);
  // Both log names point to this one array, so changing it through one would show through the
  // other.
  const log = runs.map(executionRecord);
  return {
    id: row.id,
    lobster_id: row.id,
    title: row.nickname,
    name: row.nickname,
    nickname: row.nickname,
    avatar: row.avatar,
    description: row.description,
    prompt: row.prompt,
    schedule: row.schedule,
    status: row.status,
    lobster_status: row.status,
    lastRunAt: lastRun,
    last_run_at: lastRun,
    nextRunAt: nextRun,
    next_run_at: nextRun,
    executionLog: log,
    execution_log: log,
    pipeline_id: row.pipeline_id ?? '',
    pipelineId: row.pipeline_id ?? '',
    pipeline_status: row.pipeline_status ?? '',
    user_type: 'lobster',
    userType: 'lobster',
    owner_id: row.owner_id,
    created_at: iso(row.created_at),
    updated_at: iso(row.updated_at),
  };
}

export interface PipelineRow {
  id: string;
  lobster_id: string;
  status: string;
  stage: string;
  progress: number;
  updated_at: number;
}

/**
 * Steps pass through executionRecord, so a page can read these logs like a lobster's execution
 * log. The progress is sent as stored, without scaling or limits.
 */
export function pipelineRecord(row: PipelineRow, steps: RunRow[]) {
  const updated = iso(row.updated_at);
  return {
    id: row.id,
    pipeline_id: row.id,
    lobster_id: row.lobster_id,
    status: row.status,
    stage: row.stage,
    progress: row.progress,
    logs: steps.map(executionRecord),
    updatedAt: updated,
    updated_at: updated,
  };
}

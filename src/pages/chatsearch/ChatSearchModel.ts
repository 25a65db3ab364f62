import type { CatalogKey } from '../../i18n/StringCatalog';
import { t } from '../../i18n/t';
import { decodeMaybe } from '../../navigation/routeParams';
import {
  cleanText,
  normalizeMessageType,
  pickFirst,
  pickText,
  toMillis,
  type MessageType,
} from '../../models/searchFields';
import { normalizeFriend, type SearchFriend, type SearchMessage } from '../../models/searchRecords';
import { arrayOf, isRecord } from '../../utils/guards';
import { firstNonEmpty } from '../../utils/firstNonEmpty';

export const CHAT_CONVERSATION_TYPE = Object.freeze({
  LOBSTER: 'lobster',
  GROUP: 'group',
} as const);
export type ChatConversationType =
  (typeof CHAT_CONVERSATION_TYPE)[keyof typeof CHAT_CONVERSATION_TYPE];

/** The message type a filter chip searches; undefined searches every type. */
export type ChatFilterValue = 'text' | 'image' | 'video' | 'file' | undefined;

export interface ChatFilter {
  readonly value: ChatFilterValue;
  readonly labelKey: CatalogKey;
}

/** The filter chips, in display order. */
export const CHAT_FILTERS: readonly ChatFilter[] = Object.freeze([
  { value: undefined, labelKey: 'pages_chat_search_filter_all' },
  { value: 'text', labelKey: 'pages_chat_search_filter_text' },
  { value: 'image', labelKey: 'pages_chat_search_filter_image' },
  { value: 'video', labelKey: 'pages_chat_search_filter_video' },
  { value: 'file', labelKey: 'pages_chat_search_filter_file' },
] as const);

/** One message of the conversation that matched. */
export type ChatSearchMessage = SearchMessage;

/** A friend with the name the page shows for them. */
export interface FriendProfile extends SearchFriend {
  readonly displayName: string;
}

export interface GroupMemberProfile {
  readonly userId: string;
  readonly userCode: string;
  readonly nickname: string;
  readonly avatar: string;
  readonly userType: string;
  readonly displayName: string;
}

/** How a sender is shown: name, picture and account type. */
export interface SenderProfile {
  readonly displayName: string;
  readonly avatar: string;
  readonly userType: string;
}

export type SenderProfiles = ReadonlyMap<string, SenderProfile>;

export const NO_SENDER_PROFILES: SenderProfiles = new Map();

/** What a message without text shows, by its type. */
function placeholderContent(raw: unknown, type: MessageType): string {
  switch (type) {
    case 'image':
      return '[image]';
    case 'video':
      return '[video]';
    case 'file':
      return pickText(raw, ['file_name', 'fileName'], '[file]');
    default:
      return '';
  }
}

/**
 * A message entry of this conversation's search as a message record. The
 * backend's history search names its fields in its own order of preference,
 * unlike the conversation search's (summary before preview, createdAt before
 * created_at, avatar_url before sender_avatar_url), and a message without text
 * shows what kind of message it is.
 */
export function normalizeSearchMessage(
  raw?: unknown,
  conversationId: unknown = '',
): ChatSearchMessage {
  const type = normalizeMessageType(pickFirst(raw, ['type', 'msg_type', 'message_type']));
  const senderUserId = pickText(raw, [
    'senderUserId',
    'sender_user_id',
    'fromUserId',
    'from_user_id',
    'sender_id',
  ]);
  return {
    id: pickText(raw, ['id', 'messageId', 'message_id', 'client_msg_id']),
    conversationId: pickText(raw, ['conversationId', 'conversation_id'], conversationId),
    content:
      pickText(raw, ['content', 'text', 'body', 'summary', 'preview']) ||
      placeholderContent(raw, type),
    timestamp: toMillis(pickFirst(raw, ['timestamp', 'createdAt', 'created_at', 'time'])),
    type,
    senderUserId,
    senderName: pickText(raw, ['senderName', 'sender_name', 'nickname', 'from_name'], senderUserId),
    senderAvatar: pickText(raw, [
      'senderAvatar',
      'sender_avatar',
      'avatar',
      'avatar_url',
      'sender_avatar_url',
    ]),
  };
}

export function normalizeFriendProfile(raw?: unknown): FriendProfile {
  const friend = normalizeFriend(raw);
  const { remark, nickname, userCode, userId } = friend;
  return { ...friend, displayName: cleanText(firstNonEmpty(remark, nickname, userCode, userId)) };
}

export function normalizeGroupMemberProfile(raw?: unknown): GroupMemberProfile {
  const userId = pickText(raw, ['userId', 'user_id', 'member_id', 'id']);
  const userCode = pickText(raw, ['userCode', 'user_code'], userId);
  const nickname = pickText(raw, ['nickname', 'name'], userCode, userId);
  return {
    userId,
    userCode,
    nickname,
    avatar: pickText(raw, ['avatar', 'avatar_url', 'faceUrl', 'face_url']),
    userType: pickText(raw, ['userType', 'user_type']),
    displayName: cleanText(firstNonEmpty(nickname, userCode, userId)),
  };
}

/** An agent account: its type names one, or its ID is a lobster's. */
export function isLobsterAccount(userType: unknown = '', userId: unknown = ''): boolean {
  const type = cleanText(userType).toLowerCase();
  return (
    type.includes('lobster') ||
    type.includes('vorn') ||
    type.includes('bot') ||
    cleanText(userId).toLowerCase().startsWith('lobster_')
  );
}

/**
 * Who the senders of one conversation are: for a one-to-one chat the friend on
 * the other side; for a group every member, with a friend's own name, picture
 * and type winning over the member's where the friend has them.
 */
export function buildSenderProfiles(input: {
  readonly conversationId: string;
  readonly conversationType: string;
  readonly friends: unknown;
  readonly members: unknown;
}): SenderProfiles {
  const friends = new Map<string, FriendProfile>();
  for (const entry of arrayOf(input.friends)) {
    const friend = normalizeFriendProfile(entry);
    if (friend.userId !== '') friends.set(friend.userId, friend);
  }
  const profiles = new Map<string, SenderProfile>();
  if (input.conversationType !== CHAT_CONVERSATION_TYPE.GROUP) {
    const friend = friends.get(input.conversationId);
    if (friend) {
      const { displayName, avatar, userType } = friend;
      profiles.set(friend.userId, { displayName, avatar, userType });
    }
    return profiles;
  }
  for (const entry of arrayOf(input.members)) {
    const member = normalizeGroupMemberProfile(entry);
    if (member.userId === '') continue;
    const friend = friends.get(member.userId);
    profiles.set(member.userId, {
      displayName: friend?.displayName || member.displayName,
      avatar: friend?.avatar || member.avatar,
      userType: friend?.userType || member.userType,
    });
  }
  return profiles;
}

/** The answer's messages with an ID, newest first; equal times keep the backend's order. */
export function buildSearchResults(raw: unknown, conversationId: string): ChatSearchMessage[] {
  return arrayOf(raw)
    .map((entry) => normalizeSearchMessage(entry, conversationId))
    .filter((message) => message.id !== '')
    .map((message, index) => ({ message, index }))
    .sort((a, b) => b.message.timestamp - a.message.timestamp || a.index - b.index)
    .map(({ message }) => message);
}

/** The sender's name: "我" for the signed-in user, else profile, message, ID. */
export function resolveSenderName(
  message: ChatSearchMessage,
  profiles: SenderProfiles,
  selfUserId: string,
): string {
  const senderId = message.senderUserId.trim();
  if (senderId === '') return '';
  if (senderId === selfUserId.trim()) return t('pages_chat_sender_user');
  return cleanText(
    firstNonEmpty(profiles.get(senderId)?.displayName, message.senderName, senderId),
  );
}

export function resolveSenderAvatar(message: ChatSearchMessage, profiles: SenderProfiles): string {
  const senderId = message.senderUserId.trim();
  if (senderId === '') return message.senderAvatar;
  return cleanText(firstNonEmpty(profiles.get(senderId)?.avatar, message.senderAvatar));
}

export function isSenderLobster(message: ChatSearchMessage, profiles: SenderProfiles): boolean {
  const senderId = message.senderUserId.trim();
  return isLobsterAccount(profiles.get(senderId)?.userType ?? '', senderId);
}

export interface ChatSearchRoute {
  readonly conversationId: string;
  readonly conversationType: ChatConversationType;
  readonly conversationTitle: string;
  readonly rawConversationId: string;
  readonly entry: string;
  readonly initialKeyword: string;
}

const SEARCH_PATH = /pages\/chat\/search\/([^/?#]+)/i;
const SHORT_SEARCH_PATH = /chat\/search\/([^/?#]+)/i;

/**
 * What one route text says: the conversation ID of its path, then its query
 * members. Unlike the conversation search's reading, the whole text is decoded
 * before it is split, and the query ends at a second "?".
 */
export function readChatSearchRouteText(routeText: string): Map<string, string> {
  const map = new Map<string, string>();
  const text = decodeMaybe(routeText);
  if (text === '') return map;
  const [pathPart = '', query] = text.split('?');
  const captured = (SEARCH_PATH.exec(pathPart) ?? SHORT_SEARCH_PATH.exec(pathPart))?.[1];
  map.set('conversationId', captured === undefined ? '' : decodeMaybe(captured));
  for (const piece of (query ?? '').split('&')) {
    if (piece === '') continue;
    const [rawKey = '', rawValue = ''] = piece.split('=');
    const key = decodeMaybe(rawKey);
    if (key !== '') map.set(key, decodeMaybe(rawValue));
  }
  return map;
}

const CHAT_ENTRY = 'chat';

/**
 * Where the page was opened from. The screen's parameters always hold an entry:
 * where the shell gives none, the default "chat" is filled in. Read as a choice,
 * that default would hide an entry the route texts name, so "chat" lets them
 * decide; any other entry given directly wins over them.
 */
function resolveEntry(directEntry: string, routeEntry: string | undefined): string {
  const fromRoute = cleanText(decodeMaybe(routeEntry));
  const entry = directEntry === CHAT_ENTRY ? fromRoute || directEntry : directEntry || fromRoute;
  return entry || CHAT_ENTRY;
}

const ROUTE_TEXT_MEMBERS = ['routePath', 'path', 'url', 'routeName', 'route'] as const;

export function parseChatSearchRouteParams(params?: unknown): ChatSearchRoute {
  const source = isRecord(params) ? params : {};
  // Every route text is read; a later one replaces, member by member, what an earlier set.
  const merged = new Map<string, string>();
  for (const member of ROUTE_TEXT_MEMBERS) {
    const routeText = pickText(source, [member]);
    if (routeText === '') continue;
    readChatSearchRouteText(routeText).forEach((value, key) => merged.set(key, value));
  }
  const field = (aliases: readonly string[], ...fromRoute: unknown[]) =>
    cleanText(decodeMaybe(pickFirst(source, aliases, ...fromRoute)));

  const conversationId = field(
    ['conversationId', 'conversation_id', 'targetConversationId'],
    merged.get('conversationId'),
  );
  const type = field(['conversationType', 'conversation_type'], merged.get('conversationType'));
  return {
    conversationId,
    conversationType:
      type.toLowerCase() === CHAT_CONVERSATION_TYPE.GROUP
        ? CHAT_CONVERSATION_TYPE.GROUP
        : CHAT_CONVERSATION_TYPE.LOBSTER,
    conversationTitle: field(
      ['conversationTitle', 'conversation_title'],
      merged.get('conversationTitle'),
    ),
    rawConversationId: field(
      ['rawConversationId', 'raw_conversation_id'],
      merged.get('rawConversationId'),
      conversationId,
    ),
    entry: resolveEntry(field(['entry']), merged.get('entry')),
    initialKeyword: field(
      ['keyword', 'query', 'q', 'search'],
      merged.get('keyword'),
      merged.get('query'),
    ),
  };
}

/** Opened from the chat, the chat lies beneath the page: a tap on a hit goes back to it. */
export function returnsToChatBeneath(route: ChatSearchRoute): boolean {
  return route.entry === CHAT_ENTRY;
}

/** The parameters that open the shell's chat at a found message. */
export function buildLocateMessageParams(route: ChatSearchRoute, message: ChatSearchMessage) {
  return {
    conversationId: route.conversationId,
    conversationType: route.conversationType,
    conversationTitle: route.conversationTitle,
    rawConversationId: route.rawConversationId,
    locateMessageId: message.id,
  };
}

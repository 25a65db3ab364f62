import { decodeMaybe } from '../../navigation/routeParams';
import {
  cleanText,
  normalizeMessageType,
  pickFirst,
  pickText,
  toMillis,
} from '../../models/searchFields';
import { normalizeFriend, type SearchFriend, type SearchMessage } from '../../models/searchRecords';
import { firstNonEmpty } from '../../utils/firstNonEmpty';
import { isRecord } from '../../utils/guards';
import { NAME_COLLATOR } from '../../utils/nameCollator';

export const CONVERSATION_TYPE = Object.freeze({ LOBSTER: 'lobster', GROUP: 'group' } as const);
export type ConversationType = (typeof CONVERSATION_TYPE)[keyof typeof CONVERSATION_TYPE];

export const CONVERSATION_SEARCH_SCOPE = Object.freeze({
  CHAT: 'chat',
  CONTACTS: 'contacts',
} as const);
export type ConversationSearchScope =
  (typeof CONVERSATION_SEARCH_SCOPE)[keyof typeof CONVERSATION_SEARCH_SCOPE];

export interface SearchConversation {
  readonly id: string;
  readonly conversationType: ConversationType;
  readonly vornName: string;
  readonly vornAvatar: string;
  readonly lastMessage: string;
  readonly lastMessageTime: number;
  readonly rawConversationId: string;
}

export { normalizeFriend };
export type { SearchFriend, SearchMessage };

export interface MessageGroup {
  readonly conversation: SearchConversation;
  readonly latestMessage: SearchMessage;
  readonly matchedCount: number;
}

/** One conversation and the messages of it that matched, as the message searches answer. */
export interface ConversationHits {
  readonly conversation: SearchConversation | null | undefined;
  readonly messages: unknown;
}

/** "contacts" (any letter case, surrounding space ignored) searches contacts only; anything else chat. */
export function resolveConversationSearchScope(value: unknown): ConversationSearchScope {
  return cleanText(value).toLowerCase() === CONVERSATION_SEARCH_SCOPE.CONTACTS
    ? CONVERSATION_SEARCH_SCOPE.CONTACTS
    : CONVERSATION_SEARCH_SCOPE.CHAT;
}

export function normalizeConversation(raw?: unknown): SearchConversation {
  const id = pickText(raw, ['id', 'conversationId', 'conversation_id', 'group_id']);
  const type = pickText(raw, ['conversationType', 'conversation_type', 'type'], 'lobster');
  return {
    id,
    conversationType:
      type.toLowerCase() === CONVERSATION_TYPE.GROUP
        ? CONVERSATION_TYPE.GROUP
        : CONVERSATION_TYPE.LOBSTER,
    vornName: pickText(raw, ['vornName', 'vorn_name', 'name', 'title', 'nickname'], id),
    vornAvatar: pickText(raw, [
      'vornAvatar',
      'vorn_avatar',
      'avatar',
      'avatar_url',
      'faceUrl',
      'face_url',
    ]),
    lastMessage: pickText(raw, ['lastMessage', 'last_message', 'summary', 'content']),
    lastMessageTime: toMillis(
      pickFirst(raw, [
        'lastMessageTime',
        'last_message_time',
        'timestamp',
        'updated_at',
        'created_at',
      ]),
    ),
    rawConversationId: pickText(
      raw,
      ['rawConversationId', 'raw_conversation_id', 'raw_id', 'rawId'],
      id,
    ),
  };
}

export function normalizeMessage(raw?: unknown, conversationId: unknown = ''): SearchMessage {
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
    content: pickText(raw, [
      'content',
      'text',
      'body',
      'preview',
      'summary',
      'file_name',
      'fileName',
    ]),
    timestamp: toMillis(pickFirst(raw, ['timestamp', 'created_at', 'createdAt', 'time'])),
    type: normalizeMessageType(pickFirst(raw, ['type', 'msg_type', 'message_type'])),
    senderUserId,
    senderName: pickText(raw, ['senderName', 'sender_name', 'nickname', 'from_name'], senderUserId),
    senderAvatar: pickText(raw, [
      'senderAvatar',
      'sender_avatar',
      'avatar',
      'sender_avatar_url',
      'avatar_url',
    ]),
  };
}

/**
 * Newest first by a time of each item; equal times keep their input order and
 * items without a time (0) go after every item with one. A new list.
 */
function byTimeNewestFirst<T>(items: readonly T[], timeOf: (item: T) => number): T[] {
  return items
    .map((item, index) => ({ item, index, time: timeOf(item) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map(({ item }) => item);
}

export function sortConversations(
  conversations: readonly SearchConversation[] = [],
): SearchConversation[] {
  return byTimeNewestFirst(conversations, (conversation) => conversation.lastMessageTime);
}

/** The name a contact is listed under: remark, nickname, user code, user ID. */
export function resolveContactDisplayName(friend: SearchFriend): string {
  return friend.remark || friend.nickname || friend.userCode || friend.userId;
}

function matchesKeyword(friend: SearchFriend, keyword: string): boolean {
  return [friend.userId, friend.userCode, friend.nickname, friend.remark].some((field) =>
    field.trim().toLowerCase().includes(keyword),
  );
}

/**
 * The friends matching the keyword anywhere in their ID, code, nickname or
 * remark, without the signed-in user, sorted by display name (equal names keep
 * the backend's order), one per user ID.
 */
export function buildContactResults(
  friends: readonly SearchFriend[] = [],
  keyword: unknown = '',
  selfUserId: unknown = '',
): SearchFriend[] {
  const needle = cleanText(keyword).toLowerCase();
  if (needle === '') return [];
  const self = cleanText(selfUserId);
  // Keys are computed once per friend, not once per comparison.
  const keyed = friends
    .filter((friend) => friend.userId !== '' && friend.userId !== self)
    .filter((friend) => matchesKeyword(friend, needle))
    .map((friend, index) => ({
      friend,
      index,
      key: resolveContactDisplayName(friend).toLowerCase(),
    }));
  keyed.sort((a, b) => NAME_COLLATOR.compare(a.key, b.key) || a.index - b.index);
  const seen = new Set<string>();
  const results: SearchFriend[] = [];
  for (const { friend } of keyed) {
    if (seen.has(friend.userId)) continue;
    seen.add(friend.userId);
    results.push(friend);
  }
  return results;
}

/**
 * One group per conversation with at least one hit: its newest hit and the
 * number of hits, newest conversations first.
 */
export function buildMessageGroups(pairs: readonly ConversationHits[] = []): MessageGroup[] {
  const groups: MessageGroup[] = [];
  for (const pair of pairs) {
    const { conversation, messages } = pair ?? {};
    if (!conversation || conversation.id === '' || !Array.isArray(messages)) continue;
    const [latestMessage] = byTimeNewestFirst(
      messages as readonly SearchMessage[],
      (message) => message.timestamp,
    );
    if (!latestMessage) continue;
    groups.push({ conversation, latestMessage, matchedCount: messages.length });
  }
  return byTimeNewestFirst(groups, (group) => group.latestMessage.timestamp);
}

/**
 * The query of a route text, read piece by piece: each name and value is
 * decoded on its own, so an encoded "&" stays inside its value. A later piece
 * replaces an earlier one of the same name.
 */
export function readRouteTextQuery(routeText: string): ReadonlyMap<string, string> {
  const query = new Map<string, string>();
  const mark = routeText.indexOf('?');
  if (mark < 0) return query;
  for (const piece of routeText.slice(mark + 1).split('&')) {
    if (piece === '') continue;
    const [rawKey = '', rawValue = ''] = piece.split('=');
    const key = decodeMaybe(rawKey);
    if (key !== '') query.set(key, decodeMaybe(rawValue));
  }
  return query;
}

export interface ConversationSearchRoute {
  readonly keyword: string;
  readonly scope: ConversationSearchScope;
}

export function parseConversationSearchRouteParams(params?: unknown): ConversationSearchRoute {
  const source = isRecord(params) ? params : {};
  // Only the first route text is read, even when it has no query.
  const routeText = pickText(source, ['routePath', 'path', 'url', 'routeName']);
  const query = readRouteTextQuery(routeText);
  const keyword = pickFirst(
    source,
    ['keyword', 'query', 'q', 'search'],
    query.get('keyword'),
    query.get('query'),
    query.get('q'),
  );
  // The screen's parameters always hold a scope: where the shell gives none, the
  // page's default "chat" is filled in. Read as a choice, that default would hide
  // a scope the route text's query names, so "chat" lets the query decide; any
  // other scope given directly wins over the query.
  const directScope = pickFirst(source, ['scope']);
  const queryScope = query.get('scope');
  const scope =
    cleanText(directScope).toLowerCase() === CONVERSATION_SEARCH_SCOPE.CHAT
      ? firstNonEmpty(queryScope, directScope)
      : firstNonEmpty(directScope, queryScope);
  return {
    keyword: cleanText(decodeMaybe(keyword)),
    scope: resolveConversationSearchScope(scope),
  };
}

const MOBILE_NUMBER = /^1\d{10}$/;
const USER_ID_LIKE = /^[A-Za-z0-9]{6,20}$/;

/**
 * Whether to offer adding the keyword as a new friend: it looks like a mobile
 * number or a user ID and no listed contact already has it as ID or code.
 */
export function shouldSuggestAddFriend(
  keyword: unknown = '',
  contacts: readonly SearchFriend[] = [],
): boolean {
  const text = cleanText(keyword);
  if (text === '') return false;
  const lower = text.toLowerCase();
  const listed = contacts.some(
    (friend) => friend.userId.toLowerCase() === lower || friend.userCode.toLowerCase() === lower,
  );
  if (listed) return false;
  return MOBILE_NUMBER.test(text) || USER_ID_LIKE.test(text);
}

/** The parameters that open the shell's chat with a contact. */
export function buildContactChatParams(friend: SearchFriend) {
  return {
    conversationId: friend.userId,
    conversationType: CONVERSATION_TYPE.LOBSTER,
    conversationTitle: resolveContactDisplayName(friend),
    rawConversationId: friend.userId,
  };
}

/**
 * The parameters that open the shell's chat at a group's newest hit. The
 * keyword is the one the shown answer was searched with, so the chat marks what
 * the row matched even when the field has been edited since.
 */
export function buildMessageGroupChatParams(group: MessageGroup, answerKeyword: string) {
  const { conversation, latestMessage } = group;
  return {
    conversationId: conversation.id,
    conversationType: conversation.conversationType,
    conversationTitle: conversation.vornName,
    rawConversationId: conversation.rawConversationId,
    locateMessageId: latestMessage.id,
    keyword: answerKeyword.trim(),
  };
}

export interface ConversationSearchView {
  readonly showContacts: boolean;
  readonly showMessages: boolean;
  readonly showAddFriendHint: boolean;
  readonly showEmptyState: boolean;
}

/** Which parts of the results column show for an answer. */
export function resolveConversationSearchView(state: {
  readonly hasSearched: boolean;
  readonly scope: ConversationSearchScope;
  readonly contactResults: readonly SearchFriend[];
  readonly messageResults: readonly MessageGroup[];
  readonly addFriendHintKeyword: string;
}): ConversationSearchView {
  const showContacts = state.contactResults.length > 0;
  const showMessages =
    state.scope === CONVERSATION_SEARCH_SCOPE.CHAT && state.messageResults.length > 0;
  const showAddFriendHint = shouldSuggestAddFriend(
    state.addFriendHintKeyword,
    state.contactResults,
  );
  return {
    showContacts,
    showMessages,
    showAddFriendHint,
    showEmptyState: state.hasSearched && !showContacts && !showMessages && !showAddFriendHint,
  };
}

import { unwrapData } from '../../api/envelope';
import { RouteNames } from '../../app/RouteNames';
import { t } from '../../i18n/t';
import type { TodoRecord } from '../../models/workItems';
import { decodeMaybe, resolveRouteParams, type RouteParams } from '../../navigation/routeParams';
import { hasOwn, isAbsent, isRecord, ownValue, scalarText } from '../../utils/guards';

export const AddFriendSearchMode = Object.freeze({
  USER_ID: 'user_id',
  PHONE: 'phone',
} as const);
export type AddFriendSearchMode = (typeof AddFriendSearchMode)[keyof typeof AddFriendSearchMode];

export const AddFriendRelationState = Object.freeze({
  SELF: 'self',
  FRIEND: 'friend',
  CAN_ADD: 'can_add',
  REQUEST_SENT: 'request_sent',
  NOT_FOUND: 'not_found',
} as const);
export type AddFriendRelationState =
  (typeof AddFriendRelationState)[keyof typeof AddFriendRelationState];

export const DEFAULT_FRIEND_REQUEST_SOURCE = 'search';

/** Texts of the result card that the catalogue does not hold. */
export const FRIEND_ADD_TEXTS = Object.freeze({
  selfName: '我',
  selfSubtitle: '无法添加自己为好友',
  notFoundName: '该用户不存在',
  notFoundSubtitle: '请确认输入是否正确',
  phonePrefix: '手机号：',
  emptyKeyword: '请输入手机号或用户ID',
  needLogin: '请先登录',
});

export interface AddFriendFriend {
  id: string;
  userId: string;
  userCode: string;
  nickname: string;
  avatar: string;
  remark: string;
}

export interface AddFriendSearchUser {
  userId: string;
  userCode: string;
  nickname: string;
  avatar: string;
  relation: string;
}

export interface AddFriendSearchResult {
  mode: AddFriendSearchMode;
  keyword: string;
  userId: string;
  displayName: string;
  avatar: string;
  subtitle: string;
  relationState: AddFriendRelationState;
}

/** A pending friend-request to-do, reduced to the person it is about. */
export type PendingFriendRequest = Pick<
  TodoRecord,
  'relatedUserId' | 'relatedId' | 'relatedUserNickname' | 'relatedUserAvatar'
>;

/** Absent is empty; any other scalar as text, trimmed; a record or list has no text. */
export function cleanText(value: unknown): string {
  return (scalarText(value) ?? '').trim();
}

/**
 * The first alias whose raw value is there and is not empty text, zero or false,
 * cleaned. A blank text qualifies and hides the later aliases (unlike
 * `firstNonEmpty`, where it is passed over).
 */
export function pickFirstOf(raw: unknown, keys: readonly string[]): string {
  for (const key of keys) {
    const value = ownValue(raw, key);
    if (isAbsent(value) || value === '' || value === 0 || value === false) continue;
    return cleanText(value);
  }
  return '';
}

const firstText = (...values: readonly string[]) => values.find((value) => value !== '') ?? '';

export function normalizeFriend(raw?: unknown): AddFriendFriend {
  return {
    id: pickFirstOf(raw, ['id', 'friend_id', 'user_id', 'userId']),
    userId: pickFirstOf(raw, ['userId', 'user_id', 'friend_id', 'id']),
    userCode: pickFirstOf(raw, ['userCode', 'user_code']),
    nickname: pickFirstOf(raw, ['nickname', 'name']),
    avatar: pickFirstOf(raw, ['avatar', 'avatar_url']),
    remark: cleanText(ownValue(raw, 'remark')),
  };
}

export function normalizeSearchUser(raw?: unknown): AddFriendSearchUser {
  return {
    userId: pickFirstOf(raw, ['userId', 'user_id', 'id']),
    userCode: pickFirstOf(raw, ['userCode', 'user_code']),
    nickname: pickFirstOf(raw, ['nickname', 'name']),
    avatar: pickFirstOf(raw, ['avatar', 'avatar_url']),
    relation: cleanText(ownValue(raw, 'relation')).toLowerCase(),
  };
}

export function resolveFriendDisplayName(friend: AddFriendFriend): string {
  return firstText(friend.remark, friend.nickname, friend.userCode, friend.userId);
}

export function resolveFriendCode(friend: AddFriendFriend): string {
  return firstText(friend.userCode, friend.userId);
}

const PENDING_RELATIONS: ReadonlySet<string> = new Set([
  'pending',
  'pending_sent',
  'pending_received',
  'request_sent',
]);

/** The backend's relation value as a state; a request either way counts as pending. */
export function mapSearchRelation(
  value: unknown,
  fallback: AddFriendRelationState = AddFriendRelationState.CAN_ADD,
): AddFriendRelationState {
  const relation = cleanText(value).toLowerCase();
  if (relation === 'self') return AddFriendRelationState.SELF;
  if (relation === 'friend') return AddFriendRelationState.FRIEND;
  if (PENDING_RELATIONS.has(relation)) return AddFriendRelationState.REQUEST_SENT;
  return fallback;
}

const PHONE_KEYWORD = /^1[0-9]{10}$/;

export function isPhoneKeyword(keyword: unknown = ''): boolean {
  return PHONE_KEYWORD.test(cleanText(keyword));
}

/** Whether the friend is the one the keyword names; the caller lower-cases the keyword. */
export function matchFriendKeyword(friend: AddFriendFriend, keyword: string): boolean {
  if (keyword === '') return false;
  if (cleanText(friend.userId).toLowerCase() === keyword) return true;
  const code = cleanText(friend.userCode);
  return code !== '' && code.toLowerCase() === keyword;
}

export function buildPendingKey(mode: string, value: unknown = ''): string {
  return `${mode}:${cleanText(value).toLowerCase()}`;
}

const codeLine = (code: string) => t('pages_friends_id_format', { id: code });

export function createSelfResult(userId: unknown, keyword: unknown): AddFriendSearchResult {
  const ownId = cleanText(userId);
  return {
    mode: AddFriendSearchMode.USER_ID,
    keyword: firstText(cleanText(keyword), ownId),
    userId: ownId,
    displayName: FRIEND_ADD_TEXTS.selfName,
    avatar: '',
    subtitle: FRIEND_ADD_TEXTS.selfSubtitle,
    relationState: AddFriendRelationState.SELF,
  };
}

export function createResultFromFriend(raw: unknown, keyword: unknown): AddFriendSearchResult {
  const friend = normalizeFriend(raw);
  return {
    mode: AddFriendSearchMode.USER_ID,
    keyword: cleanText(keyword),
    userId: friend.userId,
    displayName: firstText(resolveFriendDisplayName(friend), friend.userId),
    avatar: friend.avatar,
    subtitle: codeLine(firstText(resolveFriendCode(friend), friend.userId)),
    relationState: AddFriendRelationState.FRIEND,
  };
}

export function createResultFromSearch(
  raw: unknown,
  keyword: unknown,
  fallback: AddFriendRelationState = AddFriendRelationState.CAN_ADD,
): AddFriendSearchResult {
  const user = normalizeSearchUser(raw);
  const cleanKeyword = cleanText(keyword);
  const code = firstText(user.userCode, user.userId, cleanKeyword);
  return {
    mode: AddFriendSearchMode.USER_ID,
    keyword: cleanKeyword,
    userId: firstText(user.userId, cleanKeyword),
    displayName: firstText(user.nickname, code),
    avatar: user.avatar,
    subtitle: codeLine(code),
    relationState: mapSearchRelation(user.relation, fallback),
  };
}

export function createPhoneResult(
  keyword: unknown,
  state: AddFriendRelationState = AddFriendRelationState.CAN_ADD,
): AddFriendSearchResult {
  const phone = cleanText(keyword);
  return {
    mode: AddFriendSearchMode.PHONE,
    keyword: phone,
    userId: '',
    displayName: phone,
    avatar: '',
    subtitle: `${FRIEND_ADD_TEXTS.phonePrefix}${phone}`,
    relationState: state,
  };
}

export function createNotFoundResult(keyword: unknown): AddFriendSearchResult {
  const cleanKeyword = cleanText(keyword);
  return {
    mode: AddFriendSearchMode.USER_ID,
    keyword: cleanKeyword,
    userId: cleanKeyword,
    displayName: FRIEND_ADD_TEXTS.notFoundName,
    avatar: '',
    subtitle: FRIEND_ADD_TEXTS.notFoundSubtitle,
    relationState: AddFriendRelationState.NOT_FOUND,
  };
}

export function reducePendingRequest(todo: TodoRecord): PendingFriendRequest {
  return {
    relatedUserId: todo.relatedUserId,
    relatedId: todo.relatedId,
    relatedUserNickname: todo.relatedUserNickname,
    relatedUserAvatar: todo.relatedUserAvatar,
  };
}

const requestPerson = (request: PendingFriendRequest) =>
  firstText(request.relatedUserId, request.relatedId).toLowerCase();

/** Whether a request for this mode and value is pending: sent from here, or (by user ID) a to-do. */
export function isPendingFor(
  mode: AddFriendSearchMode,
  value: unknown,
  pendingKeys: ReadonlySet<string>,
  requests: readonly PendingFriendRequest[],
): boolean {
  const target = cleanText(value).toLowerCase();
  if (target === '') return false;
  if (pendingKeys.has(buildPendingKey(mode, target))) return true;
  return (
    mode === AddFriendSearchMode.USER_ID &&
    requests.some((request) => requestPerson(request) === target)
  );
}

export interface SearchAnswers {
  keyword: string;
  sessionUserId: string;
  friends: readonly unknown[];
  requests: readonly PendingFriendRequest[];
  /** The user search's one hit, or undefined. */
  hit: unknown;
  /** The profile of the keyword taken as a user ID, or undefined. */
  profile: unknown;
  pendingKeys: ReadonlySet<string>;
}

/** The one card for a search: the first rule that applies, in a fixed order. */
export function resolveSearchResult(answers: SearchAnswers): AddFriendSearchResult {
  const { keyword, sessionUserId, requests, pendingKeys } = answers;
  const lower = keyword.trim().toLowerCase();
  const { USER_ID, PHONE } = AddFriendSearchMode;
  const { CAN_ADD, REQUEST_SENT } = AddFriendRelationState;
  const fallbackFor = (userId: string) =>
    isPendingFor(USER_ID, userId, pendingKeys, requests) ? REQUEST_SENT : CAN_ADD;

  if (lower !== '' && lower === sessionUserId.trim().toLowerCase()) {
    return createSelfResult(sessionUserId, keyword);
  }
  const friend = answers.friends.map(normalizeFriend).find((f) => matchFriendKeyword(f, lower));
  if (friend) return createResultFromFriend(friend, keyword);
  const hit = normalizeSearchUser(answers.hit);
  if (hit.userId !== '') return createResultFromSearch(hit, keyword, fallbackFor(hit.userId));
  const request = requests.find((r) => lower !== '' && requestPerson(r) === lower);
  if (request) {
    const userId = firstText(request.relatedUserId, cleanText(keyword));
    return {
      mode: USER_ID,
      keyword: cleanText(keyword),
      userId,
      displayName: firstText(request.relatedUserNickname, userId),
      avatar: request.relatedUserAvatar,
      subtitle: codeLine(userId),
      relationState: REQUEST_SENT,
    };
  }
  if (isPhoneKeyword(keyword)) {
    return createPhoneResult(
      keyword,
      isPendingFor(PHONE, keyword, pendingKeys, requests) ? REQUEST_SENT : CAN_ADD,
    );
  }
  const profile = normalizeSearchUser(answers.profile);
  if (profile.userId !== '') {
    return createResultFromSearch(profile, keyword, fallbackFor(profile.userId));
  }
  return createNotFoundResult(keyword);
}

/** The key a request sent from this card is remembered by. */
export function buildPendingKeyForCard(card: AddFriendSearchResult): string {
  const value =
    card.mode === AddFriendSearchMode.PHONE ? card.keyword : firstText(card.userId, card.keyword);
  return buildPendingKey(card.mode, value);
}

/**
 * The user the backend made a friend at once, when the request went to someone who
 * had already asked the user: its answer then says "accepted". Undefined otherwise.
 */
export function resolveAcceptedFriend(answer: unknown): { userId: string } | undefined {
  const data = unwrapData(answer);
  if (!isRecord(data) || cleanText(ownValue(data, 'status')).toLowerCase() !== 'accepted') {
    return undefined;
  }
  return { userId: pickFirstOf(data, ['to_user_id', 'toUserId', 'friend_id', 'user_id']) };
}

/** The card once the request is through: sent, or already a friend when the backend accepted it. */
export function resolveCardAfterSend(
  card: AddFriendSearchResult,
  answer: unknown,
): AddFriendSearchResult {
  const accepted = resolveAcceptedFriend(answer);
  if (!accepted) return { ...card, relationState: AddFriendRelationState.REQUEST_SENT };
  return {
    ...card,
    userId: firstText(card.userId, accepted.userId),
    relationState: AddFriendRelationState.FRIEND,
  };
}

/** The own ID the card shows: the profile's code, else what was shown before. */
export function resolveSelfDisplayId(profile: unknown, shown: string): string {
  return firstText(
    ...['userCode', 'user_code', 'id'].map((key) => {
      const value = ownValue(profile, key);
      return value === 0 || value === false ? '' : cleanText(value);
    }),
    shown.trim(),
  );
}

export interface FriendAddParams {
  keyword: string;
  source: string;
}

/** The initial keyword and the source every request names, from whatever the shell passed. */
export function resolveFriendAddParams(props: RouteParams | null | undefined): FriendAddParams {
  const params = resolveRouteParams(props, RouteNames.ADD_FRIEND);
  const keyword = decodeMaybe(scalarText(ownValue(params, 'keyword')) ?? '');
  const source = decodeMaybe(scalarText(ownValue(params, 'source')) ?? '')
    .trim()
    .toLowerCase();
  return { keyword, source: source === '' ? DEFAULT_FRIEND_REQUEST_SOURCE : source };
}

export interface CardAppearance {
  /** Catalogue key of the badge, or undefined for no badge. */
  badge:
    | 'pages_friend_add_badge_can_add'
    | 'pages_friend_add_badge_friend'
    | 'pages_friend_add_sent'
    | 'pages_friend_add_action_self'
    | 'pages_friend_add_action_not_found'
    | undefined;
  badgeColor: string;
  action:
    | 'pages_friend_add_send_request'
    | 'pages_friend_detail_send_message'
    | 'pages_friend_add_sent'
    | 'pages_friend_add_action_self'
    | 'pages_friend_add_action_not_found'
    | 'pages_friend_add_action_search_first';
  actionEnabled: boolean;
}

/** Badge and action of each state; the badge sits on a 12 % tint of its own colour. */
export const CARD_APPEARANCE: Readonly<Record<AddFriendRelationState, CardAppearance>> =
  Object.freeze({
    can_add: {
      badge: 'pages_friend_add_badge_can_add',
      badgeColor: '#191919',
      action: 'pages_friend_add_send_request',
      actionEnabled: true,
    },
    friend: {
      badge: 'pages_friend_add_badge_friend',
      badgeColor: '#1D8F48',
      action: 'pages_friend_detail_send_message',
      actionEnabled: true,
    },
    request_sent: {
      badge: 'pages_friend_add_sent',
      badgeColor: '#848484',
      action: 'pages_friend_add_sent',
      actionEnabled: false,
    },
    self: {
      badge: 'pages_friend_add_action_self',
      badgeColor: '#848484',
      action: 'pages_friend_add_action_self',
      actionEnabled: false,
    },
    not_found: {
      badge: 'pages_friend_add_action_not_found',
      badgeColor: '#B6462A',
      action: 'pages_friend_add_action_not_found',
      actionEnabled: false,
    },
  });

export const NO_CARD_APPEARANCE: CardAppearance = Object.freeze({
  badge: undefined,
  badgeColor: '',
  action: 'pages_friend_add_action_search_first',
  actionEnabled: false,
});

export function resolveCardAppearance(state: unknown): CardAppearance {
  return typeof state === 'string' && hasOwn(CARD_APPEARANCE, state)
    ? CARD_APPEARANCE[state as AddFriendRelationState]
    : NO_CARD_APPEARANCE;
}

/** The colour with the given opacity, as #RRGGBBAA. */
export function tint(color: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color}${alpha}`;
}

/**
 * The vocabulary of the add-friend page's one result card: search modes, relation
 * states, the backend's friend and user records, the card constructors, the
 * relation mapping, keyword matching and the key a sent request is remembered by.
 */
import { t } from '../../i18n/t';
import { isAbsent, ownValue, scalarText } from '../../utils/guards';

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

/**
 * Texts this page writes itself instead of taking them from the catalogue: the
 * fixed cards' lines and the search's two input checks. ("我" and "请先登录" read
 * the same as entries of other pages, which stay theirs.)
 */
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

/** The first of these texts that is not empty. */
export const firstText = (...values: readonly string[]) =>
  values.find((value) => value !== '') ?? '';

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

/** "编号：" and the code, the second line of an account's card. */
export const buildCodeSubtitle = (code: string) => t('pages_friends_id_format', { id: code });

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
    subtitle: buildCodeSubtitle(firstText(resolveFriendCode(friend), friend.userId)),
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
    subtitle: buildCodeSubtitle(code),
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

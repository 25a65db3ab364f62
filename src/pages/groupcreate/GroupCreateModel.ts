import { t } from '../../i18n/t';
import { firstText } from '../../models/groupMembers';
import { ownRecord } from '../../utils/guards';
import { firstOwnTrimmedText } from '../../utils/firstOwnText';

/** Someone who can be chosen as a member: a friend or one of the user's lobsters. */
export interface MemberCandidate {
  /** Sent to the backend as the member id; also the list and selection key. */
  readonly userId: string;
  readonly userCode: string;
  readonly nickname: string;
  /**
   * The name the member goes by for everyone, never the user's private remark:
   * what a name seen by every member of the group is made of.
   */
  readonly ownName: string;
  readonly remark: string;
  readonly avatar: string;
  readonly userType: string;
}

export interface CreatedGroup {
  readonly id: string;
  readonly name: string;
  readonly imGroupId: string;
}

export const LOBSTER_USER_TYPE = 'lobster';
export const AUTO_NAME_MAX_NAMES = 5;
export const AUTO_NAME_MAX_UNITS = 30;
export const AUTO_NAME_SEPARATOR = '、';

const CODE_KEYS = ['userCode', 'user_code', 'custom_user_id', 'customUserId'];
const TYPE_KEYS = ['userType', 'user_type', 'type'];
const NAME_KEYS = ['nickname', 'name'];
const AVATAR_KEYS = ['avatar', 'avatar_url'];
const ROW_FRIEND_ID_KEYS = ['friendId', 'friend_id'];
const ID_KEYS = ['userId', 'user_id', 'id'];
const REMARK_KEYS = ['remark', 'friend_remark', 'note'];

// Read as chains that stop at the first usable alias: a friend list can hold ten
// thousand rows, and `firstOwnTrimmedText` gives empty text when a record has none.
export function normalizeFriend(row: unknown = {}): MemberCandidate {
  const friend = ownRecord(row, 'friend');
  const user = ownRecord(friend, 'user');
  const userId =
    firstOwnTrimmedText(row, ROW_FRIEND_ID_KEYS) ||
    firstOwnTrimmedText(friend, ID_KEYS) ||
    firstOwnTrimmedText(user, ID_KEYS) ||
    firstOwnTrimmedText(row, ID_KEYS);
  const remark = firstOwnTrimmedText(row, REMARK_KEYS);
  const userCode =
    firstOwnTrimmedText(row, CODE_KEYS) ||
    firstOwnTrimmedText(friend, CODE_KEYS) ||
    firstOwnTrimmedText(user, CODE_KEYS) ||
    userId;
  const ownName =
    firstOwnTrimmedText(row, NAME_KEYS) ||
    firstOwnTrimmedText(friend, NAME_KEYS) ||
    firstOwnTrimmedText(user, NAME_KEYS) ||
    userCode;
  return {
    userId,
    userCode,
    // A remark stands in for the nickname everywhere the user alone sees it.
    nickname: remark || ownName,
    ownName,
    remark,
    avatar:
      firstOwnTrimmedText(row, AVATAR_KEYS) ||
      firstOwnTrimmedText(friend, AVATAR_KEYS) ||
      firstOwnTrimmedText(user, AVATAR_KEYS),
    userType:
      firstOwnTrimmedText(row, TYPE_KEYS) ||
      firstOwnTrimmedText(friend, TYPE_KEYS) ||
      firstOwnTrimmedText(user, TYPE_KEYS),
  };
}

const RAW_ID_KEYS = [
  'rawConversationId',
  'raw_conversation_id',
  'rawId',
  'raw_id',
  'imGroupId',
  'im_group_id',
];

/** A one-to-one conversation as a lobster candidate; a group conversation gives nothing. */
export function normalizeConversationAsMember(row: unknown = {}): MemberCandidate | undefined {
  const conv = ownRecord(row, 'conversation');
  const type = firstText(
    firstOwnTrimmedText(row, ['conversationType', 'conversation_type', 'type']),
    firstOwnTrimmedText(conv, ['conversationType', 'conversation_type', 'type']),
  ).toLowerCase();
  const id = firstText(
    firstOwnTrimmedText(row, [
      'id',
      'conversationId',
      'conversation_id',
      'userId',
      'user_id',
      'lobsterId',
      'lobster_id',
    ]),
    firstOwnTrimmedText(conv, ['id', 'conversationId', 'conversation_id', 'userId', 'user_id']),
  );
  const rawId = firstText(
    firstOwnTrimmedText(row, RAW_ID_KEYS),
    firstOwnTrimmedText(conv, RAW_ID_KEYS),
  );
  const groupField = firstOwnTrimmedText(row, ['groupId', 'group_id', 'groupName', 'group_name']);
  if (
    type.includes('group') ||
    id.toLowerCase().startsWith('group_') ||
    rawId.toUpperCase().startsWith('GROUP') ||
    groupField !== '' ||
    id === ''
  ) {
    return undefined;
  }
  return lobsterCandidate(
    id,
    firstText(
      firstOwnTrimmedText(row, ['vornName', 'vorn_name', 'nickname', 'name']),
      firstOwnTrimmedText(conv, ['vornName', 'vorn_name', 'nickname', 'name']),
    ),
    firstText(
      firstOwnTrimmedText(row, ['vornAvatar', 'vorn_avatar', 'avatar', 'avatar_url']),
      firstOwnTrimmedText(conv, ['vornAvatar', 'vorn_avatar', 'avatar', 'avatar_url']),
    ),
  );
}

/** A lobster as a candidate: its id is also its user ID, its name the id when it has none. */
function lobsterCandidate(id: string, nickname: string, avatar: string): MemberCandidate {
  return {
    userId: id,
    userCode: id,
    nickname: nickname || id,
    ownName: nickname || id,
    remark: '',
    avatar,
    userType: LOBSTER_USER_TYPE,
  };
}

export function normalizeLobster(row: unknown = {}): MemberCandidate | undefined {
  const lob = ownRecord(row, 'lobster');
  const id = firstText(
    firstOwnTrimmedText(row, ['id', 'lobsterId', 'lobster_id']),
    firstOwnTrimmedText(lob, ['id', 'lobsterId', 'lobster_id']),
  );
  if (id === '') return undefined;
  // Here the nickname comes before the lobster's own name, unlike in a conversation row.
  return lobsterCandidate(
    id,
    firstText(
      firstOwnTrimmedText(row, ['nickname', 'vornName', 'vorn_name', 'name']),
      firstOwnTrimmedText(lob, ['nickname', 'vornName', 'vorn_name', 'name']),
    ),
    firstText(
      firstOwnTrimmedText(row, ['avatar', 'avatar_url', 'vornAvatar', 'vorn_avatar']),
      firstOwnTrimmedText(lob, ['avatar', 'avatar_url', 'vornAvatar', 'vorn_avatar']),
    ),
  );
}

export function normalizeGroup(row: unknown = {}, fallbackName = ''): CreatedGroup {
  const id = firstOwnTrimmedText(row, ['id', 'group_id', 'groupId']);
  return {
    id,
    name: firstText(firstOwnTrimmedText(row, ['name', 'group_name']), fallbackName),
    imGroupId: firstText(firstOwnTrimmedText(row, ['imGroupId', 'im_group_id']), id),
  };
}

export function resolveFriendDisplayName(candidate: MemberCandidate): string {
  return firstText(candidate.remark, candidate.nickname, candidate.userCode, candidate.userId);
}

/** The rows in order, each id once: a later row with an id seen before is dropped. */
export function dedupeById(rows: readonly MemberCandidate[]): MemberCandidate[] {
  const seen = new Set<string>();
  return rows.filter((row) => {
    if (seen.has(row.userId)) return false;
    seen.add(row.userId);
    return true;
  });
}

/** Friends with an id, without the user's own record, in the backend's order. */
export function buildFriendRows(friends: readonly unknown[], ownId: string): MemberCandidate[] {
  return friends
    .map((row) => normalizeFriend(row))
    .filter((friend) => friend.userId !== '' && friend.userId !== ownId);
}

const isCandidate = (row: MemberCandidate | undefined): row is MemberCandidate => row !== undefined;

/**
 * The lobster candidates: one-to-one conversations (most recent first) and then
 * the lobster list, de-duplicated. Every one-to-one conversation has the type
 * "lobster", friends' chats and chats with former friends included, and the
 * backend accepts only friends and the user's own lobsters as members; so a
 * conversation is offered only when the lobster list confirms it is one of the
 * user's lobsters (friends come from the friend list).
 */
export function buildLobsterRows(
  conversations: readonly unknown[],
  lobsters: readonly unknown[],
): MemberCandidate[] {
  const own = lobsters.map((row) => normalizeLobster(row)).filter(isCandidate);
  const ownIds = new Set(own.map((lobster) => lobster.userId));
  const chats = conversations
    .map((row) => normalizeConversationAsMember(row))
    .filter(isCandidate)
    .filter((chat) => ownIds.has(chat.userId));
  return dedupeById([...chats, ...own]);
}

/** The first `units` UTF-16 code units, without leaving half of a surrogate pair at the end. */
export function cutToUnits(text: string, units: number): string {
  if (text.length <= units) return text;
  const last = text.charCodeAt(units - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, splitsPair ? units - 1 : units);
}

/** The name a member contributes to a group name every member sees: never a remark. */
export function resolveOwnName(candidate: MemberCandidate): string {
  return firstText(candidate.ownName, candidate.userCode, candidate.userId);
}

/**
 * The group name made of the members' own names: the first five distinct ones,
 * at most 30 units. The user's remarks stay out: they are private notes, and the
 * name is shown to every member.
 */
export function buildAutoGroupName(members: readonly MemberCandidate[]): string {
  const names = [...new Set(members.map((member) => resolveOwnName(member)).filter(Boolean))];
  if (names.length === 0) return t('pages_group_create_auto_name_fallback');
  return cutToUnits(
    names.slice(0, AUTO_NAME_MAX_NAMES).join(AUTO_NAME_SEPARATOR),
    AUTO_NAME_MAX_UNITS,
  );
}

/** A candidate with the lower-cased texts a search looks in, computed once per load. */
export interface SearchableCandidate {
  readonly candidate: MemberCandidate;
  readonly haystack: readonly string[];
}

export function buildSearchIndex(candidates: readonly MemberCandidate[]): SearchableCandidate[] {
  return candidates.map((candidate) => ({
    candidate,
    haystack: [
      resolveFriendDisplayName(candidate).toLowerCase(),
      candidate.userId.toLowerCase(),
      candidate.remark.toLowerCase(),
    ],
  }));
}

export const buildSearchKey = (keyword: string): string => keyword.trim().toLowerCase();

export function filterCandidates(
  index: readonly SearchableCandidate[],
  keyword: string,
): MemberCandidate[] {
  const key = buildSearchKey(keyword);
  if (key === '') return index.map((entry) => entry.candidate);
  return index
    .filter((entry) => entry.haystack.some((text) => text.includes(key)))
    .map((entry) => entry.candidate);
}

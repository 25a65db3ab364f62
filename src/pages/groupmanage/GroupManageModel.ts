import {
  canManageByRole,
  canRemoveMember,
  firstText,
  isLobsterAccount,
  normalizeGroupFriend,
  normalizeGroupMember,
  resolveMemberDisplayName,
  type GroupFriend,
  type GroupMember,
} from '../../models/groupMembers';
import { decodeMaybe, parseRouteQuery } from '../../navigation/routeParams';
import { finiteNumber, ownValue } from '../../utils/guards';
import { firstOwnTrimmedText } from '../../utils/firstOwnText';

export {
  canManageByRole,
  canRemoveMember,
  normalizeGroupMember,
  resolveMemberDisplayName,
  type GroupFriend,
  type GroupMember,
};
export const normalizeFriend = normalizeGroupFriend;

export interface GroupManageParams {
  /** The group's backend id: every request of the page names it. */
  readonly conversationId: string;
  /** The name the caller knows; stands in while the group has none. */
  readonly conversationTitle: string;
  /** Only passed on to the chat history search. */
  readonly rawConversationId: string;
}

export interface GroupInfo {
  readonly id: string;
  readonly name: string;
  readonly avatarUrl: string;
  readonly ownerId: string;
  readonly memberCount: number;
  readonly imGroupId: string;
}

const MANAGE_PATH = /pages\/group\/manage\/([^/?#]+)\/([^/?#]+)/i;
const PATH_KEYS = ['routePath', 'path', 'url', 'route', 'routeName'];

const decoded = (text: string): string => decodeMaybe(text).trim();

export function parseGroupManageParams(props: unknown = {}): GroupManageParams {
  const path = decodeMaybe(firstOwnTrimmedText(props, PATH_KEYS));
  const query = parseRouteQuery(path);
  const match = MANAGE_PATH.exec(path);
  return {
    conversationId: decoded(
      firstText(ownValue(props, 'conversationId'), ownValue(props, 'conversation_id'), match?.[1]),
    ),
    conversationTitle: decoded(
      firstText(
        ownValue(props, 'conversationTitle'),
        ownValue(props, 'conversation_title'),
        match?.[2],
      ),
    ),
    rawConversationId: decoded(
      firstText(
        ownValue(props, 'rawConversationId'),
        ownValue(props, 'raw_conversation_id'),
        ownValue(query, 'rawConversationId'),
      ),
    ),
  };
}

export function normalizeGroupInfo(row: unknown = {}, fallbackName = ''): GroupInfo {
  const id = firstOwnTrimmedText(row, ['id', 'group_id', 'groupId']);
  const count = finiteNumber(
    firstText(ownValue(row, 'memberCount'), ownValue(row, 'member_count')),
  );
  return {
    id,
    name: firstText(firstOwnTrimmedText(row, ['name', 'group_name']), fallbackName),
    avatarUrl: firstOwnTrimmedText(row, ['avatarUrl', 'avatar_url', 'avatar']),
    ownerId: firstOwnTrimmedText(row, ['ownerId', 'owner_id']),
    memberCount: count ?? 0,
    imGroupId: firstText(firstOwnTrimmedText(row, ['imGroupId', 'im_group_id']), id),
  };
}

export function resolveFriendDisplayName(friend: GroupFriend): string {
  return firstText(friend.remark, friend.nickname, friend.userCode, friend.userId);
}

export function isLobsterMember(member: GroupMember): boolean {
  return isLobsterAccount(member.userType, member.userId);
}

/** The role of the user's own record among the members; empty when the user is not one. */
export function resolveCurrentUserRole(members: readonly GroupMember[], ownId: string): string {
  if (ownId === '') return '';
  return members.find((member) => member.userId === ownId)?.role ?? '';
}

/** Friends who are not members yet, in friend order. */
export function buildInvitableCandidates(
  friends: readonly GroupFriend[],
  members: readonly GroupMember[],
): GroupFriend[] {
  const memberIds = new Set(members.map((member) => member.userId));
  return friends.filter((friend) => !memberIds.has(friend.userId));
}

export function buildRemovableMembers(
  members: readonly GroupMember[],
  actorRole: string,
  ownId: string,
): GroupMember[] {
  return members.filter((member) => canRemoveMember(actorRole, member, ownId));
}

/** A member shown as a picker row: its display name as the nickname, no remark. */
export function memberAsPickerRow(member: GroupMember): GroupFriend {
  return {
    userId: member.userId,
    userCode: member.userCode,
    nickname: resolveMemberDisplayName(member),
    remark: '',
    avatar: member.avatar,
  };
}

/** Rows whose display name or id, lower-cased, contains the trimmed, lower-cased search text. */
export function filterPickerRows(
  rows: readonly GroupFriend[],
  searchText: string,
): readonly GroupFriend[] {
  const key = searchText.trim().toLowerCase();
  if (key === '') return rows;
  return rows.filter(
    (row) =>
      resolveFriendDisplayName(row).toLowerCase().includes(key) ||
      row.userId.toLowerCase().includes(key),
  );
}

/** Ids as a list: anything else counts as none; each trimmed, empty ones dropped. */
export function normalizeIdList(ids: unknown): string[] {
  if (!Array.isArray(ids)) return [];
  return ids.map((id: unknown) => firstText(id)).filter((id) => id !== '');
}

export interface RemovalFailure {
  readonly userId: string;
  readonly name: string;
  readonly message: string;
}

/** One line per member that could not be removed: the name and the failure's message. */
export function buildRemovalFailureText(failures: readonly RemovalFailure[]): string {
  return failures.map((failure) => `${failure.name}：${failure.message}`).join('\n');
}

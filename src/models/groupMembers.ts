import { firstOwnTrimmedText } from '../utils/firstOwnText';
import { isBlankForFirstNonEmpty, scalarText } from '../utils/guards';

/**
 * The trimmed text of the first usable value: absent values, false, 0, blank
 * texts and values without a scalar text (records, arrays) are skipped, so a
 * nested record under an alias never turns into "[object Object]".
 */
export function firstText(...values: readonly unknown[]): string {
  for (const value of values) {
    const text = usableText(value);
    if (text !== '') return text;
  }
  return '';
}

function usableText(value: unknown): string {
  if (isBlankForFirstNonEmpty(value)) return '';
  return scalarText(value)?.trim() ?? '';
}

export const GroupRole = Object.freeze({
  OWNER: 'owner',
  ADMIN: 'admin',
  MEMBER: 'member',
} as const);

const lowerText = (value: unknown): string => (scalarText(value) ?? '').trim().toLowerCase();

/** Roles compare trimmed and lower-cased; any other text is a role without rights. */
export function normalizeRole(role: unknown): string {
  return lowerText(role);
}

export const isOwnerRole = (role: unknown): boolean => normalizeRole(role) === GroupRole.OWNER;
export const isAdminRole = (role: unknown): boolean => normalizeRole(role) === GroupRole.ADMIN;

/** Owners and admins manage a group. */
export function canManageByRole(role: unknown): boolean {
  return isOwnerRole(role) || isAdminRole(role);
}

/** One member of a group as the group pages show it; every member is text. */
export interface GroupMember {
  readonly id: string;
  readonly userId: string;
  readonly userCode: string;
  readonly nickname: string;
  readonly avatar: string;
  /** Never empty: a member without a role is a plain member. */
  readonly role: string;
  readonly userType: string;
}

export function normalizeGroupMember(row: unknown = {}): GroupMember {
  return {
    id: firstOwnTrimmedText(row, ['id', 'member_id']),
    userId: firstOwnTrimmedText(row, ['userId', 'user_id', 'id', 'member_id']),
    userCode: firstOwnTrimmedText(row, ['userCode', 'user_code']),
    nickname: firstOwnTrimmedText(row, ['nickname', 'name']),
    avatar: firstOwnTrimmedText(row, ['avatar', 'avatar_url']),
    role: firstOwnTrimmedText(row, ['role']) || GroupRole.MEMBER,
    userType: firstOwnTrimmedText(row, ['userType', 'user_type']),
  };
}

export function resolveMemberDisplayName(member: GroupMember): string {
  return firstText(member.nickname, member.userCode, member.userId);
}

/**
 * Whether the acting user may remove this member, tested in this order: only
 * managers remove; never themselves; never an owner; owners remove anyone else;
 * admins remove plain members only (not admins, not members of any other role).
 */
export function canRemoveMember(actorRole: unknown, member: GroupMember, ownId: string): boolean {
  if (!canManageByRole(actorRole)) return false;
  if (member.userId === ownId) return false;
  if (isOwnerRole(member.role)) return false;
  if (isOwnerRole(actorRole)) return true;
  return isAdminRole(actorRole) && normalizeRole(member.role) === GroupRole.MEMBER;
}

/** A lobster by its account kind or by the id prefix lobster accounts carry. */
export function isLobsterAccount(userType: unknown, userId: unknown): boolean {
  const type = lowerText(userType);
  if (type.includes('lobster') || type.includes('vorn') || type.includes('bot')) return true;
  return lowerText(userId).startsWith('lobster_');
}

/** A friend as the group pages read it: flat rows only. */
export interface GroupFriend {
  readonly userId: string;
  readonly userCode: string;
  readonly nickname: string;
  readonly remark: string;
  readonly avatar: string;
}

export function normalizeGroupFriend(row: unknown = {}): GroupFriend {
  return {
    userId: firstOwnTrimmedText(row, ['userId', 'user_id', 'id']),
    userCode: firstOwnTrimmedText(row, ['userCode', 'user_code']),
    nickname: firstOwnTrimmedText(row, ['nickname', 'name']),
    remark: firstOwnTrimmedText(row, ['remark', 'note']),
    avatar: firstOwnTrimmedText(row, ['avatar', 'avatar_url']),
  };
}

/** Normalized rows of a list answer: anything that is not a list gives none. */
export function normalizeRows<T>(value: unknown, normalize: (row: unknown) => T): T[] {
  return Array.isArray(value) ? value.map((row: unknown) => normalize(row)) : [];
}

/** The rows in order with each user ID once, the first row of an ID kept; rows without one dropped. */
export function uniqueByUserId<T extends { readonly userId: string }>(rows: readonly T[]): T[] {
  const seen = new Set<string>();
  return rows.filter((row) => {
    if (row.userId === '' || seen.has(row.userId)) return false;
    seen.add(row.userId);
    return true;
  });
}

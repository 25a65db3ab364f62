/*
 * Works out what the card of one group member shows and offers, without any request or state.
 * Route parameters are parsed into ids and prefilled texts; `resolveMemberProfile` then joins them
 * with the member, friend and own lobster lists into one merged member, a relation and the admin
 * flags. `relationOffers` turns the relation into the parts the card shows. Missing rows and odd
 * values end as empty texts or a placeholder, so a card can be drawn before or without the lists.
 */
import {
  GroupRole,
  firstText,
  isAdminRole,
  isLobsterAccount,
  isOwnerRole,
  normalizeGroupFriend,
  normalizeGroupMember,
  type GroupFriend,
  type GroupMember,
} from '../../models/groupMembers';
import { decodeMaybe, parseRouteQuery } from '../../navigation/routeParams';
import { ownRecord, ownValue } from '../../utils/guards';
import { firstOwnTrimmedText } from '../../utils/firstOwnText';

/**
 * Passed on so that code working with the card can take the row types and normalizers from here.
 */
export { normalizeGroupMember, type GroupFriend, type GroupMember };
export const normalizeFriend = normalizeGroupFriend;

/**
 * The object gives the values and, through the type of the same name below, the union of them. `as
 * const` keeps each value a literal, without which that union would be plain `string`.
 */
export const GroupMemberRelation = Object.freeze({
  SELF: 'self',
  OWN_LOBSTER: 'own_lobster',
  OTHER_LOBSTER: 'other_lobster',
  FRIEND: 'friend',
  REQUEST_SENT: 'request_sent',
  CAN_ADD: 'can_add',
} as const);

export type GroupMemberRelation = (typeof GroupMemberRelation)[keyof typeof GroupMemberRelation];

export interface GroupMemberProfileParams {
  readonly groupId: string;
  readonly memberUserId: string;
  readonly prefillName: string;
  readonly prefillAvatar: string;
}

/**
 * Not anchored, so text before `pages/` does no harm. Each id runs up to the next `/`, `?` or `#`.
 */
const PROFILE_PATH = /pages\/group\/member-profile\/([^/?#]+)\/([^/?#]+)/i;
const PATH_KEYS = ['routePath', 'path', 'url', 'route', 'routeName'];

const decoded = (text: string): string => decodeMaybe(text).trim();

export function parseGroupMemberProfileParams(props: unknown = {}): GroupMemberProfileParams {
  const path = decodeMaybe(firstOwnTrimmedText(props, PATH_KEYS));
  const query = parseRouteQuery(path);
  const match = PROFILE_PATH.exec(path);
  // Named parameters come before the value from the path or query, and the first one with text
  // wins. With `groupId` absent, `group_id` is `g2` and the path says `g1`, the result is `g2`. A
  // path that does not match adds just `undefined`.
  const read = (keys: readonly string[], ...more: unknown[]) =>
    decoded(firstText(...keys.map((key) => ownValue(props, key)), ...more));
  return {
    groupId: read(['groupId', 'group_id'], match?.[1]),
    memberUserId: read(['memberUserId', 'member_user_id', 'userId'], match?.[2]),
    prefillName: read(['memberName', 'member_name'], ownValue(query, 'memberName')),
    prefillAvatar: read(['memberAvatar', 'member_avatar'], ownValue(query, 'memberAvatar')),
  };
}

/** The id without one leading "lobster_" in any case. */
export function normalizeLobsterId(id: unknown): string {
  // `LOBSTER_abc` becomes `abc`, but `lobster_lobster_x` becomes `lobster_x`: the prefix is cut
  // once. Lower case serves the comparison alone; the rest of the id keeps its case.
  const text = firstText(id);
  return text.toLowerCase().startsWith('lobster_') ? text.slice('lobster_'.length) : text;
}

/** A lobster by its kind or id, or because it is one of the given lobsters. */
export function isLikelyLobster(
  userType: unknown,
  userId: unknown,
  lobsterIds: ReadonlySet<string>,
): boolean {
  if (isLobsterAccount(userType, userId)) return true;
  return isOwnLobsterId(userId, lobsterIds);
}

function isOwnLobsterId(userId: unknown, lobsterIds: ReadonlySet<string>): boolean {
  // The prefix is taken off both sides, so `x9` and `lobster_x9` match whichever side has it. A
  // plain `Set.has` would miss that, hence the loop.
  const target = normalizeLobsterId(userId);
  // An id that is empty, or just the prefix, must not match a list entry that also shrinks to
  // nothing.
  if (target === '') return false;
  for (const id of lobsterIds) {
    if (normalizeLobsterId(id) === target) return true;
  }
  return false;
}

export function resolveDisplayName(member: GroupMember | undefined, fallback = ''): string {
  if (!member) return firstText(fallback);
  // A member without a nickname is named by the user code, then by the account id; the fallback
  // counts when all three are empty.
  return firstText(member.nickname, member.userCode, member.userId, fallback);
}

/** The ID line of the card: the public user ID, else the account id. */
export function resolveIdText(member: GroupMember | undefined): string {
  return member ? firstText(member.userCode, member.userId) : '';
}

/**
 * The ids of the user's own lobsters, from the lobster list. (Conversations
 * cannot tell: every one-to-one conversation, a friend's included, has the
 * type "lobster".)
 */
export function buildOwnLobsterIds(lobsters: readonly unknown[]): Set<string> {
  // An id on the row itself goes before one in its nested `lobster` record. The prefix is left on,
  // as the comparison ignores it.
  const ids = lobsters.map((row) =>
    firstText(
      firstOwnTrimmedText(row, ['id', 'lobsterId', 'lobster_id']),
      firstOwnTrimmedText(ownRecord(row, 'lobster'), ['id', 'lobsterId', 'lobster_id']),
    ),
  );
  return new Set(ids.filter((id) => id !== ''));
}

/**
 * Stands in for a member who is not in the list. The account id doubles as the user code so that
 * the ID line is not empty, and the role is the lowest, so the card does not show the person as an
 * admin.
 */
export function buildPlaceholderMember(params: GroupMemberProfileParams): GroupMember {
  return {
    id: '',
    userId: params.memberUserId,
    userCode: params.memberUserId,
    nickname: params.prefillName,
    avatar: params.prefillAvatar,
    role: GroupRole.MEMBER,
    userType: '',
  };
}

export interface MemberProfileInputs {
  readonly params: GroupMemberProfileParams;
  readonly ownId: string;
  readonly members: readonly GroupMember[];
  readonly friends: readonly GroupFriend[];
  readonly ownLobsterIds: ReadonlySet<string>;
  /**
   * Counts only for someone who is neither a lobster nor a friend, because the relation tests
   * those first.
   */
  readonly requestSent: boolean;
}

export interface MemberProfile {
  readonly member: GroupMember;
  readonly relation: GroupMemberRelation;
  readonly canToggleAdmin: boolean;
  readonly targetIsAdmin: boolean;
}

export function resolveMemberProfile(inputs: MemberProfileInputs): MemberProfile {
  const { params, ownId, members, friends, ownLobsterIds, requestSent } = inputs;
  const targetId = params.memberUserId;
  const memberRow = members.find((member) => member.userId === targetId);
  const friendRow = friends.find((friend) => friend.userId === targetId);
  // Role, kind and record id come from the group row or the placeholder, never from the friend
  // row, which supplies just the three texts below.
  const base = memberRow ?? buildPlaceholderMember(params);
  const member: GroupMember = {
    ...base,
    userCode: firstText(friendRow?.userCode, memberRow?.userCode, targetId),
    nickname: firstText(
      friendRow?.remark,
      friendRow?.nickname,
      memberRow?.nickname,
      params.prefillName,
      targetId,
    ),
    avatar: firstText(friendRow?.avatar, memberRow?.avatar, params.prefillAvatar),
  };
  const likelyLobster = isLikelyLobster(member.userType, targetId, ownLobsterIds);
  const ownLobster = isOwnLobsterId(targetId, ownLobsterIds);
  // The order matters. A lobster that is also a friend stays a lobster, and a friend is tested
  // before `requestSent`, so once the friend list holds the person, an earlier request no longer
  // shows as sent.
  const relation: GroupMemberRelation =
    targetId === ownId
      ? GroupMemberRelation.SELF
      : likelyLobster && ownLobster
        ? GroupMemberRelation.OWN_LOBSTER
        : likelyLobster
          ? GroupMemberRelation.OTHER_LOBSTER
          : friendRow
            ? GroupMemberRelation.FRIEND
            : requestSent
              ? GroupMemberRelation.REQUEST_SENT
              : GroupMemberRelation.CAN_ADD;
  // A viewer who is not in the list, as before it has loaded, has no role and so gets no admin
  // toggle.
  const ownRole = members.find((row) => row.userId === ownId)?.role ?? '';
  return {
    member,
    relation,
    canToggleAdmin:
      isOwnerRole(ownRole) && targetId !== ownId && !isOwnerRole(member.role) && !likelyLobster,
    targetIsAdmin: isAdminRole(member.role),
  };
}

/** What the card offers for a relation; the admin button depends on roles, not on this. */
export interface RelationOffers {
  /** The avatar carries the lobster flag. */
  readonly lobster: boolean;
  /** The hint that the member is someone else's lobster. */
  readonly foreignLobsterHint: boolean;
  readonly sendMessage: boolean;
  readonly addFriend: boolean;
  /** The greyed, disabled "sent" button. */
  readonly requestSent: boolean;
}

/**
 * `self` matches none of the tests, so the own card offers nothing.
 */
export function relationOffers(relation: GroupMemberRelation): RelationOffers {
  const R = GroupMemberRelation;
  return {
    lobster: relation === R.OWN_LOBSTER || relation === R.OTHER_LOBSTER,
    foreignLobsterHint: relation === R.OTHER_LOBSTER,
    sendMessage: relation === R.FRIEND || relation === R.OWN_LOBSTER,
    addFriend: relation === R.CAN_ADD,
    requestSent: relation === R.REQUEST_SENT,
  };
}

/** Whether the answer to a friend request says the two are friends now (they had asked first). */
export function isFriendRequestAccepted(answer: unknown): boolean {
  // An answer without a `data` record gives an empty status, which counts as not accepted.
  const data = ownRecord(answer, 'data');
  return firstOwnTrimmedText(data, ['status']).toLowerCase() === 'accepted';
}

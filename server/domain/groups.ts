import { newId, type ServerContext } from '../context';
import { badRequest, forbidden, notFound } from '../http/envelope';
import type { GroupRow } from '../records/groups';
import type { MemberRow } from '../records/users';

import { countOf, limitReached, limitsOf } from './limits';
import { areFriends, findUser, isOwnLobster } from './users';

export type GroupRole = 'owner' | 'admin' | 'member';

/**
 * A snapshot: member_count and the other fields do not follow later changes. conversation_id is
 * the key to members and roles.
 */
export interface GroupRef extends GroupRow {
  conversation_id: number;
}

const GROUP_SQL = `SELECT g.id, g.name, g.avatar_url, g.owner_id, g.type, g.created_at, g.updated_at,
  g.conversation_id,
  (SELECT count(*) FROM conversation_members x WHERE x.conversation_id = g.conversation_id) AS member_count
  FROM groups g WHERE g.id = ?`;

export function loadGroup(ctx: ServerContext, groupId: string): GroupRef {
  const group = ctx.sql(GROUP_SQL).get(groupId) as GroupRef | undefined;
  if (!group) throw notFound('group_not_found');
  return group;
}

/**
 * Null means that the user is not a member, and other methods here use it as the membership test.
 */
export function roleIn(ctx: ServerContext, group: GroupRef, userId: string): GroupRole | null {
  const row = ctx
    .sql('SELECT role FROM conversation_members WHERE conversation_id = ? AND user_id = ?')
    .get(group.conversation_id, userId) as { role: GroupRole } | undefined;
  return row ? row.role : null;
}

/** The group and the user's role in it; refuses users who are not members. */
export function requireMembership(
  ctx: ServerContext,
  groupId: string,
  userId: string,
): { group: GroupRef; role: GroupRole } {
  // Loading comes first, so an unknown group is not found rather than forbidden.
  const group = loadGroup(ctx, groupId);
  const role = roleIn(ctx, group, userId);
  if (!role) throw forbidden('not_group_member');
  return { group, role };
}

export function canManage(role: GroupRole): boolean {
  return role === 'owner' || role === 'admin';
}

/** Owners remove anyone but owners and themselves; admins remove plain members. */
export function canRemove(
  actorRole: GroupRole,
  actorId: string,
  targetRole: GroupRole,
  targetId: string,
): boolean {
  // An owner may remove an admin or a member, and an admin may remove a member but not another
  // admin. Removing oneself is refused for every role; leaveGroup is the way out.
  if (!canManage(actorRole) || actorId === targetId || targetRole === 'owner') return false;
  return actorRole === 'owner' || targetRole === 'member';
}

/**
 * Within a rank the earliest to join comes first, and rowid settles equal times, which are likely
 * when insertGroup adds several members at once. leaveGroup relies on this order to pick an heir.
 */
export function listGroupMembers(ctx: ServerContext, group: GroupRef): MemberRow[] {
  return ctx
    .sql(
      `SELECT u.id AS user_id, u.user_code, u.nickname, u.avatar, u.user_type, cm.role, cm.joined_at
       FROM conversation_members cm JOIN users u ON u.id = cm.user_id
       WHERE cm.conversation_id = ?
       ORDER BY CASE cm.role WHEN 'owner' THEN 0 WHEN 'admin' THEN 1 ELSE 2 END, cm.joined_at, cm.rowid`,
    )
    .all(group.conversation_id) as MemberRow[];
}

/** Whom a user may bring into a group or team: friends and the user's own lobsters. */
export function assertInvitable(ctx: ServerContext, actorId: string, userId: string): void {
  // Checked first, so that an unknown ID is not reported as someone who is merely not a friend.
  if (!findUser(ctx, userId)) throw notFound('user_not_found');
  if (!areFriends(ctx, actorId, userId) && !isOwnLobster(ctx, actorId, userId)) {
    throw forbidden('member_not_friend');
  }
}

/**
 * Whom a membership counts as added by: the member itself where a user brings in
 * itself or its own lobster, else whoever brings the member in. What others add to
 * one user is capped apart from what the user chose, so that others cannot fill the
 * user's memberships.
 */
export function adderOf(ctx: ServerContext, actorId: string, memberId: string): string {
  return actorId === memberId || isOwnLobster(ctx, actorId, memberId) ? memberId : actorId;
}

function join(
  ctx: ServerContext,
  pk: number,
  userId: string,
  role: GroupRole,
  addedBy: string,
): void {
  ctx
    .sql(
      'INSERT INTO conversation_members (conversation_id, user_id, role, joined_at, added_by) VALUES (?, ?, ?, ?, ?) ON CONFLICT (conversation_id, user_id) DO NOTHING',
    )
    .run(pk, userId, role, ctx.now(), addedBy);
}

/**
 * Counts afresh, as the member_count in a GroupRef may be out of date.
 */
function memberCount(ctx: ServerContext, pk: number): number {
  return countOf(ctx, 'SELECT count(*) FROM conversation_members WHERE conversation_id = ?', pk);
}

/**
 * Filling the group exactly is allowed: with a limit of 500, 498 members and 2 joining pass, while
 * 3 joining are refused.
 */
function assertGroupRoom(ctx: ServerContext, current: number, joining: number): void {
  const most = limitsOf(ctx).groupMembers;
  if (current + joining > most) throw limitReached('group_members_limit_reached', most);
}

const GROUPS_OF_USER =
  "SELECT count(*) FROM conversation_members cm JOIN conversations c ON c.id = cm.conversation_id WHERE cm.user_id = ? AND c.kind = 'group'";
const GROUPS_OTHERS_ADDED = `${GROUPS_OF_USER} AND cm.added_by <> cm.user_id`;
const GROUPS_ADDED_BY = `${GROUPS_OF_USER} AND cm.added_by = ?`;

function groupsJoined(ctx: ServerContext, userId: string): number {
  return countOf(ctx, GROUPS_OF_USER, userId);
}

/** Whether the user may be in one more group. */
function hasRoomForGroup(ctx: ServerContext, userId: string): boolean {
  return groupsJoined(ctx, userId) < limitsOf(ctx).groupsPerUser;
}

/**
 * Refuses a member who is already in as many groups as a user may be; one added by
 * somebody else also when others, or this one person, added the member to as many
 * groups as they may. Others' additions stay below the whole, so that a user always
 * has room for the groups of its own.
 */
function assertMayJoinGroup(ctx: ServerContext, userId: string, addedBy: string): void {
  const limits = limitsOf(ctx);
  if (!hasRoomForGroup(ctx, userId)) {
    throw limitReached('group_memberships_reached', limits.groupsPerUser);
  }
  if (addedBy === userId) return;
  if (countOf(ctx, GROUPS_ADDED_BY, userId, addedBy) >= limits.groupsAddedByOne) {
    throw limitReached('group_additions_by_one_reached', limits.groupsAddedByOne);
  }
  if (countOf(ctx, GROUPS_OTHERS_ADDED, userId) >= limits.groupsAddedPerUser) {
    throw limitReached('group_additions_reached', limits.groupsAddedPerUser);
  }
}

const GROUPS_OWNED = 'SELECT count(*) FROM groups WHERE owner_id = ?';
/** Owned groups the owner is in of its own accord: made, not handed on by others. */
const GROUPS_OWNED_OF_OWN_ACCORD = `SELECT count(*) FROM groups g
  JOIN conversation_members cm ON cm.conversation_id = g.conversation_id AND cm.user_id = g.owner_id
  WHERE g.owner_id = ? AND (cm.added_by IS NULL OR cm.added_by = cm.user_id)`;

/**
 * Whether the user may own one more group: one more made (`made`), where groups
 * others added the user to and then handed on do not count, so that nobody can use
 * up what a user may make by leaving groups to it; or one more handed on, where
 * every owned group counts.
 */
function ownsFewerThanLimit(ctx: ServerContext, userId: string, made: boolean): boolean {
  const owned = countOf(ctx, made ? GROUPS_OWNED_OF_OWN_ACCORD : GROUPS_OWNED, userId);
  return owned < limitsOf(ctx).groupsPerOwner;
}

/**
 * Creates a group owned by the user with the given members (checked by the caller):
 * added by the owner, or, for the people of a face-to-face room, who entered it
 * themselves, `joinedThemselves`.
 */
export function insertGroup(
  ctx: ServerContext,
  ownerId: string,
  name: string,
  memberIds: readonly string[],
  type: string,
  joinedThemselves = false,
): string {
  if (!ownsFewerThanLimit(ctx, ownerId, true)) {
    throw limitReached('group_limit_reached', limitsOf(ctx).groupsPerOwner);
  }
  assertGroupRoom(ctx, 1, memberIds.length);
  assertMayJoinGroup(ctx, ownerId, ownerId);
  const adders = memberIds.map((id) => (joinedThemselves ? id : adderOf(ctx, ownerId, id)));
  memberIds.forEach((id, index) => assertMayJoinGroup(ctx, id, adders[index] ?? ownerId));
  const now = ctx.now();
  const pk = Number(
    ctx.sql("INSERT INTO conversations (kind, created_at) VALUES ('group', ?)").run(now)
      .lastInsertRowid,
  );
  const id = newId('group');
  ctx
    .sql(
      'INSERT INTO groups (id, conversation_id, name, owner_id, type, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(id, pk, name, ownerId, type, now, now);
  join(ctx, pk, ownerId, 'owner', ownerId);
  memberIds.forEach((memberId, index) =>
    join(ctx, pk, memberId, 'member', adders[index] ?? ownerId),
  );
  return id;
}

export function createGroup(
  ctx: ServerContext,
  ownerId: string,
  name: string,
  memberIds: readonly string[],
  type: string,
): string {
  // insertGroup adds the owner itself. A list that names nobody else is refused.
  const others = memberIds.filter((id) => id !== ownerId);
  if (others.length === 0) throw badRequest('group_needs_other_member');
  for (const id of others) assertInvitable(ctx, ownerId, id);
  return insertGroup(ctx, ownerId, name || '群聊', others, type);
}

export function addGroupMembers(
  ctx: ServerContext,
  actorId: string,
  group: GroupRef,
  memberIds: readonly string[],
): number {
  const joining = memberIds.filter((id) => !roleIn(ctx, group, id));
  assertGroupRoom(ctx, memberCount(ctx, group.conversation_id), joining.length);
  let added = 0;
  for (const id of joining) {
    assertInvitable(ctx, actorId, id);
    const addedBy = adderOf(ctx, actorId, id);
    assertMayJoinGroup(ctx, id, addedBy);
    join(ctx, group.conversation_id, id, 'member', addedBy);
    added += 1;
  }
  touch(ctx, group.id);
  return added;
}

/** Room members who may be in one more group; the others stay out of the room's group. */
export function mayJoinGroups(ctx: ServerContext, memberIds: readonly string[]): string[] {
  // Leaves out users who are at their limit instead of throwing, so one full user does not hold up
  // the rest.
  return memberIds.filter((id) => hasRoomForGroup(ctx, id));
}

export function addRoomMembersToGroup(
  ctx: ServerContext,
  group: GroupRef,
  memberIds: readonly string[],
): void {
  const joining = mayJoinGroups(
    ctx,
    memberIds.filter((id) => !roleIn(ctx, group, id)),
  );
  assertGroupRoom(ctx, memberCount(ctx, group.conversation_id), joining.length);
  // Late joiners entered the room themselves.
  for (const id of joining) join(ctx, group.conversation_id, id, 'member', id);
}

/**
 * Does not look at the role, so removing an owner this way names no successor; leaveGroup does
 * that.
 */
export function removeGroupMember(ctx: ServerContext, group: GroupRef, userId: string): void {
  ctx
    .sql('DELETE FROM conversation_members WHERE conversation_id = ? AND user_id = ?')
    .run(group.conversation_id, userId);
  touch(ctx, group.id);
}

/**
 * Changes the membership row alone. Making someone owner also needs owner_id in groups to be set,
 * as leaveGroup does.
 */
export function setRole(ctx: ServerContext, group: GroupRef, userId: string, role: GroupRole) {
  ctx
    .sql('UPDATE conversation_members SET role = ? WHERE conversation_id = ? AND user_id = ?')
    .run(role, group.conversation_id, userId);
  touch(ctx, group.id);
}

export function updateGroup(
  ctx: ServerContext,
  groupId: string,
  changes: { name?: string; avatarUrl?: string },
): void {
  const group = loadGroup(ctx, groupId);
  // With ?? a field left out keeps its present value, while an empty string replaces it.
  ctx
    .sql('UPDATE groups SET name = ?, avatar_url = ?, updated_at = ? WHERE id = ?')
    .run(changes.name ?? group.name, changes.avatarUrl ?? group.avatar_url, ctx.now(), groupId);
}

function touch(ctx: ServerContext, groupId: string): void {
  ctx.sql('UPDATE groups SET updated_at = ? WHERE id = ?').run(ctx.now(), groupId);
}

/** Deletes the group with its conversation and messages. */
export function deleteGroup(ctx: ServerContext, group: GroupRef): void {
  // Names the conversations row alone; the rows that depend on it go as far as the schema's
  // foreign keys cascade.
  ctx.sql('DELETE FROM conversations WHERE id = ?').run(group.conversation_id);
}

/**
 * Takes the user out of the group. An owner who leaves hands the group to the
 * longest-standing admin, else to the longest-standing person, passing over anyone
 * who already owns as many groups as a user may; when nobody can take it, the owner
 * stays (and may dismiss the group instead). A group left without people is deleted.
 */
export function leaveGroup(ctx: ServerContext, group: GroupRef, userId: string, role: GroupRole) {
  removeGroupMember(ctx, group, userId);
  const people = listGroupMembers(ctx, group).filter((member) => member.user_type === 'human');
  if (people.length === 0) {
    deleteGroup(ctx, group);
    return;
  }
  if (role !== 'owner') return;
  const candidates = [
    ...people.filter((member) => member.role === 'admin'),
    ...people.filter((member) => member.role !== 'admin'),
  ];
  const heir = candidates.find((member) => ownsFewerThanLimit(ctx, member.user_id, false));
  if (heir === undefined) throw forbidden('no_heir_for_group');
  setRole(ctx, group, heir.user_id, 'owner');
  ctx.sql('UPDATE groups SET owner_id = ? WHERE id = ?').run(heir.user_id, group.id);
}

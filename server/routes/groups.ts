/*
 * Serves the group and face-to-face room requests as a table of paths and handlers, each reading
 * its members from the body, calling the domain functions and shaping the answer. Handlers acting
 * on an existing group first call `requireMembership`, and the group and role it returns feed the
 * permission checks that follow. Those checks come before the domain call that writes, so a
 * refusal thrown by them leaves the group unchanged. Handlers hold no state between requests;
 * everything passes through `ctx`.
 */
import type { ServerContext } from '../context';
import {
  addGroupMembers,
  canManage,
  canRemove,
  createGroup,
  deleteGroup,
  leaveGroup,
  listGroupMembers,
  loadGroup,
  removeGroupMember,
  requireMembership,
  roleIn,
  setRole,
  updateGroup,
} from '../domain/groups';
import { createRoomGroup, joinRoom, listRoomMembers, openRoom } from '../domain/rooms';
import type { BodyReader } from '../http/body';
import { badRequest, forbidden, notFound } from '../http/envelope';
import type { ApiRoute } from '../http/routing';
import { groupMemberRecord, groupRecord } from '../records/groups';
import { roomMemberRecord } from '../records/rooms';

/**
 * Loads the group afresh by id, so a handler that has just written answers with the stored values
 * instead of its earlier copy. A user without a role in the group gets an empty string as role.
 */
function groupAnswer(ctx: ServerContext, groupId: string, userId: string) {
  const group = loadGroup(ctx, groupId);
  return groupRecord(group, roleIn(ctx, group, userId) ?? '');
}

/**
 * The code stays text, so leading zeros count: "0042" passes as it is, while "42" and "12345" are
 * refused.
 */
function readRoomCode(body: BodyReader): string {
  const code = body.text('code', 16);
  if (!/^\d{4}$/.test(code)) throw badRequest('room_code_invalid');
  return code;
}

/**
 * Builds the set and unset routes from one handler; `makeAdmin` decides both the role written and
 * the role answered, so the two paths share the same checks.
 */
function adminRoute(path: string, makeAdmin: boolean): ApiRoute {
  return {
    path,
    handle: ({ ctx, body, actorId }) => {
      const { group, role } = requireMembership(ctx, body.text('group_id'), actorId);
      const targetId = body.text('target_user_id');
      // Only the owner hands out or takes back the admin role.
      if (role !== 'owner') throw forbidden('not_group_owner');
      const targetRole = roleIn(ctx, group, targetId);
      if (!targetRole) throw notFound('group_member_not_found');
      // The caller is the owner by now, so this stops owners from changing their own role, which
      // would leave the group without one.
      if (targetId === actorId || targetRole === 'owner') throw badRequest('cannot_change_owner');
      // `roleIn` gives only the role, so the member list is searched for the target's `user_type`.
      const target = listGroupMembers(ctx, group).find((member) => member.user_id === targetId);
      if (target?.user_type === 'lobster') throw badRequest('cannot_make_lobster_admin');
      setRole(ctx, group, targetId, makeAdmin ? 'admin' : 'member');
      return { group_id: group.id, target_user_id: targetId, role: makeAdmin ? 'admin' : 'member' };
    },
  };
}

export const groupRoutes: readonly ApiRoute[] = [
  {
    path: '/api/v1/groups/list',
    handle: ({ ctx, actorId }) => {
      // Groups are found through the caller's conversation memberships, oldest first, with the id
      // settling equal creation times. `pluck` makes the query return bare ids instead of row
      // objects.
      const ids = ctx
        .sql(
          `SELECT g.id FROM conversation_members cm JOIN groups g ON g.conversation_id = cm.conversation_id
           WHERE cm.user_id = ? ORDER BY g.created_at, g.id`,
        )
        .pluck()
        .all(actorId) as string[];
      return { groups: ids.map((id) => groupAnswer(ctx, id, actorId)) };
    },
  },
  {
    path: '/api/v1/groups/create',
    body: 'idList',
    handle: ({ ctx, body, actorId }) => {
      const name = body.optionalName('name', '', 30);
      const memberIds = body.textList('member_ids');
      // The fallback after the call covers a `type` that is sent but empty, which also becomes
      // 'private'.
      const type = body.optionalText('type', 'private', 32) || 'private';
      return groupAnswer(ctx, createGroup(ctx, actorId, name, memberIds, type), actorId);
    },
  },
  {
    path: '/api/v1/groups/info',
    handle: ({ ctx, body, actorId }) => {
      const { group, role } = requireMembership(ctx, body.text('group_id'), actorId);
      // The role is already known from the membership check, so the record is built without
      // loading the group again as `groupAnswer` would.
      return groupRecord(group, role);
    },
  },
  {
    path: '/api/v1/groups/members/list',
    handle: ({ ctx, body, actorId }) => {
      const { group } = requireMembership(ctx, body.text('group_id'), actorId);
      return { members: listGroupMembers(ctx, group).map(groupMemberRecord) };
    },
  },
  {
    // Every member may bring in friends and own lobsters.
    path: '/api/v1/groups/members/add',
    body: 'idList',
    handle: ({ ctx, body, actorId }) => {
      const { group } = requireMembership(ctx, body.text('group_id'), actorId);
      const memberIds = body.textList('member_ids');
      // An empty list is refused before the domain call; creating a group has no such check in its
      // handler.
      if (memberIds.length === 0) throw badRequest('group_needs_member');
      const added = addGroupMembers(ctx, actorId, group, memberIds);
      return { group_id: group.id, added };
    },
  },
  {
    path: '/api/v1/groups/members/remove',
    handle: ({ ctx, body, actorId }) => {
      const { group, role } = requireMembership(ctx, body.text('group_id'), actorId);
      const targetId = body.text('target_user_id');
      const targetRole = roleIn(ctx, group, targetId);
      // Has to precede `canRemove`, which compares two actual roles; a target outside the group is
      // answered as not found, not as forbidden.
      if (!targetRole) throw notFound('group_member_not_found');
      if (!canRemove(role, actorId, targetRole, targetId)) throw forbidden('not_allowed_to_remove');
      removeGroupMember(ctx, group, targetId);
      return { group_id: group.id, target_user_id: targetId, removed: true };
    },
  },
  {
    path: '/api/v1/groups/update/name',
    handle: ({ ctx, body, actorId }) => {
      const { group, role } = requireMembership(ctx, body.text('group_id'), actorId);
      // Read before the role check, so a plain member who sends an unusable name is told about the
      // name first.
      const name = body.name('name', 30);
      if (!canManage(role)) throw forbidden('not_group_admin');
      updateGroup(ctx, group.id, { name });
      // `group` was loaded before the update and may still carry the old name, hence the fresh
      // read.
      return groupAnswer(ctx, group.id, actorId);
    },
  },
  {
    path: '/api/v1/groups/update/avatar',
    handle: ({ ctx, body, actorId }) => {
      const { group, role } = requireMembership(ctx, body.text('group_id'), actorId);
      const avatarUrl = body.webUrl('avatar_url', 2048);
      if (!canManage(role)) throw forbidden('not_group_admin');
      updateGroup(ctx, group.id, { avatarUrl });
      return groupAnswer(ctx, group.id, actorId);
    },
  },
  {
    // Owners and admins may dismiss: the group, its conversation and messages go.
    path: '/api/v1/groups/dismiss',
    handle: ({ ctx, body, actorId }) => {
      const { group, role } = requireMembership(ctx, body.text('group_id'), actorId);
      if (!canManage(role)) throw forbidden('not_group_admin');
      deleteGroup(ctx, group);
      // The id comes from the copy loaded before the deletion, so the answer needs nothing from
      // the deleted group.
      return { group_id: group.id, dismissed: true };
    },
  },
  {
    path: '/api/v1/groups/leave',
    handle: ({ ctx, body, actorId }) => {
      const { group, role } = requireMembership(ctx, body.text('group_id'), actorId);
      // No role is turned away here; the caller's role is handed on, leaving the owner's case to
      // `leaveGroup`.
      leaveGroup(ctx, group, actorId, role);
      return { group_id: group.id, left: true };
    },
  },
  adminRoute('/api/v1/groups/admin/set', true),
  adminRoute('/api/v1/groups/admin/unset', false),
  {
    // The answer's data is the room code itself.
    path: '/api/v1/groups/facetoface/open',
    handle: ({ ctx, actorId }) => openRoom(ctx, actorId),
  },
  {
    path: '/api/v1/groups/facetoface/join',
    handle: ({ ctx, body, actorId }) => {
      const code = readRoomCode(body);
      // The result is not used: reaching the answer means that no refusal was thrown.
      joinRoom(ctx, actorId, code);
      return { code, joined: true };
    },
  },
  {
    path: '/api/v1/groups/facetoface/members',
    handle: ({ ctx, body, actorId }) => ({
      code: readRoomCode(body),
      members: listRoomMembers(ctx, actorId, readRoomCode(body)).map(roomMemberRecord),
    }),
  },
  {
    path: '/api/v1/groups/facetoface/create',
    handle: ({ ctx, body, actorId }) => {
      // The code is checked before the name is read, and the id of the new group then goes through
      // `groupAnswer`, as in ordinary creation.
      const code = readRoomCode(body);
      const name = body.optionalName('group_name', '', 30);
      return groupAnswer(ctx, createRoomGroup(ctx, actorId, code, name), actorId);
    },
  },
];

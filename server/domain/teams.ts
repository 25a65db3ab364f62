/*
 * Keeps teams, their members and free-text roles in the database, within the limits that limitsOf
 * gives. Each exported change to an existing team first loads it through requireTeamMember, so an
 * unknown team is answered before a stranger is refused, and ends by stamping updated_at. Both
 * ways into a team, creating one and being invited, pass assertMayJoinTeam before addTeamMember
 * writes the row. That row records who brought the user in, and later limit checks count by it.
 */
import { newId, type ServerContext } from '../context';
import { badRequest, conflict, forbidden, notFound } from '../http/envelope';
import type { TeamRow } from '../records/teams';
import type { MemberRow } from '../records/users';

import { adderOf, assertInvitable } from './groups';
import { countOf, limitReached, limitsOf } from './limits';

/**
 * Ownership checks in this file compare owner_id of the team row, so this role is a label on the
 * creator's member row and grants nothing here.
 */
export const OWNER_ROLE = 'owner';

export function listTeamMembers(ctx: ServerContext, teamId: string): MemberRow[] {
  return ctx
    .sql(
      `SELECT u.id AS user_id, u.user_code, u.nickname, u.avatar, u.user_type, m.role, m.joined_at
       FROM team_members m JOIN users u ON u.id = m.user_id
       WHERE m.team_id = ? ORDER BY m.joined_at, m.rowid`,
    )
    .all(teamId) as MemberRow[];
}

export function listTeams(ctx: ServerContext, userId: string): TeamRow[] {
  return ctx
    .sql(
      `SELECT t.id, t.name, t.owner_id, t.created_at, t.updated_at
       FROM team_members m JOIN teams t ON t.id = m.team_id
       WHERE m.user_id = ? ORDER BY t.created_at, t.rowid`,
    )
    .all(userId) as TeamRow[];
}

/**
 * Null means no membership at all. Roles are free text, so callers compare with null instead of
 * testing truthiness; an empty role would still be a membership.
 */
export function roleInTeam(ctx: ServerContext, teamId: string, userId: string): string | null {
  const row = ctx
    .sql('SELECT role FROM team_members WHERE team_id = ? AND user_id = ?')
    .get(teamId, userId) as { role: string } | undefined;
  return row ? row.role : null;
}

/** The team, for one of its members; others are refused. */
export function requireTeamMember(ctx: ServerContext, teamId: string, userId: string): TeamRow {
  const team = ctx
    .sql('SELECT id, name, owner_id, created_at, updated_at FROM teams WHERE id = ?')
    .get(teamId) as TeamRow | undefined;
  if (!team) throw notFound('team_not_found');
  if (roleInTeam(ctx, teamId, userId) === null) throw forbidden('not_team_member');
  return team;
}

function requireTeamOwner(ctx: ServerContext, teamId: string, userId: string): TeamRow {
  const team = requireTeamMember(ctx, teamId, userId);
  if (team.owner_id !== userId) throw forbidden('not_team_owner');
  return team;
}

function touch(ctx: ServerContext, teamId: string): void {
  ctx.sql('UPDATE teams SET updated_at = ? WHERE id = ?').run(ctx.now(), teamId);
}

/**
 * Refuses a user who is already in as many teams as a user may be; one invited by
 * somebody else also when others, or this one person, brought the user into as many
 * teams as they may. Others' invitations stay below the whole, so that a user always
 * has room for the teams of its own.
 */
function assertMayJoinTeam(ctx: ServerContext, userId: string, addedBy: string): void {
  const limits = limitsOf(ctx);
  const teamsOf = 'SELECT count(*) FROM team_members WHERE user_id = ?';
  // The check runs before the insert, hence >=: with a limit of 3, a user in 2 teams passes and
  // gets a third, and a user in 3 is refused.
  if (countOf(ctx, teamsOf, userId) >= limits.teamsPerUser) {
    throw limitReached('team_memberships_reached', limits.teamsPerUser);
  }
  if (addedBy === userId) return;
  if (countOf(ctx, `${teamsOf} AND added_by = ?`, userId, addedBy) >= limits.teamsAddedByOne) {
    throw limitReached('team_additions_by_one_reached', limits.teamsAddedByOne);
  }
  // Teams the user made carry its own id in added_by and drop out of this count; only those that
  // others brought it into remain.
  if (countOf(ctx, `${teamsOf} AND added_by <> user_id`, userId) >= limits.teamsAddedPerUser) {
    throw limitReached('team_additions_reached', limits.teamsAddedPerUser);
  }
}

function addTeamMember(
  ctx: ServerContext,
  teamId: string,
  userId: string,
  role: string,
  addedBy: string,
): void {
  ctx
    .sql(
      'INSERT INTO team_members (team_id, user_id, role, joined_at, added_by) VALUES (?, ?, ?, ?, ?)',
    )
    .run(teamId, userId, role, ctx.now(), addedBy);
}

export function createTeam(ctx: ServerContext, ownerId: string, name: string): string {
  const owned = limitsOf(ctx).teamsPerOwner;
  if (countOf(ctx, 'SELECT count(*) FROM teams WHERE owner_id = ?', ownerId) >= owned) {
    throw limitReached('team_limit_reached', owned);
  }
  // Naming the owner as its own adder leaves just the overall membership cap to apply; the caps on
  // additions by others are skipped.
  assertMayJoinTeam(ctx, ownerId, ownerId);
  const now = ctx.now();
  const id = newId('team');
  ctx
    .sql('INSERT INTO teams (id, name, owner_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
    .run(id, name, ownerId, now, now);
  // The owner needs a member row like anyone else: requireTeamMember and listTeams look only at
  // team_members for membership.
  addTeamMember(ctx, id, ownerId, OWNER_ROLE, ownerId);
  return id;
}

/** Any member brings in a friend or an own lobster; roles are free text. */
export function inviteTeamMember(
  ctx: ServerContext,
  teamId: string,
  actorId: string,
  targetId: string,
  role: string,
): void {
  requireTeamMember(ctx, teamId, actorId);
  if (roleInTeam(ctx, teamId, targetId) !== null) throw conflict('already_team_member');
  assertInvitable(ctx, actorId, targetId);
  const most = limitsOf(ctx).teamMembers;
  if (countOf(ctx, 'SELECT count(*) FROM team_members WHERE team_id = ?', teamId) >= most) {
    throw limitReached('team_members_limit_reached', most);
  }
  // The same adder is used for the limit check and for the stored row; if they differed, later
  // counts by added_by would not match what was checked here.
  const addedBy = adderOf(ctx, actorId, targetId);
  assertMayJoinTeam(ctx, targetId, addedBy);
  addTeamMember(ctx, teamId, targetId, role, addedBy);
  touch(ctx, teamId);
}

/** The owner removes members; a member may remove only itself; the owner stays. */
export function removeTeamMember(
  ctx: ServerContext,
  teamId: string,
  actorId: string,
  targetId: string,
): void {
  const team = requireTeamMember(ctx, teamId, actorId);
  if (roleInTeam(ctx, teamId, targetId) === null) throw notFound('team_member_not_found');
  // This stands before the permission check, so the owner's row stays whoever asks, the owner
  // included.
  if (targetId === team.owner_id) throw badRequest('cannot_remove_team_owner');
  if (actorId !== team.owner_id && actorId !== targetId) throw forbidden('not_team_owner');
  ctx.sql('DELETE FROM team_members WHERE team_id = ? AND user_id = ?').run(teamId, targetId);
  touch(ctx, teamId);
}

export function updateTeamRole(
  ctx: ServerContext,
  teamId: string,
  actorId: string,
  targetId: string,
  role: string,
): void {
  requireTeamOwner(ctx, teamId, actorId);
  if (roleInTeam(ctx, teamId, targetId) === null) throw notFound('team_member_not_found');
  ctx
    .sql('UPDATE team_members SET role = ? WHERE team_id = ? AND user_id = ?')
    .run(role, teamId, targetId);
  touch(ctx, teamId);
}

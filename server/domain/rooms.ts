import crypto from 'node:crypto';

import type { ServerContext } from '../context';
import { badRequest, forbidden, notFound, tooOften } from '../http/envelope';
import type { MemberRow } from '../records/users';

import { addRoomMembersToGroup, insertGroup, loadGroup, mayJoinGroups } from './groups';
import { countOf, limitReached, limitsOf } from './limits';

export const ROOM_TTL_MS = 10 * 60_000;

interface RoomRow {
  code: string;
  creator_id: string;
  group_id: string | null;
  expires_at: number;
  active_at: number;
}

/**
 * Rooms past their time go, and so do rooms none of whose members has touched them
 * (opened, joined, refreshed, listed) for a while: codes held by nobody active free
 * themselves, so accounts that open rooms and walk away cannot hold every code.
 */
function dropExpiredRooms(ctx: ServerContext): void {
  const now = ctx.now();
  ctx
    .sql('DELETE FROM face_to_face_rooms WHERE expires_at <= ? OR active_at <= ?')
    .run(now, now - limitsOf(ctx).roomIdleMs);
}

function touchRoom(ctx: ServerContext, code: string): void {
  ctx.sql('UPDATE face_to_face_rooms SET active_at = ? WHERE code = ?').run(ctx.now(), code);
}

function liveRoom(ctx: ServerContext, code: string): RoomRow {
  const room = ctx
    .sql(
      'SELECT code, creator_id, group_id, expires_at, active_at FROM face_to_face_rooms WHERE code = ?',
    )
    .get(code) as RoomRow | undefined;
  const now = ctx.now();
  if (!room || room.expires_at <= now || room.active_at <= now - limitsOf(ctx).roomIdleMs) {
    throw notFound('room_not_found');
  }
  return room;
}

function enter(ctx: ServerContext, code: string, userId: string): void {
  ctx
    .sql(
      'INSERT INTO face_to_face_members (code, user_id, joined_at) VALUES (?, ?, ?) ON CONFLICT (code, user_id) DO NOTHING',
    )
    .run(code, userId, ctx.now());
}

function createRoom(ctx: ServerContext, code: string, userId: string): void {
  const now = ctx.now();
  ctx
    .sql(
      'INSERT INTO face_to_face_rooms (code, creator_id, created_at, expires_at, active_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(code, userId, now, now + ROOM_TTL_MS, now);
  enter(ctx, code, userId);
}

/** Takes the user out of every room but `keep`; a room left empty goes, freeing its code. */
function leaveOtherRooms(ctx: ServerContext, userId: string, keep: string | null): void {
  const left = ctx
    .sql('SELECT code FROM face_to_face_members WHERE user_id = ? AND code IS NOT ?')
    .pluck()
    .all(userId, keep) as string[];
  ctx.sql('DELETE FROM face_to_face_members WHERE user_id = ? AND code IS NOT ?').run(userId, keep);
  for (const code of left) {
    ctx
      .sql(
        'DELETE FROM face_to_face_rooms WHERE code = ? AND NOT EXISTS (SELECT 1 FROM face_to_face_members WHERE code = ?)',
      )
      .run(code, code);
  }
}

/**
 * Counts one entry into another room, refusing it past ROOM_ENTRIES in the window:
 * trying code after code to find (or hold) other people's rooms is slowed down, while
 * a person who mistypes a few times is not.
 */
function countEntry(ctx: ServerContext, userId: string): void {
  const now = ctx.now();
  const limits = limitsOf(ctx);
  ctx
    .sql('DELETE FROM face_to_face_entries WHERE user_id = ? AND at <= ?')
    .run(userId, now - limits.roomEntryWindowMs);
  if (
    countOf(ctx, 'SELECT count(*) FROM face_to_face_entries WHERE user_id = ?', userId) >=
    limits.roomEntries
  ) {
    // The oldest entry of the window is the first to pass out of it.
    const oldest = countOf(
      ctx,
      'SELECT min(at) FROM face_to_face_entries WHERE user_id = ?',
      userId,
    );
    throw tooOften('room_entries_too_often', oldest + limits.roomEntryWindowMs - now);
  }
  ctx.sql('INSERT INTO face_to_face_entries (user_id, at) VALUES (?, ?)').run(userId, now);
}

/**
 * Opens a room under a four-digit code that no live room uses; the opener is in it,
 * and only in it: a person stands in one room at a time.
 */
export function openRoom(ctx: ServerContext, userId: string): string {
  dropExpiredRooms(ctx);
  countEntry(ctx, userId);
  leaveOtherRooms(ctx, userId, null);
  const taken = new Set(
    (ctx.sql('SELECT code FROM face_to_face_rooms').pluck().all() as string[]).map(String),
  );
  // Every code is in use by people still there: the first room to pass its time, or
  // to go untouched for the idle time, frees one.
  if (taken.size >= 10_000) {
    const freed = countOf(
      ctx,
      'SELECT min(min(expires_at, active_at + ?)) FROM face_to_face_rooms',
      limitsOf(ctx).roomIdleMs,
    );
    throw tooOften('no_free_room_code', freed - ctx.now());
  }
  let code: string;
  do {
    code = String(crypto.randomInt(0, 10_000)).padStart(4, '0');
  } while (taken.has(code));
  createRoom(ctx, code, userId);
  return code;
}

/**
 * Enters the live room of a code. People standing together may all just type the
 * same four digits: the first of them opens the room under that code. Entering a
 * room leaves the previous one; joining the room one is in again changes nothing.
 */
export function joinRoom(ctx: ServerContext, userId: string, code: string): void {
  dropExpiredRooms(ctx);
  const inside = ctx
    .sql('SELECT 1 FROM face_to_face_members WHERE code = ? AND user_id = ?')
    .get(code, userId);
  if (inside) {
    touchRoom(ctx, code);
    return;
  }
  countEntry(ctx, userId);
  const live = ctx.sql('SELECT 1 FROM face_to_face_rooms WHERE code = ?').get(code);
  const most = limitsOf(ctx).groupMembers;
  if (
    live &&
    countOf(ctx, 'SELECT count(*) FROM face_to_face_members WHERE code = ?', code) >= most
  ) {
    throw limitReached('room_members_limit_reached', most);
  }
  leaveOtherRooms(ctx, userId, code);
  if (live) {
    enter(ctx, code, userId);
    touchRoom(ctx, code);
  } else {
    createRoom(ctx, code, userId);
  }
}

function roomMembers(ctx: ServerContext, code: string): MemberRow[] {
  return ctx
    .sql(
      `SELECT u.id AS user_id, u.user_code, u.nickname, u.avatar, u.user_type, 'member' AS role, r.joined_at
       FROM face_to_face_members r JOIN users u ON u.id = r.user_id
       WHERE r.code = ? ORDER BY r.joined_at, r.rowid`,
    )
    .all(code) as MemberRow[];
}

function requireRoomMember(ctx: ServerContext, code: string, userId: string): RoomRow {
  const room = liveRoom(ctx, code);
  const inside = ctx
    .sql('SELECT 1 FROM face_to_face_members WHERE code = ? AND user_id = ?')
    .get(code, userId);
  if (!inside) throw forbidden('not_room_member');
  touchRoom(ctx, code);
  return room;
}

export function listRoomMembers(ctx: ServerContext, userId: string, code: string): MemberRow[] {
  requireRoomMember(ctx, code, userId);
  return roomMembers(ctx, code);
}

/**
 * Makes the group of a room with at least two people. Whoever asks first creates it
 * and owns it; later askers (and late joiners) get the same group.
 */
export function createRoomGroup(
  ctx: ServerContext,
  userId: string,
  code: string,
  name: string,
): string {
  const room = requireRoomMember(ctx, code, userId);
  const members = roomMembers(ctx, code).map((member) => member.user_id);
  if (room.group_id) {
    addRoomMembersToGroup(ctx, loadGroup(ctx, room.group_id), members);
    return room.group_id;
  }
  if (members.length < 2) throw badRequest('room_needs_two_members');
  // Whoever is already in as many groups as a user may be stays out of the room's group.
  const others = mayJoinGroups(
    ctx,
    members.filter((id) => id !== userId),
  );
  if (others.length === 0) throw badRequest('room_needs_two_members');
  const groupId = insertGroup(
    ctx,
    userId,
    name || `面对面群聊 ${code}`,
    others,
    'face_to_face',
    true,
  );
  ctx.sql('UPDATE face_to_face_rooms SET group_id = ? WHERE code = ?').run(groupId, code);
  return groupId;
}

/*
 * Looks users up by id, phone, e-mail or code, signs new people up, and tells how two users
 * relate. Codes and e-mail addresses are lowercased before lookup, so whatever writes them must
 * store them in lower case, as createPerson does. The find functions answer undefined for an
 * unknown user, whereas requireUser throws.
 */
import crypto from 'node:crypto';

import { newId, type ServerContext } from '../context';
import { notFound } from '../http/envelope';
import type { Relation, UserRow } from '../records/users';

const USER_COLUMNS =
  'id, user_code, nickname, avatar, phone, email, user_type, user_code_modify_count, token_balance, monthly_upstream, monthly_downstream, created_at, updated_at';

/**
 * Exactly eleven digits, with no spaces, plus sign or separators.
 */
export const PHONE_PATTERN = /^\d{11}$/;
/**
 * Checks the rough shape only: a domain without a dot, as in a@b, passes.
 */
export const EMAIL_PATTERN = /^[A-Za-z0-9+_.-]+@[A-Za-z0-9.-]+$/;
/**
 * Generated codes fit this too: "vorn" and eight digits make 12 characters.
 */
export const USER_CODE_PATTERN = /^[A-Za-z0-9]{6,20}$/;

export function findUser(ctx: ServerContext, id: string): UserRow | undefined {
  return ctx.sql(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(id) as UserRow | undefined;
}

export function requireUser(ctx: ServerContext, id: string): UserRow {
  const user = findUser(ctx, id);
  if (!user) throw notFound('user_not_found');
  return user;
}

export function findUserByPhone(ctx: ServerContext, phone: string): UserRow | undefined {
  return ctx.sql(`SELECT ${USER_COLUMNS} FROM users WHERE phone = ?`).get(phone) as
    UserRow | undefined;
}

export function findUserByEmail(ctx: ServerContext, email: string): UserRow | undefined {
  return ctx.sql(`SELECT ${USER_COLUMNS} FROM users WHERE email = ?`).get(email.toLowerCase()) as
    UserRow | undefined;
}

/**
 * Lowercases the input but not the column, so a code stored with capitals would not be found.
 */
export function findUserByCode(ctx: ServerContext, code: string): UserRow | undefined {
  return ctx
    .sql(`SELECT ${USER_COLUMNS} FROM users WHERE user_code = ?`)
    .get(code.toLowerCase()) as UserRow | undefined;
}

/**
 * The person a search keyword names: a user code in any case, a phone number, an
 * e-mail address or the internal ID. Lobsters are not found this way.
 */
export function findPersonByKeyword(ctx: ServerContext, keyword: string): UserRow | undefined {
  // The order sets precedence: eleven digits can be one person's code and another's phone number,
  // and the code wins. Lobsters are passed over, so a later candidate can still match.
  const candidates = [
    findUserByCode(ctx, keyword),
    PHONE_PATTERN.test(keyword) ? findUserByPhone(ctx, keyword) : undefined,
    keyword.includes('@') ? findUserByEmail(ctx, keyword) : undefined,
    findUser(ctx, keyword),
  ];
  return candidates.find((user) => user !== undefined && user.user_type === 'human');
}

/**
 * Draws random codes until one is free. The padding keeps the length fixed: 42 becomes
 * vorn00000042.
 */
function freeUserCode(ctx: ServerContext): string {
  for (;;) {
    const code = `vorn${crypto.randomInt(0, 100_000_000).toString().padStart(8, '0')}`;
    if (!findUserByCode(ctx, code)) return code;
  }
}

/** Signs a new person up, as the first login with an unknown phone or e-mail does. */
export function createPerson(
  ctx: ServerContext,
  contact: { phone?: string; email?: string },
): UserRow {
  const now = ctx.now();
  const id = newId('u');
  // A phone ending in 1234 gives 用户1234; an e-mail address gives the part before the @, cut to 32
  // characters.
  const nickname = contact.phone
    ? `用户${contact.phone.slice(-4)}`
    : ((contact.email ?? '').split('@')[0] ?? '').slice(0, 32);
  ctx
    .sql(
      'INSERT INTO users (id, user_code, nickname, phone, email, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      id,
      freeUserCode(ctx),
      nickname,
      contact.phone ?? null,
      contact.email?.toLowerCase() ?? null,
      now,
      now,
    );
  // Reads the row back, so the columns the INSERT leaves out carry the values the database gave
  // them.
  return requireUser(ctx, id);
}

/**
 * Looks for the row in one direction, from userId to otherId.
 */
export function areFriends(ctx: ServerContext, userId: string, otherId: string): boolean {
  return (
    ctx
      .sql('SELECT 1 FROM friendships WHERE user_id = ? AND friend_id = ?')
      .get(userId, otherId) !== undefined
  );
}

/**
 * Direction matters: this finds requests sent by fromId, and the newest if several are pending.
 */
export function pendingRequestBetween(
  ctx: ServerContext,
  fromId: string,
  toId: string,
): { id: number } | undefined {
  return ctx
    .sql(
      "SELECT id FROM friend_requests WHERE from_user_id = ? AND to_user_id = ? AND status = 'pending' ORDER BY id DESC LIMIT 1",
    )
    .get(fromId, toId) as { id: number } | undefined;
}

/**
 * The first match wins. Friendship outranks any request still pending, and if both users have
 * asked each other, the viewer sees pending_sent.
 */
export function relationBetween(ctx: ServerContext, viewerId: string, otherId: string): Relation {
  if (viewerId === otherId) return 'self';
  if (areFriends(ctx, viewerId, otherId)) return 'friend';
  if (pendingRequestBetween(ctx, viewerId, otherId)) return 'pending_sent';
  if (pendingRequestBetween(ctx, otherId, viewerId)) return 'pending_received';
  return 'stranger';
}

/** The user's own lobster with that ID, if it is one. */
export function isOwnLobster(ctx: ServerContext, ownerId: string, lobsterId: string): boolean {
  return (
    ctx.sql('SELECT 1 FROM lobsters WHERE id = ? AND owner_id = ?').get(lobsterId, ownerId) !==
    undefined
  );
}

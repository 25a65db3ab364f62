import crypto from 'node:crypto';

import { sha256, type ServerContext } from '../context';
import { refusal } from '../http/envelope';

const SESSION_DAYS = 30;

/**
 * A new bearer token (32 random bytes); only its hash is stored. Sessions past their
 * time are deleted here, so they do not pile up.
 */
export function issueToken(ctx: ServerContext, userId: string): string {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = ctx.now();
  ctx.sql('DELETE FROM sessions WHERE expires_at <= ?').run(now);
  ctx
    .sql('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(sha256(token), userId, now, now + SESSION_DAYS * 86_400_000);
  return token;
}

/** The user of a valid "Bearer <token>" header; anything else is refused with 401. */
export function authenticate(ctx: ServerContext, header: string | undefined): string {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  if (match) {
    const row = ctx
      .sql('SELECT user_id, expires_at FROM sessions WHERE token_hash = ?')
      .get(sha256(match[1] ?? '')) as { user_id: string; expires_at: number } | undefined;
    if (row && row.expires_at > ctx.now()) return row.user_id;
  }
  throw refusal(401, 'unauthorized');
}

/** The messaging-service signature of a user: stable for the user and this server. */
export function userSig(ctx: ServerContext, userId: string): string {
  return crypto.createHmac('sha256', ctx.secret).update(`usersig:${userId}`).digest('base64url');
}

import crypto from 'node:crypto';

import type { ServerContext } from '../context';
import { CommittedRefusal, refusal, tooOften } from '../http/envelope';

import { addressKey, guardOf } from './limits';

export const CODE_TTL_MS = 5 * 60_000;
export const CODE_RESEND_MS = 60_000;
export const CODE_MAX_TRIES = 5;

interface CodeRow {
  id: number;
  code: string;
  created_at: number;
  expires_at: number;
  attempts: number;
  used_at: number | null;
}

function newestCode(ctx: ServerContext, target: string): CodeRow | undefined {
  return ctx
    .sql(
      'SELECT id, code, created_at, expires_at, attempts, used_at FROM verification_codes WHERE target = ? ORDER BY id DESC LIMIT 1',
    )
    .get(target) as CodeRow | undefined;
}

function isLive(row: CodeRow, now: number): boolean {
  return row.used_at === null && row.expires_at > now && row.attempts < CODE_MAX_TRIES;
}

/**
 * Codes that can no longer be used go: past their time, or used or dead once the
 * minute in which they hold back a new code for their target has passed.
 */
function dropDeadCodes(ctx: ServerContext, now: number): void {
  ctx
    .sql(
      'DELETE FROM verification_codes WHERE expires_at <= ? OR (created_at <= ? AND (used_at IS NOT NULL OR attempts >= ?))',
    )
    .run(now, now - CODE_RESEND_MS, CODE_MAX_TRIES);
}

/**
 * Issues a six-digit code for a phone number or e-mail address and prints it on
 * the console (there is no SMS or mail gateway). One code per target per minute,
 * and a limited number per client address (`address`) in a window; a new code
 * replaces the previous one.
 */
export function issueCode(ctx: ServerContext, target: string, address: string): void {
  const now = ctx.now();
  const previous = newestCode(ctx, target);
  if (previous && now - previous.created_at < CODE_RESEND_MS) {
    throw tooOften('code_requested_too_often', previous.created_at + CODE_RESEND_MS - now);
  }
  guardOf(ctx).codeSends.take(addressKey(address), 'code_sends_too_often');
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  dropDeadCodes(ctx, now);
  ctx.sql('DELETE FROM verification_codes WHERE target = ?').run(target);
  ctx
    .sql(
      'INSERT INTO verification_codes (target, code, created_at, expires_at) VALUES (?, ?, ?, ?)',
    )
    .run(target, code, now, now + CODE_TTL_MS);
  ctx.log(`verification code for ${target}: ${code} (valid 5 minutes)`);
}

/** The code of a target that can still be used, and when it expires: for the development paths. */
export function latestLiveCode(
  ctx: ServerContext,
  target: string,
): Pick<CodeRow, 'code' | 'expires_at'> | undefined {
  const row = newestCode(ctx, target);
  return row && isLive(row, ctx.now()) ? row : undefined;
}

export interface CodeClaim {
  readonly target: string;
  readonly code: string;
}

function sameCode(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

/**
 * Checks every claim without using the codes up. A wrong code counts one try on
 * the live code of its target; the refusal is returned so that the caller commits
 * those counts and nothing else.
 */
export function checkCodes(
  ctx: ServerContext,
  claims: readonly CodeClaim[],
): CommittedRefusal | null {
  const now = ctx.now();
  let refused = false;
  for (const claim of claims) {
    const row = newestCode(ctx, claim.target);
    if (!row || !isLive(row, now)) {
      refused = true;
    } else if (!sameCode(row.code, claim.code)) {
      ctx.sql('UPDATE verification_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
      refused = true;
    }
  }
  return refused ? new CommittedRefusal(refusal(400, 'code_invalid')) : null;
}

/** Uses up the codes of claims that passed `checkCodes`. */
export function consumeCodes(ctx: ServerContext, claims: readonly CodeClaim[]): void {
  const now = ctx.now();
  for (const claim of claims) {
    ctx
      .sql('UPDATE verification_codes SET used_at = ? WHERE target = ? AND used_at IS NULL')
      .run(now, claim.target);
  }
}

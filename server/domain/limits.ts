import type { ServerContext } from '../context';
import { refusal, type ApiError } from '../http/envelope';
import type { RefusalKey } from '../routes/refusals';

/*
 * What one user may create or join. Each is far above what a person does (and what
 * the seeds hold) and low enough that no user's answers or rows can grow without end.
 */
export const TEAMS_PER_OWNER = 50;
export const TEAM_MEMBERS = 50;
export const GROUPS_PER_OWNER = 200;
/** People in one group, and in one face-to-face room (which becomes a group). */
export const GROUP_MEMBERS = 500;
export const UPLOADS_PER_USER = 100;
export const UPLOAD_BYTES_PER_USER = 50 * 1024 * 1024;
/** Entries into another face-to-face room, per user in ROOM_ENTRY_WINDOW_MS. */
export const ROOM_ENTRIES = 10;
export const ROOM_ENTRY_WINDOW_MS = 60_000;

/** A refusal for a limit reached: 403 with a sentence saying what the limit is. */
export function limitReached(key: RefusalKey, limit: number): ApiError {
  return refusal(403, key, { limit });
}

/** Counts rows with one bound parameter, for the limit checks. */
export function countOf(ctx: ServerContext, sql: string, value: string | number): number {
  return ctx.sql(sql).pluck().get(value) as number;
}

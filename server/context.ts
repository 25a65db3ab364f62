import crypto from 'node:crypto';

import type { Db, Statement } from './db/database';
import type { Guard } from './domain/limits';

/** What every handler works with: the connection, its statements and the clock. */
export interface ServerContext {
  readonly db: Db;
  readonly sql: (text: string) => Statement;
  readonly now: () => number;
  readonly log: (line: string) => void;
  readonly devCodes: boolean;
  /** Signs user signatures; kept in the database so they survive restarts. */
  readonly secret: string;
  /** The limits and their counters; a context without one keeps the default limits. */
  readonly guard?: Guard;
}

/** A time of the database (epoch milliseconds) as ISO 8601 text in UTC, or empty. */
export function iso(ms: number | null | undefined): string {
  return typeof ms === 'number' && Number.isFinite(ms) ? new Date(ms).toISOString() : '';
}

/** A fresh identifier: the prefix, an underscore and 12 random hex digits. */
export function newId(prefix: string): string {
  return `${prefix}_${crypto.randomBytes(6).toString('hex')}`;
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

import type { ServerContext } from '../context';
import { refusal, tooOften, type ApiError } from '../http/envelope';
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

/**
 * Every limit of the server, each a setting (`limits` of `createServer`, `--limit
 * name=value` on the command line) so that tests can set small figures. The
 * defaults are described, with their answers, in the server's README.
 */
export interface ServerLimits {
  teamsPerOwner: number;
  teamMembers: number;
  /** Teams one user is a member of, owned ones included. */
  teamsPerUser: number;
  /** Teams others may bring one user into: below `teamsPerUser` by the teams one may own. */
  teamsAddedPerUser: number;
  /** Teams one person may bring one other user into. */
  teamsAddedByOne: number;
  groupsPerOwner: number;
  groupMembers: number;
  /** Groups one user is a member of, owned ones included. */
  groupsPerUser: number;
  /** Groups others may add one user to: below `groupsPerUser` by the groups one may own. */
  groupsAddedPerUser: number;
  /** Groups one person may add one other user to. */
  groupsAddedByOne: number;
  uploadsPerUser: number;
  uploadBytesPerUser: number;
  roomEntries: number;
  roomEntryWindowMs: number;
  /** A face-to-face room that none of its members has touched for this long frees its code. */
  roomIdleMs: number;
  /** Friend requests of one sender still waiting for an answer. */
  pendingRequestsSent: number;
  /** Friend requests to one receiver still waiting for an answer. */
  pendingRequestsReceived: number;
  /** `users/search` look-ups of one user per `lookUpWindowMs`. */
  lookUps: number;
  lookUpWindowMs: number;
  /** Verification codes sent at the request of one client address per `codeSendWindowMs`. */
  codeSendsPerAddress: number;
  codeSendWindowMs: number;
  /** Accounts made from one client address per `signUpWindowMs`. */
  signUpsPerAddress: number;
  signUpWindowMs: number;
  /** Open connections of one client address. */
  connectionsPerAddress: number;
  /** Open connections in all; 0 picks one below the process's descriptor limit. */
  connections: number;
  /** Nesting of arrays and objects in a JSON body; the API itself uses two levels. */
  jsonDepth: number;
  /**
   * Keys of objects and elements of lists in a JSON body, all levels together; the
   * longest the API takes is a group's 500 members.
   */
  jsonItems: number;
  /** Bodies of the paths that need no sign-in (code sending and the logins). */
  openBodyBytes: number;
  /** The time such a body may take to arrive, from the end of its headers. */
  openBodyMs: number;
  /** The pace it must keep after its first second, in bytes a second. */
  openBodyBytesPerSecond: number;
}

export const DEFAULT_LIMITS: Readonly<ServerLimits> = {
  teamsPerOwner: TEAMS_PER_OWNER,
  teamMembers: TEAM_MEMBERS,
  teamsPerUser: 100,
  teamsAddedPerUser: 100 - TEAMS_PER_OWNER,
  teamsAddedByOne: 10,
  groupsPerOwner: GROUPS_PER_OWNER,
  groupMembers: GROUP_MEMBERS,
  groupsPerUser: 500,
  groupsAddedPerUser: 500 - GROUPS_PER_OWNER,
  groupsAddedByOne: 50,
  uploadsPerUser: UPLOADS_PER_USER,
  uploadBytesPerUser: UPLOAD_BYTES_PER_USER,
  roomEntries: ROOM_ENTRIES,
  roomEntryWindowMs: ROOM_ENTRY_WINDOW_MS,
  roomIdleMs: 3 * 60_000,
  pendingRequestsSent: 200,
  pendingRequestsReceived: 200,
  lookUps: 30,
  lookUpWindowMs: 60_000,
  codeSendsPerAddress: 30,
  codeSendWindowMs: 10 * 60_000,
  signUpsPerAddress: 10,
  signUpWindowMs: 60 * 60_000,
  // 100 browsers behind one office address, with 6 kept-alive connections each, and
  // room for the ones they open ahead of their requests.
  connectionsPerAddress: 1_024,
  connections: 0,
  jsonDepth: 8,
  jsonItems: 1_024,
  openBodyBytes: 16 * 1024,
  openBodyMs: 5_000,
  openBodyBytesPerSecond: 1_024,
};

export const LIMIT_NAMES = Object.keys(DEFAULT_LIMITS) as (keyof ServerLimits)[];

/**
 * The rate limits per client address, lifted where one address stands for everybody:
 * one developer on one machine (the dev host), every client of a test suite. Every
 * other limit still holds.
 */
export const ONE_ADDRESS_LIMITS: Readonly<Partial<ServerLimits>> = {
  codeSendsPerAddress: 1_000_000,
  signUpsPerAddress: 1_000_000,
};

/** A refusal for a limit reached: 403 with a sentence saying what the limit is. */
export function limitReached(key: RefusalKey, limit: number): ApiError {
  return refusal(403, key, { limit });
}

/** Reads one number (a count of rows, a time) with bound parameters, for the limit checks. */
export function countOf(ctx: ServerContext, sql: string, ...values: (string | number)[]): number {
  return ctx
    .sql(sql)
    .pluck()
    .get(...values) as number;
}

/**
 * Counts events per key in fixed windows, in memory: how often one address asks for
 * codes or signs up, how often one user looks people up. The clock is the server's,
 * so tests move it. Keys whose window has passed are dropped as the map grows, and
 * the map never holds more than `maxKeys` (the oldest go first).
 */
class RateLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly limit: () => number,
    private readonly windowMs: () => number,
    private readonly now: () => number,
    private readonly maxKeys = 100_000,
  ) {}

  /**
   * Counts one event of `key`; refuses it with 429 `refused` once the window is full,
   * saying how long until the window ends.
   */
  take(key: string, refused: RefusalKey): void {
    const now = this.now();
    let window = this.windows.get(key);
    if (window === undefined || now - window.start >= this.windowMs()) {
      this.windows.delete(key);
      window = { start: now, count: 0 };
      this.makeRoom(now);
      this.windows.set(key, window);
    }
    if (window.count >= this.limit()) {
      throw tooOften(refused, window.start + this.windowMs() - now);
    }
    window.count += 1;
  }

  private makeRoom(now: number): void {
    if (this.windows.size < this.maxKeys) return;
    for (const [key, window] of this.windows) {
      if (now - window.start >= this.windowMs()) this.windows.delete(key);
    }
    for (const key of this.windows.keys()) {
      if (this.windows.size < this.maxKeys) break;
      this.windows.delete(key);
    }
  }
}

/** The limits of one server and the counters of its rate limits. */
export class Guard {
  readonly codeSends: RateLimiter;
  readonly signUps: RateLimiter;
  readonly lookUps: RateLimiter;

  constructor(
    readonly limits: Readonly<ServerLimits>,
    now: () => number,
  ) {
    this.codeSends = new RateLimiter(
      () => limits.codeSendsPerAddress,
      () => limits.codeSendWindowMs,
      now,
    );
    this.signUps = new RateLimiter(
      () => limits.signUpsPerAddress,
      () => limits.signUpWindowMs,
      now,
    );
    this.lookUps = new RateLimiter(
      () => limits.lookUps,
      () => limits.lookUpWindowMs,
      now,
    );
  }
}

const fallbackGuards = new WeakMap<ServerContext, Guard>();

/** The guard of a server; a context made without one (a tool, a test of one module) gets the defaults. */
export function guardOf(ctx: ServerContext): Guard {
  if (ctx.guard) return ctx.guard;
  let guard = fallbackGuards.get(ctx);
  if (!guard) {
    guard = new Guard(DEFAULT_LIMITS, ctx.now);
    fallbackGuards.set(ctx, guard);
  }
  return guard;
}

/**
 * Counts one answer that tells whether a phone, e-mail or user ID is registered
 * (a search, a friend request, a contact found in use): a few a minute per user.
 */
export function countLookUp(ctx: ServerContext, userId: string): void {
  guardOf(ctx).lookUps.take(userId, 'look_ups_too_often');
}

/** The figures of a server's limits. */
export function limitsOf(ctx: ServerContext): Readonly<ServerLimits> {
  return guardOf(ctx).limits;
}

/**
 * The key that stands for one client: its IPv4 address, or the /64 network of an
 * IPv6 address (one subscriber is handed a whole /64).
 */
export function addressKey(address: string | undefined): string {
  const text = (address ?? '').toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (mapped?.[1]) return mapped[1];
  if (!text.includes(':') || text === '::1') return text;
  const [head = '', tail = ''] = text.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = text.includes('::')
    ? [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right]
    : left;
  return `${groups.slice(0, 4).join(':')}::/64`;
}

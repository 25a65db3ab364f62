import fs from 'node:fs';
import type http from 'node:http';
import type { Socket } from 'node:net';

import { addressKey } from '../domain/limits';

import { answerSilentConnection, rawAnswer, responseOn } from './connections';

export interface ConnectionCaps {
  /** Open connections of one client address (an IPv6 address counts by its /64). */
  readonly perAddress: number;
  /** Open connections in all. */
  readonly total: number;
}

/** How fast a body must arrive: all of it within `withinMs`, and after its first second at least `bytesPerSecond`. */
export interface BodyPace {
  readonly withinMs: number;
  readonly bytesPerSecond: number;
}

export interface GateOptions {
  readonly caps: () => ConnectionCaps;
  /** The server's clock, in epoch milliseconds. */
  readonly now: () => number;
  /** How often connections are looked at: what arrived, and bodies past their pace. */
  readonly checkIntervalMs: number;
}

/** How long a refused connection may take to send its request and read the answer. */
const REFUSED_CONNECTION_MS = 2_000;

/**
 * A connection this young, or one that received a byte this recently, is never closed
 * to make room: a browser opens its connections a moment before it writes on them, and
 * closing one while its request arrives resets the client instead of answering it.
 * A body is also given this long before its pace is held against it.
 */
export const SETTLING_MS = 1_000;

/**
 * New connections the system may hold until the server accepts them, as many as the
 * total cap (the system may allow fewer). Past it a client's connection attempt is
 * dropped and tried again only a second later, so a flood of connections would cost
 * honest newcomers that second.
 */
export const LISTEN_BACKLOG = 4_096;

/**
 * The last eighth of the total is kept for addresses holding few connections: one
 * that holds a sixty-fourth of the total (at least 8) may not take it. A flood from a
 * few addresses that reconnects as fast as it is closed then still leaves honest
 * newcomers room, although its connections are too young to be closed for them.
 */
function roomFor(holding: number, total: number): number {
  return holding >= Math.max(8, Math.floor(total / 64)) ? total - Math.floor(total / 8) : total;
}

/**
 * The soft limit on open files of this process (Node raises it to the hard limit as
 * it starts), where the system tells it; otherwise null.
 */
function descriptorLimit(): number | null {
  try {
    const limits = fs.readFileSync('/proc/self/limits', 'utf8');
    const match = /^Max open files\s+(\d+|unlimited)/m.exec(limits);
    if (!match?.[1]) return null;
    return match[1] === 'unlimited' ? Number.MAX_SAFE_INTEGER : Number(match[1]);
  } catch {
    return null;
  }
}

/**
 * The total cap below a descriptor limit: three quarters of it less 64, kept for the
 * database, its journal, the log and connections being refused; at most 4,096 and at
 * least 32. Where the limit is unknown, 1,024 descriptors are assumed.
 */
export function totalConnectionCap(limit: number | null = descriptorLimit()): number {
  const descriptors = limit ?? 1_024;
  return Math.max(32, Math.min(4_096, Math.floor(descriptors * 0.75) - 64));
}

/** Bodies that must keep a pace, set when their request's headers are in. */
const paces = new WeakMap<http.IncomingMessage, BodyPace>();

/** Holds the body of `request` to `pace`; one that falls behind is answered 408 and closed. */
export function paceBody(request: http.IncomingMessage, pace: BodyPace): void {
  paces.set(request, pace);
}

interface Tracked {
  readonly key: string;
  readonly openedAt: number;
  /** Whether it has carried a request: an idle one is then likely an honest kept-alive connection. */
  served: boolean;
  /** Bytes read from it when last looked at, and when that figure last moved. */
  seenBytes: number;
  activeAt: number;
  /** The request in flight: when its headers were in and the bytes read by then. */
  requestAt: number;
  bytesAtRequest: number;
}

/** Whether a body in flight has fallen behind its pace. */
function behindPace(request: http.IncomingMessage, tracked: Tracked, socket: Socket, now: number) {
  const pace = paces.get(request);
  if (!pace || request.complete) return false;
  const elapsed = now - tracked.requestAt;
  if (elapsed > pace.withinMs) return true;
  if (elapsed <= SETTLING_MS) return false;
  const declared = Number(request.headers['content-length']);
  const expected = Math.min(
    Number.isFinite(declared) ? declared : Number.POSITIVE_INFINITY,
    (pace.bytesPerSecond * (elapsed - SETTLING_MS)) / 1000,
  );
  return socket.bytesRead - tracked.bytesAtRequest < expected;
}

/**
 * Caps the open connections of an HTTP server per client address and in all, so that
 * one client cannot hold every descriptor. A new connection over a cap first makes
 * room by closing a settled connection (at least a second old and a second silent):
 * for the per-address cap one of that address, for the total one of the address
 * holding the most connections (more than the newcomer's). One that never carried a
 * request goes first, then (for its own address only) one kept alive after its
 * answers, then the slowest body in flight, which reads the 408 envelope. The last
 * eighth of the total is only for addresses holding few (see `roomFor`). Connections
 * whose request is arriving, or whose answer is being written, stay. When no
 * connection can go, the new one is refused: it reads the 429 envelope
 * `too_many_connections` as the answer to its first request, then closes.
 */
export function gateConnections(server: http.Server, options: GateOptions): void {
  const { caps, now } = options;
  // The HTTP layer's own listener runs only for admitted connections.
  const admitted = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');

  const tracked = new Map<Socket, Tracked>();
  const byAddress = new Map<string, Set<Socket>>();

  const forget = (socket: Socket) => {
    const state = tracked.get(socket);
    if (!state) return;
    tracked.delete(socket);
    const mine = byAddress.get(state.key);
    mine?.delete(socket);
    if (mine?.size === 0) byAddress.delete(state.key);
  };

  /** Notes bytes that arrived since it was last looked at. */
  const look = (socket: Socket, state: Tracked, at: number) => {
    const bytes = socket.bytesRead;
    if (bytes !== state.seenBytes) {
      state.seenBytes = bytes;
      state.activeAt = at;
    }
  };

  /**
   * How readily a connection gives way: lower goes first; null stays. A kept-alive one
   * goes only for a newcomer of its own address (`kept`): its client may be writing
   * its next request as it closes, which meets a reset, and another address must not
   * cost an honest client that.
   */
  const victimRank = (socket: Socket, state: Tracked, at: number, kept: boolean) => {
    look(socket, state, at);
    if (at - state.openedAt < SETTLING_MS || at - state.activeAt < SETTLING_MS) return null;
    const request = responseOn(socket)?.req;
    if (!request) return !state.served ? 0 : kept ? 1 : null;
    if (request.complete) return null;
    // A stalled body: the fewer bytes a second it has managed, the sooner it goes.
    const seconds = Math.max(1, at - state.requestAt) / 1000;
    const rate = (socket.bytesRead - state.bytesAtRequest) / seconds;
    return 2 + rate / (rate + 1);
  };

  const evictFrom = (sockets: Iterable<Socket>, at: number, kept: boolean): boolean => {
    let victim: Socket | null = null;
    let best = Number.POSITIVE_INFINITY;
    let bestQuiet = Number.POSITIVE_INFINITY;
    for (const socket of sockets) {
      const state = tracked.get(socket);
      if (!state) continue;
      const rank = victimRank(socket, state, at, kept);
      if (rank === null) continue;
      // Of equal rank, the one quiet longest.
      if (rank < best || (rank === best && state.activeAt < bestQuiet)) {
        victim = socket;
        best = rank;
        bestQuiet = state.activeAt;
      }
    }
    if (!victim) return false;
    forget(victim);
    if (best >= 2) answerSilentConnection(victim);
    else victim.destroy();
    return true;
  };

  /** Room in all: taken from the biggest holders first, each holding more than `key` would. */
  const evictForTotal = (key: string, at: number): boolean => {
    const newcomers = (byAddress.get(key)?.size ?? 0) + 1;
    const holders = [...byAddress.values()]
      .filter((sockets) => sockets.size > newcomers)
      .sort((a, b) => b.size - a.size);
    return holders.some((sockets) => evictFrom(sockets, at, false));
  };

  server.on('request', (request: http.IncomingMessage, response: http.ServerResponse) => {
    const socket = request.socket;
    const state = tracked.get(socket);
    if (!state) return;
    const at = now();
    state.served = true;
    state.requestAt = at;
    state.bytesAtRequest = socket.bytesRead;
    look(socket, state, at);
    response.once('finish', () => {
      state.activeAt = now();
    });
  });

  server.on('connection', (socket: Socket) => {
    const { perAddress, total } = caps();
    const at = now();
    const key = addressKey(socket.remoteAddress);
    const mine = byAddress.get(key);
    const roomForAddress = (mine?.size ?? 0) < perAddress || (mine && evictFrom(mine, at, true));
    const roomInAll =
      roomForAddress && (tracked.size < roomFor(mine?.size ?? 0, total) || evictForTotal(key, at));
    if (!roomInAll) {
      refuse(socket);
      return;
    }
    tracked.set(socket, {
      key,
      openedAt: at,
      served: false,
      seenBytes: 0,
      activeAt: at,
      requestAt: at,
      bytesAtRequest: 0,
    });
    if (mine) mine.add(socket);
    else byAddress.set(key, new Set([socket]));
    socket.once('close', () => forget(socket));
    for (const listener of admitted) listener.call(server, socket);
  });

  // What arrived on each connection, and bodies that fell behind their pace; only while
  // the server listens, so a server that never starts keeps no process alive.
  server.once('listening', () => {
    const checker = setInterval(() => {
      const at = now();
      for (const [socket, state] of tracked) {
        look(socket, state, at);
        const request = responseOn(socket)?.req;
        if (request && behindPace(request, state, socket, at)) answerSilentConnection(socket);
      }
    }, options.checkIntervalMs);
    server.once('close', () => clearInterval(checker));
  });
}

/**
 * Answers a connection over the caps once its request starts to arrive (a client
 * reads an answer only after it has sent), then closes it; one that sends nothing
 * is closed after a short while.
 */
function refuse(socket: Socket): void {
  const timer = setTimeout(() => socket.destroy(), REFUSED_CONNECTION_MS);
  socket.on('error', () => socket.destroy());
  socket.once('close', () => clearTimeout(timer));
  socket.once('data', () => {
    socket.end(rawAnswer(429, 'too_many_connections', 'Retry-After: 1\r\n'));
  });
  // Whatever else arrives is read and dropped, so the close is not a reset.
  socket.resume();
}

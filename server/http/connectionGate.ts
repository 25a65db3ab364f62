import fs from 'node:fs';
import type http from 'node:http';
import type { Socket } from 'node:net';

import { addressKey } from '../domain/limits';

import { rawAnswer, responseOn } from './connections';

export interface ConnectionCaps {
  /** Open connections of one client address (an IPv6 address counts by its /64). */
  readonly perAddress: number;
  /** Open connections in all. */
  readonly total: number;
}

/** How long a refused connection may take to send its request and read the answer. */
const REFUSED_CONNECTION_MS = 2_000;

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

/**
 * Caps the open connections of an HTTP server per client address and in all, so that
 * one client cannot hold every descriptor. A new connection over a cap first makes
 * room by closing the connection of that address (or, for the total, of anyone) that
 * has been quiet longest and has no request in flight, one that never carried a
 * request before one kept alive after its answers: headers that never finish and
 * idle connections go, honest clients busy with requests stay. When
 * every connection is busy the new one is refused: it reads the 429 envelope
 * `too_many_connections` as the answer to its first request, then closes.
 */
export function gateConnections(server: http.Server, caps: () => ConnectionCaps): void {
  // The HTTP layer's own listener runs only for admitted connections.
  const admitted = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');

  // Both kept in the order of last activity, quietest first.
  const all = new Set<Socket>();
  const byAddress = new Map<string, Set<Socket>>();
  const keys = new WeakMap<Socket, string>();

  const forget = (socket: Socket) => {
    all.delete(socket);
    const key = keys.get(socket);
    const mine = key === undefined ? undefined : byAddress.get(key);
    mine?.delete(socket);
    if (key !== undefined && mine?.size === 0) byAddress.delete(key);
  };

  const touch = (socket: Socket) => {
    const mine = byAddress.get(keys.get(socket) ?? '');
    if (!all.delete(socket) || !mine) return;
    all.add(socket);
    mine.delete(socket);
    mine.add(socket);
  };

  // Connections that have carried a request: an idle one of them is more likely an
  // honest client's kept-alive connection than one that never finished its headers.
  const served = new WeakSet<Socket>();

  const evictQuietest = (sockets: Set<Socket>): boolean => {
    for (const pass of [false, true]) {
      for (const socket of sockets) {
        if (responseOn(socket) !== null || served.has(socket) !== pass) continue;
        forget(socket);
        socket.destroy();
        return true;
      }
    }
    return false;
  };

  server.on('request', (request: http.IncomingMessage, response: http.ServerResponse) => {
    served.add(request.socket);
    touch(request.socket);
    response.once('finish', () => touch(request.socket));
  });

  server.on('connection', (socket: Socket) => {
    const { perAddress, total } = caps();
    const key = addressKey(socket.remoteAddress);
    const mine = byAddress.get(key);
    const roomForAddress = (mine?.size ?? 0) < perAddress || (mine && evictQuietest(mine));
    const roomInAll = roomForAddress && (all.size < total || evictQuietest(all));
    if (!roomInAll) {
      refuse(socket);
      return;
    }
    keys.set(socket, key);
    all.add(socket);
    if (mine) mine.add(socket);
    else byAddress.set(key, new Set([socket]));
    socket.once('close', () => forget(socket));
    for (const listener of admitted) listener.call(server, socket);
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

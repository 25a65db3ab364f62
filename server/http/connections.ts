import http from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyHttpOptions, FastifyReply, FastifyRequest } from 'fastify';

import type { RefusalKey } from '../routes/refusals';

import { errorEnvelope } from './envelope';

/** How long a client may take, in milliseconds. */
export interface ServerTimeouts {
  /** From the connection (or the previous answer) to the end of the request's headers. */
  headers: number;
  /** From the connection (or the previous answer) to the end of the request's body. */
  request: number;
  /** Without a byte in either direction, in the middle of a request. */
  idle: number;
  /** An idle connection waiting for its next request. */
  keepAlive: number;
  /** How often the server looks for requests past their time; a slow client is dropped within this much after its time. */
  checkInterval: number;
}

/**
 * Generous for honest clients (a 5 MiB upload over a slow link still fits), short
 * enough that sockets left half-sent cannot pile up.
 */
export const DEFAULT_TIMEOUTS: ServerTimeouts = {
  headers: 10_000,
  request: 60_000,
  idle: 30_000,
  keepAlive: 5_000,
  checkInterval: 1_000,
};

/**
 * After a refused body the rest of it is read and dropped, up to this many bytes, so
 * that a client still sending can read the answer; past it the connection closes.
 */
export const REFUSED_BODY_DRAIN_LIMIT = 64 * 1024 * 1024;

/** The Fastify options that put the time-outs on its HTTP server. */
export function connectionOptions(timeouts: ServerTimeouts): FastifyHttpOptions<http.Server> {
  const request = Math.max(timeouts.request, timeouts.headers);
  return {
    connectionTimeout: timeouts.idle,
    keepAliveTimeout: timeouts.keepAlive,
    requestTimeout: request,
    http: {
      headersTimeout: timeouts.headers,
      requestTimeout: request,
      connectionsCheckingInterval: timeouts.checkInterval,
    },
    clientErrorHandler: answerClientError,
  };
}

/** Connections whose request was refused and answered while its body still arrives. */
const answeredWhileArriving = new WeakSet<Socket>();

const CLIENT_ERRORS: Record<string, { status: number; key: RefusalKey }> = {
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, key: 'request_timeout' },
  HPE_HEADER_OVERFLOW: { status: 431, key: 'request_header_fields_too_large' },
};

/** The answer being written on a connection, if a request is in flight there. */
export function responseOn(socket: Socket): http.ServerResponse | null {
  return (socket as Socket & { _httpMessage?: http.ServerResponse | null })._httpMessage ?? null;
}

/** An envelope written straight to a socket, for answers given outside a route. */
export function rawAnswer(status: number, key: RefusalKey, extraHeaders = ''): string {
  const body = JSON.stringify(errorEnvelope(status, key));
  return (
    `HTTP/1.1 ${status} ${http.STATUS_CODES[status] ?? 'Error'}\r\n` +
    'Content-Type: application/json; charset=utf-8\r\n' +
    `Content-Length: ${Buffer.byteLength(body)}\r\n` +
    `${extraHeaders}Connection: close\r\n\r\n` +
    body
  );
}

/**
 * Writes the envelope and closes, unless the request was already answered (a refused
 * body still arriving) or is being answered: the client would read a second answer
 * as the answer to its next request.
 */
function answerAndClose(socket: Socket, status: number, key: RefusalKey): void {
  if (
    socket.writable &&
    !answeredWhileArriving.has(socket) &&
    responseOn(socket)?.headersSent !== true
  ) {
    socket.write(rawAnswer(status, key));
  }
  socket.destroy();
}

/**
 * Requests Node refuses before they reach a route (too slow, headers or URL too
 * long, not HTTP at all) still get the envelope, then the connection closes.
 */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const known = CLIENT_ERRORS[error.code ?? ''] ?? { status: 400, key: 'bad_request' as const };
  answerAndClose(socket, known.status, known.key);
}

/**
 * A connection silent for the idle time: in the middle of a request's body it gets
 * the 408 envelope before it closes (its headers arrived, so it can read one);
 * between requests, or while its answer is being read, it just closes.
 */
export function answerSilentConnection(socket: Socket): void {
  const request = responseOn(socket)?.req;
  if (request && !request.complete) answerAndClose(socket, 408, 'request_timeout');
  else socket.destroy();
}

/**
 * Keeps the connection of a request refused before its body was read (no valid
 * token, a body over the limit or nested too deep) open while the rest of the body
 * arrives and is dropped: closing at once would reset a client that is still sending
 * before it reads the answer. The connection then serves the next request as usual.
 * A body declared longer than the drain limit is not waited for.
 */
export function drainRefusedBody(request: FastifyRequest, reply: FastifyReply): void {
  const raw = request.raw;
  if (raw.complete) return;
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > REFUSED_BODY_DRAIN_LIMIT) {
    reply.header('connection', 'close');
    return;
  }
  reply.removeHeader('connection');
  answeredWhileArriving.add(raw.socket);
  raw.once('end', () => answeredWhileArriving.delete(raw.socket));
  // Nothing reads the checks the body was piped through any more.
  raw.unpipe();
  let drained = 0;
  raw.on('data', (chunk: Buffer) => {
    drained += chunk.length;
    if (drained > REFUSED_BODY_DRAIN_LIMIT) raw.socket.destroy();
  });
  raw.resume();
}

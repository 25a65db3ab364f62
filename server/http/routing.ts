import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from 'fastify';

import type { ServerContext } from '../context';
import { limitsOf } from '../domain/limits';
import { authenticate } from '../domain/sessions';

import { BodyReader } from './body';
import { paceBody } from './connectionGate';
import { CommittedRefusal, forbidden, okEnvelope } from './envelope';

/**
 * The bytes a body may hold, by what its path carries: a few short members (IDs,
 * names, a remark, a picture address of up to 2,048 characters), or a list of up to
 * 500 user IDs. Refused past it with 413 before more of it is read.
 */
export const BODY_BYTES = {
  plain: 8 * 1024,
  idList: 64 * 1024,
} as const;

export type BodyKind = keyof typeof BODY_BYTES;

export interface ApiCall {
  readonly ctx: ServerContext;
  readonly body: BodyReader;
  /** The signed-in user; empty on paths that need no sign-in. */
  readonly actorId: string;
  readonly request: FastifyRequest;
}

export interface ApiRoute {
  readonly path: string;
  /**
   * "user" (the default): a valid token whose user is the body's `user_id`;
   * "token": a valid token, the body names no acting user; "none": open.
   */
  readonly access?: 'user' | 'token' | 'none';
  /** What the body carries (see `BODY_BYTES`); "plain" unless told. */
  readonly body?: BodyKind;
  /** Runs inside one transaction; returns the answer's `data`. */
  readonly handle: (call: ApiCall) => unknown;
}

const actors = new WeakMap<FastifyRequest, string>();

/**
 * Checks the bearer token as the request's headers arrive, before its body is read:
 * a request without a valid token costs no reading or parsing of what it carries.
 */
function signInFirst(ctx: ServerContext): onRequestHookHandler {
  return (request, _reply, done) => {
    try {
      actors.set(request, authenticate(ctx, request.headers.authorization));
    } catch (error) {
      done(error as Error);
      return;
    }
    done();
  };
}

/** The user whose token `signInFirst` accepted. */
export function actorOf(request: FastifyRequest): string {
  return actors.get(request) ?? '';
}

/**
 * Registers POST routes answering the envelope. A route's whole work runs in one
 * transaction, so a refused or failed request leaves the database as it was.
 */
export function registerApiRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  routes: readonly ApiRoute[],
): void {
  const signIn = signInFirst(ctx);
  const limits = limitsOf(ctx);
  // The open paths carry a phone or e-mail and a code, a few hundred bytes: anyone may
  // send one, so it must arrive at once rather than hold a connection for a minute.
  const paced: onRequestHookHandler = (request, _reply, done) => {
    paceBody(request.raw, {
      withinMs: limits.openBodyMs,
      bytesPerSecond: limits.openBodyBytesPerSecond,
    });
    done();
  };
  for (const route of routes) {
    const access = route.access ?? 'user';
    const options =
      access === 'none'
        ? { bodyLimit: limits.openBodyBytes, onRequest: paced }
        : { bodyLimit: BODY_BYTES[route.body ?? 'plain'], onRequest: signIn };
    app.post(route.path, options, async (request, reply) => {
      const actorId = actorOf(request);
      const body = BodyReader.from(request.body);
      if (access === 'user' && body.text('user_id') !== actorId) throw forbidden();
      const result = ctx.db.transaction(() => route.handle({ ctx, body, actorId, request }))();
      if (result instanceof CommittedRefusal) throw result.error;
      return reply.send(okEnvelope(result));
    });
  }
}

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { authenticate } from '../domain/sessions';

import { BodyReader } from './body';
import { CommittedRefusal, forbidden, okEnvelope } from './envelope';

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
  /** Runs inside one transaction; returns the answer's `data`. */
  readonly handle: (call: ApiCall) => unknown;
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
  for (const route of routes) {
    const access = route.access ?? 'user';
    app.post(route.path, async (request, reply) => {
      let actorId = '';
      if (access !== 'none') actorId = authenticate(ctx, request.headers.authorization);
      const body = BodyReader.from(request.body);
      if (access === 'user' && body.text('user_id') !== actorId) throw forbidden();
      const result = ctx.db.transaction(() => route.handle({ ctx, body, actorId, request }))();
      if (result instanceof CommittedRefusal) throw result.error;
      return reply.send(okEnvelope(result));
    });
  }
}

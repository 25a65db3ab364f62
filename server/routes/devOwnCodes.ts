import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { latestLiveCode } from '../domain/codes';
import { authenticate } from '../domain/sessions';
import { findUserByEmail, findUserByPhone, requireUser } from '../domain/users';
import { BodyReader } from '../http/body';
import { registerApiRoutes } from '../http/routing';

/** The code requests a signed-in person makes for a phone or e-mail to bind. */
const SEND_PATHS: Readonly<Record<string, 'phone' | 'email'>> = {
  '/api/v1/users/sms/send': 'phone',
  '/api/v1/users/phone/rebind/send': 'phone',
  '/api/v1/users/email/send': 'email',
};

/**
 * Development only (registered with the other development paths): the live codes
 * for the signed-in user's own targets, so that the dev host can show the codes
 * of binding and rebinding as it shows the sign-in's. A user's targets are the
 * phone and e-mail bound to the account (the rebind's old-contact step) and those
 * the user asked a code for while signed in that no account holds (the binding's
 * and the rebind's new contact); never a contact of somebody else.
 */
export function registerOwnCodeRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Per user, each target asked for and when the code that request issued expires
  // (a target's codes are a minute apart at least, so this tells them apart): a
  // later code of the same target, asked for by somebody else, is not this user's.
  const requested = new Map<string, Map<string, number>>();

  app.addHook('onResponse', async (request, reply) => {
    const kind = SEND_PATHS[request.url.split('?')[0] ?? ''];
    if (!kind || reply.statusCode !== 200 || !request.headers.authorization) return;
    let userId: string;
    try {
      userId = authenticate(ctx, request.headers.authorization);
    } catch {
      return;
    }
    const raw = BodyReader.from(request.body).optionalText(kind, '', 254);
    const target = kind === 'email' ? raw.toLowerCase() : raw;
    const issued = target === '' ? undefined : latestLiveCode(ctx, target);
    if (!issued) return;
    const targets = requested.get(userId) ?? new Map<string, number>();
    targets.set(target, issued.expires_at);
    requested.set(userId, targets);
  });

  registerApiRoutes(app, ctx, [
    {
      path: '/dev/v1/codes/mine',
      handle: ({ actorId }) => {
        const user = requireUser(ctx, actorId);
        const codes: { target: string; code: string; expires_at: number }[] = [];
        const show = (target: string, row: ReturnType<typeof latestLiveCode>) => {
          if (row) codes.push({ target, code: row.code, expires_at: row.expires_at });
        };
        const own = [user.phone, user.email].filter((value): value is string => !!value);
        own.forEach((target) => show(target, latestLiveCode(ctx, target)));
        for (const [target, expiresAt] of requested.get(actorId) ?? []) {
          if (
            own.includes(target) ||
            findUserByPhone(ctx, target) ||
            findUserByEmail(ctx, target)
          ) {
            continue;
          }
          const row = latestLiveCode(ctx, target);
          show(target, row?.expires_at === expiresAt ? row : undefined);
        }
        return { codes };
      },
    },
  ]);
}

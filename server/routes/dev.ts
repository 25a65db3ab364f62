import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { latestLiveCode } from '../domain/codes';
import { limitReached, limitsOf } from '../domain/limits';
import { resolveConversation } from '../domain/conversations';
import { recentMessages } from '../domain/messages';
import { authenticate } from '../domain/sessions';
import { BodyReader } from '../http/body';
import { errorEnvelope, okEnvelope, refusal } from '../http/envelope';
import { registerApiRoutes, type ApiRoute } from '../http/routing';
import { messageRecord } from '../records/messages';

import { registerOwnCodeRoutes } from './devOwnCodes';

/**
 * 5,242,880 bytes, applied both to the picture parser and to the upload route.
 */
export const UPLOAD_LIMIT = 5 * 1024 * 1024;

/** How many of a conversation's newest messages the history read answers. */
export const HISTORY_DEFAULT = 200;
/**
 * The largest `limit` a request may ask for. Leaving it out gives HISTORY_DEFAULT.
 */
export const HISTORY_MAX = 500;

/**
 * The keys decide which content types the upload parser accepts. Each entry adds the stored file's
 * extension and a test of its leading bytes, so a new format needs all three.
 */
const PICTURE_TYPES: Record<string, { ext: string; matches: (bytes: Buffer) => boolean }> = {
  'image/png': {
    ext: 'png',
    // A shorter upload yields a shorter slice, which compares as unequal and doesn't throw.
    matches: (b) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  'image/jpeg': { ext: 'jpg', matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  'image/gif': { ext: 'gif', matches: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  'image/webp': {
    ext: 'webp',
    // RIFF is a container that other formats such as WAV use too, so the format name at bytes 8 to
    // 11 is checked as well. Bytes 4 to 7 hold a size and are skipped.
    matches: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
};

/**
 * Rounds to two decimals: 5,242,880 bytes give 5, and 1,600,000 give 1.53.
 */
const mebibytes = (bytes: number) => Math.round((bytes / 1024 / 1024) * 100) / 100;

const devApiRoutes: readonly ApiRoute[] = [
  {
    // The device's chat page reads its history from the IM SDK; the dev host's chat
    // page has no SDK, and `messages/search` needs a keyword, so it reads it here.
    path: '/dev/v1/messages/list',
    handle: ({ ctx, body, actorId }) => {
      const conversationId = body.text('conversation_id');
      const limit = body.optionalInteger('limit', HISTORY_DEFAULT, 1, HISTORY_MAX);
      // Resolved for the signed-in user before any message is read. `pk` then selects the rows,
      // while `id` is what the records show.
      const conversation = resolveConversation(ctx, actorId, conversationId);
      const rows = recentMessages(ctx, conversation.pk, limit);
      return { messages: rows.map((row) => messageRecord(row, conversation.id)) };
    },
  },
];

/**
 * Development helpers, present only with dev codes on: reading the newest code of
 * a phone or e-mail (so that the dev host and tests can sign in), an avatar
 * upload standing in for the shell's picker (its address built on `publicUrl`), and a conversation's recent history
 * for the dev host's chat page.
 */
export function registerDevRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  publicUrl: () => string,
): void {
  registerApiRoutes(app, ctx, devApiRoutes);
  registerOwnCodeRoutes(app, ctx);

  app.post('/dev/v1/codes/latest', async (request, reply) => {
    const body = BodyReader.from(request.body);
    const raw = body.text('target', 254);
    const live = latestLiveCode(ctx, raw.includes('@') ? raw.toLowerCase() : raw);
    if (live === undefined) return reply.code(404).send(errorEnvelope(404, 'code_not_found'));
    // Until when it is accepted: a login refused a second code shows the first one that long.
    return reply.send(okEnvelope({ code: live.code, expires_at: live.expires_at }));
  });

  app.register(async (scope) => {
    scope.addContentTypeParser(
      Object.keys(PICTURE_TYPES),
      { parseAs: 'buffer', bodyLimit: UPLOAD_LIMIT },
      (_request, body, done) => done(null, body),
    );
    scope.post('/dev/v1/uploads', { bodyLimit: UPLOAD_LIMIT }, async (request, reply) => {
      const userId = authenticate(ctx, request.headers.authorization);
      const contentType = (
        String(request.headers['content-type'] ?? '').split(';')[0] ?? ''
      ).trim();
      const kind = PICTURE_TYPES[contentType.toLowerCase()];
      const bytes = request.body;
      if (!kind || !Buffer.isBuffer(bytes)) throw refusal(415, 'unsupported_media_type');
      if (bytes.length === 0 || !kind.matches(bytes)) {
        throw refusal(400, 'not_a_picture');
      }
      const name = `${crypto.randomBytes(12).toString('hex')}.${kind.ext}`;
      const limits = limitsOf(ctx);
      // Each user's own quota is the one bound: no shared total, which some users'
      // pictures could fill before another's quota is used. The store holds at most
      // the quota of every account, and accounts come at the rate sign-ups allow.
      ctx.db.transaction(() => {
        const used = ctx
          .sql(
            'SELECT count(*) AS count, coalesce(sum(length(bytes)), 0) AS bytes FROM uploads WHERE user_id = ?',
          )
          .get(userId) as { count: number; bytes: number };
        if (used.count >= limits.uploadsPerUser) {
          throw limitReached('upload_count_limit_reached', limits.uploadsPerUser);
        }
        if (used.bytes + bytes.length > limits.uploadBytesPerUser) {
          throw limitReached('upload_bytes_limit_reached', mebibytes(limits.uploadBytesPerUser));
        }
        ctx
          .sql(
            'INSERT INTO uploads (name, user_id, content_type, bytes, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(name, userId, contentType.toLowerCase(), bytes, ctx.now());
      })();
      // Built from the server's own address: the Host header is the client's to choose.
      const url = `${publicUrl()}/dev/uploads/${name}`;
      return reply.send(okEnvelope({ url, name }));
    });
  });

  app.get<{ Params: { name: string } }>('/dev/uploads/:name', async (request, reply) => {
    const row = ctx
      .sql('SELECT content_type, bytes FROM uploads WHERE name = ?')
      .get(request.params.name) as { content_type: string; bytes: Buffer } | undefined;
    if (!row) return reply.code(404).send(errorEnvelope(404, 'upload_not_found'));
    return reply
      .header('Content-Type', row.content_type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=86400')
      .send(row.bytes);
  });
}

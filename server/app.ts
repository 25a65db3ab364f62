import crypto from 'node:crypto';
import zlib from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import type { ServerContext } from './context';
import { createStatementCache, openDatabase, type Db } from './db/database';
import { DEFAULT_LIMITS, Guard, type ServerLimits } from './domain/limits';
import { gateConnections, totalConnectionCap } from './http/connectionGate';
import {
  answerSilentConnection,
  connectionOptions,
  DEFAULT_TIMEOUTS,
  drainRefusedBody,
  type ServerTimeouts,
} from './http/connections';
import { registerCors } from './http/cors';
import { ApiError, envelopeOf, errorEnvelope, refusal } from './http/envelope';
import { limitJsonShape } from './http/jsonScan';
import { BODY_BYTES, registerApiRoutes } from './http/routing';
import { accountRoutes } from './routes/account';
import { agentRoutes } from './routes/agents';
import { registerDemoRoutes } from './routes/demo';
import { registerDevRoutes } from './routes/dev';
import { groupRoutes } from './routes/groups';
import type { RefusalKey } from './routes/refusals';
import { socialRoutes } from './routes/social';
import { seedDatabase, type SeedKind } from './seed';

/**
 * Answers of at least this many bytes are compressed when the client accepts it. A
 * smaller answer arrives in a connection's first few packets either way, while
 * compressing it costs about as much as serving it does.
 */
export const COMPRESS_THRESHOLD = 4 * 1024;
/**
 * Below the libraries' usual levels (brotli 4, gzip 6): brotli takes half the time on
 * a list of 10,000 friends, gzip three quarters, and neither answer comes out larger.
 */
const BROTLI_QUALITY = 3;
const GZIP_LEVEL = 4;

export interface CreateServerOptions {
  dbPath: string;
  /** What an empty database is filled with; "demo" unless told otherwise. */
  seed?: SeedKind;
  /** Opens the development paths: the newest code of a target, avatar uploads, a conversation's history. */
  devCodes?: boolean;
  /** Receives the request log (one line per request) and the issued codes. */
  log?: (line: string) => void;
  /** The clock, in epoch milliseconds; tests move it to expire codes and rooms. */
  now?: () => number;
  /** How long slow clients may take; tests shorten them. */
  timeouts?: Partial<ServerTimeouts>;
  /** The limits (see `ServerLimits`); tests set small figures, the defaults stand for the rest. */
  limits?: Partial<ServerLimits>;
  /**
   * The server's own address ("http://127.0.0.1:8787"), from which the addresses of
   * uploads are built; by default the address it listens on.
   */
  publicUrl?: string;
}

/** The address a listening server is reached at; an any-address bind is reached on loopback. */
function listeningUrl(app: FastifyInstance): string {
  const address = app.server.address();
  if (address === null || typeof address === 'string') return '';
  let host = address.address;
  if (host === '0.0.0.0') host = '127.0.0.1';
  if (host === '::') host = '::1';
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

function loadSecret(db: Db): string {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'secret'").get() as
    { value: string } | undefined;
  if (row) return row.value;
  const secret = crypto.randomBytes(32).toString('hex');
  db.prepare("INSERT INTO meta (key, value) VALUES ('secret', ?)").run(secret);
  return secret;
}

const FASTIFY_REFUSALS: Record<string, RefusalKey> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'payload_too_large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'unsupported_media_type',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'invalid_content_length',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'invalid_json',
  FST_ERR_CTP_INVALID_JSON_BODY: 'invalid_json',
};

/** The reference backend, not yet listening; closing it closes the database. */
export async function createServer(options: CreateServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.dbPath);
  const log = options.log ?? ((line: string) => console.log(line));
  const now = options.now ?? Date.now;
  const limits: ServerLimits = { ...DEFAULT_LIMITS, ...options.limits };
  if (limits.connections <= 0) limits.connections = totalConnectionCap();
  const timeouts: ServerTimeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const ctx: ServerContext = {
    db,
    sql: createStatementCache(db),
    now,
    log,
    devCodes: options.devCodes === true,
    secret: loadSecret(db),
    guard: new Guard(limits, now),
  };
  try {
    seedDatabase(ctx, options.seed ?? 'demo');
  } catch (error) {
    db.close();
    throw error;
  }

  const app = Fastify({
    logger: false,
    // Paths outside the route table (the development ones, unknown ones) carry little.
    bodyLimit: BODY_BYTES.plain,
    ...connectionOptions(timeouts),
    // A path that is not valid percent-encoding ("/api/v1/%") never reaches a route.
    frameworkErrors: (error, _request, reply) => {
      const status = typeof error.statusCode === 'number' ? error.statusCode : 400;
      const raw: FastifyReply = reply;
      return raw.code(status).send(errorEnvelope(status, 'bad_url'));
    },
  });
  gateConnections(app.server, {
    caps: () => ({ perAddress: limits.connectionsPerAddress, total: limits.connections }),
    now,
    checkIntervalMs: timeouts.checkInterval,
  });
  app.server.on('timeout', answerSilentConnection);
  const configuredUrl = options.publicUrl?.replace(/\/+$/, '');
  const publicUrl = () => configuredUrl ?? listeningUrl(app);
  app.addHook('onClose', async () => {
    db.close();
  });

  app.addHook(
    'preParsing',
    limitJsonShape(() => ({ depth: limits.jsonDepth, items: limits.jsonItems })),
  );
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    const source = String(text);
    if (source.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(source));
    } catch {
      done(refusal(400, 'invalid_json'), undefined);
    }
  });

  // One line per request: never the body, headers or query, so no token or code.
  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0];
    log(`${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    // Refused before its body was read (no token, too large, nested too deep).
    drainRefusedBody(request, reply);
    if (error instanceof ApiError) {
      if (error.retryAfter !== undefined) reply.header('Retry-After', String(error.retryAfter));
      return reply.code(error.status).send(envelopeOf(error));
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      const key = FASTIFY_REFUSALS[error.code] ?? 'bad_request';
      return reply.code(status).send(errorEnvelope(status, key));
    }
    log(`internal error: ${error.stack ?? error.message}`);
    return reply.code(500).send(errorEnvelope(500, 'internal_error'));
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send(errorEnvelope(404, 'not_found')),
  );

  // Answers past 4 KiB go compressed to clients that accept it (browsers and React
  // Native's fetch send "gzip" by themselves): a friend list of 10,000 people is
  // about 1.4 MB of JSON and a tenth of that compressed.
  // Request bodies are never unpacked: no client sends them compressed, and the
  // nesting scan reads a body's bytes as they arrive, before any parser could unpack
  // them (a gzipped body is refused as the JSON it is not).
  await app.register(fastifyCompress, {
    global: true,
    globalDecompression: false,
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } },
    zlibOptions: { level: GZIP_LEVEL },
  });
  registerCors(app);
  registerApiRoutes(app, ctx, [...accountRoutes, ...socialRoutes, ...groupRoutes, ...agentRoutes]);
  registerDemoRoutes(app);
  if (ctx.devCodes) registerDevRoutes(app, ctx, publicUrl);
  return app;
}

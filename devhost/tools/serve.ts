import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { createServer } from '../../server/app';
import { parseArgs, stopOnSignals } from '../../server/cli';
import { ONE_ADDRESS_LIMITS, type ServerLimits } from '../../server/domain/limits';
import { DEMO_ACCOUNTS } from '../../server/seed/demoAccounts';
import type { SeedKind } from '../../server/seed';

import { DEV_HOST_DIST_DIR } from './build';
import { indexPageFor, readOpenPages } from './openPages';

export interface DevHostServerOptions {
  readonly dbPath: string;
  readonly seed?: SeedKind;
  readonly port?: number;
  readonly host?: string;
  readonly distDir?: string;
  readonly log?: (line: string) => void;
  /** Limits to set; those per client address are lifted unless named (`DEV_HOST_LIMITS`). */
  readonly limits?: Partial<ServerLimits>;
}

/**
 * One developer on one machine: every request comes from one address, so the limits
 * per client address would count one person's sign-ins, sign-ups and browser tabs as
 * a crowd's. They are lifted; the total caps still hold.
 */
export const DEV_HOST_LIMITS: Readonly<Partial<ServerLimits>> = {
  ...ONE_ADDRESS_LIMITS,
  connectionsPerAddress: 1_000_000,
};

export interface RunningDevHost {
  readonly app: FastifyInstance;
  /** The address to open, ending in "/". */
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

/**
 * The reference backend with its development paths on, serving the built dev
 * host at "/" and every page address (/open/…) as the host's index page.
 */
export async function startDevHostServer(options: DevHostServerOptions): Promise<RunningDevHost> {
  const distDir = options.distDir ?? DEV_HOST_DIST_DIR;
  if (!fs.existsSync(path.join(distDir, 'index.html'))) {
    throw new Error(`the dev host is not built: ${distDir}/index.html is missing`);
  }
  const app = await createServer({
    dbPath: options.dbPath,
    seed: options.seed ?? 'demo',
    devCodes: true,
    log: options.log,
    limits: { ...DEV_HOST_LIMITS, ...options.limits },
  });
  try {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      // "/" has its own route below: with preCompressed, the plugin's index lookup
      // answers 404 to a browser that accepts compressed answers.
      index: false,
      // Built files carry a content hash: cache them for good, but never the page itself.
      setHeaders(res, filePath) {
        const hashed = filePath.includes(`${path.sep}assets${path.sep}`);
        res.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
      cacheControl: false,
      // The build writes .br and .gz copies beside each file: sent as they are.
      preCompressed: true,
    });
    const openPages = readOpenPages(distDir);
    app.get('/', (_request, reply) =>
      reply.header('Cache-Control', 'no-cache').sendFile('index.html', { cacheControl: false }),
    );
    app.get('/open/*', (request, reply) =>
      reply
        .header('Cache-Control', 'no-cache')
        .sendFile(indexPageFor(request.url, openPages), { cacheControl: false }),
    );
    await app.listen({ host: options.host ?? '127.0.0.1', port: options.port ?? 0 });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  const host = options.host ?? '127.0.0.1';
  return {
    app,
    url: `http://${host}:${port}/`,
    port,
    close: () => app.close(),
  };
}

export interface StartOptions {
  readonly port: number;
  readonly dbPath: string;
  readonly seed: SeedKind;
  readonly limits: Partial<ServerLimits>;
}

export const START_USAGE =
  'usage: npm start -- [--port 8787] [--db .data/dev.sqlite] [--seed demo|large|none] [--limit name=value]...';

/** The command line of `npm start`; throws with the usage text on anything unknown. */
export function parseStartArgs(argv: readonly string[]): StartOptions {
  const { port, db, seed, limits } = parseArgs(argv, {
    usage: START_USAGE,
    flags: ['--port', '--db', '--seed', '--limit'],
  });
  return { port, dbPath: db, seed, limits };
}

/** `npm start`: one process serving the backend and the dev host until SIGINT or SIGTERM. */
export async function runDevHost(argv: readonly string[]): Promise<void> {
  let options: StartOptions;
  try {
    options = parseStartArgs(argv);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
  const running = await startDevHostServer({
    dbPath: options.dbPath,
    seed: options.seed,
    port: options.port,
    log: (line) => console.log(line),
    limits: options.limits,
  });
  console.log('');
  console.log(`  Vorn dev host: ${running.url}`);
  console.log(
    `  database ${options.dbPath} (seed ${options.seed}); dev codes on, no limits per address`,
  );
  const demo = DEMO_ACCOUNTS.xiaoxia;
  console.log(`  sign in as ${demo.nickname} with ${demo.phone} (the code is shown); Ctrl+C stops`);
  console.log('');

  stopOnSignals(() => running.close());
}

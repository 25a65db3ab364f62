import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { createServer } from '../app';
import { ONE_ADDRESS_LIMITS, type ServerLimits } from '../domain/limits';
import type { ServerTimeouts } from '../http/connections';
import type { SeedKind } from '../seed';
import { readJson, type JsonReader } from './jsonReader';

/** An HTTP answer: its parsed body (text where it is not JSON) and a reader of it. */
export interface Answer extends JsonReader {
  status: number;
  body: unknown;
  headers: Headers;
}

export interface Session {
  token: string;
  userId: string;
  userCode: string;
  userSig: string;
  /** The user record the login answered. */
  user: unknown;
}

export interface TestServer {
  readonly app: FastifyInstance;
  readonly baseUrl: string;
  readonly dbPath: string;
  readonly logs: string[];
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  now(): number;
  post(urlPath: string, body: unknown, token?: string): Promise<Answer>;
  /** Posts a body as given (already text or bytes) with the given headers. */
  raw(urlPath: string, init: RequestInit): Promise<Answer>;
  /** The newest usable code of a target, through the development path. */
  latestCode(target: string): Promise<string>;
  /** Signs in with a phone number or e-mail address, creating the account if new. */
  signIn(target: string): Promise<Session>;
  /** A read-only look at the database file, for checks that the API cannot show. */
  inspect<T>(read: (db: Database.Database) => T): T;
  /** Writes straight into the database file in one transaction, for set-ups the API would take long to build. */
  write(work: (db: Database.Database) => void): void;
  close(): Promise<void>;
}

export interface TestServerOptions {
  seed?: SeedKind;
  devCodes?: boolean;
  timeouts?: Partial<ServerTimeouts>;
  publicUrl?: string;
  /** Limits to set; the per-address ones are lifted unless named (see `TEST_LIMITS`). */
  limits?: Partial<ServerLimits>;
}

/**
 * Every test client comes from 127.0.0.1, where one address stands for all the people
 * of a suite: the limits per client address are lifted unless a test sets them.
 */
const TEST_LIMITS = ONE_ADDRESS_LIMITS;

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-server-'));
  const dbPath = path.join(dir, 'test.sqlite');
  let clock = Date.parse('2026-03-05T09:00:00Z');
  const logs: string[] = [];
  const app = await createServer({
    dbPath,
    seed: options.seed ?? 'demo',
    devCodes: options.devCodes ?? true,
    log: (line) => logs.push(line),
    now: () => clock,
    timeouts: options.timeouts,
    publicUrl: options.publicUrl,
    limits: { ...TEST_LIMITS, ...options.limits },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const baseUrl = `http://127.0.0.1:${address.port}`;

  const raw = async (urlPath: string, init: RequestInit): Promise<Answer> => {
    const response = await fetch(baseUrl + urlPath, init);
    const text = await response.text();
    let body: unknown = text;
    try {
      body = text === '' ? undefined : JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { ...readJson(body), status: response.status, body, headers: response.headers };
  };

  const post = (urlPath: string, body: unknown, token?: string) =>
    raw(urlPath, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });

  const latestCode = async (target: string) => {
    const answer = await post('/dev/v1/codes/latest', { target });
    if (answer.status !== 200) throw new Error(`no code for ${target}: ${answer.status}`);
    return answer.text('data.code');
  };

  const signIn = async (target: string): Promise<Session> => {
    const email = target.includes('@');
    // Past the one-code-a-minute limit of the previous sign-in to the same target.
    clock += 61_000;
    const sent = await post(
      email ? '/api/v1/users/email/send' : '/api/v1/users/sms/send',
      email ? { email: target } : { phone: target },
    );
    if (sent.status !== 200) throw new Error(`sending a code failed: ${JSON.stringify(sent.body)}`);
    const code = await latestCode(target);
    const login = await post(
      email ? '/api/v1/users/email/login' : '/api/v1/users/sms/login',
      email ? { email: target, code } : { phone: target, code },
    );
    if (login.status !== 200) throw new Error(`login failed: ${JSON.stringify(login.body)}`);
    return {
      token: login.text('data.token'),
      userId: login.text('data.user_id'),
      userCode: login.text('data.user_code'),
      userSig: login.text('data.user_sig'),
      user: login.get('data.user'),
    };
  };

  return {
    app,
    baseUrl,
    dbPath,
    logs,
    advance: (ms) => {
      clock += ms;
    },
    now: () => clock,
    post,
    raw,
    latestCode,
    signIn,
    inspect: (read) => {
      const db = new Database(dbPath, { readonly: true });
      try {
        return read(db);
      } finally {
        db.close();
      }
    },
    write: (work) => {
      const db = new Database(dbPath);
      try {
        db.transaction(() => work(db))();
      } finally {
        db.close();
      }
    },
    close: async () => {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Posts as a signed-in user, with the user's ID as `user_id` unless the body names one. */
export function actAs(server: TestServer, session: Session) {
  return (urlPath: string, body: Record<string, unknown> = {}) =>
    server.post(urlPath, { user_id: session.userId, ...body }, session.token);
}

/**
 * A seeded server for the test file (or the `describe` block) it is called in:
 * started before the first test, closed after the last. The handle stands for that
 * server, so a suite writes `const server = testServerForSuite();` and uses it directly.
 */
export function testServerForSuite(options: TestServerOptions = {}): TestServer {
  let current: TestServer | undefined;
  const started = (): TestServer => {
    if (current === undefined) throw new Error('the test server starts in beforeAll');
    return current;
  };
  beforeAll(async () => {
    current = await startTestServer(options);
  });
  afterAll(async () => {
    await current?.close();
    current = undefined;
  });
  return {
    get app() {
      return started().app;
    },
    get baseUrl() {
      return started().baseUrl;
    },
    get dbPath() {
      return started().dbPath;
    },
    get logs() {
      return started().logs;
    },
    advance: (ms) => started().advance(ms),
    now: () => started().now(),
    post: (urlPath, body, token) => started().post(urlPath, body, token),
    raw: (urlPath, init) => started().raw(urlPath, init),
    latestCode: (target) => started().latestCode(target),
    signIn: (target) => started().signIn(target),
    inspect: (read) => started().inspect(read),
    write: (work) => started().write(work),
    close: () => started().close(),
  };
}

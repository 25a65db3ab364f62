import Database from 'better-sqlite3';

import { createServer } from './app';
import { applyMigrations, listMigrations } from './db/database';
import { DEMO_ACCOUNTS } from './seed/demoAccounts';
import { startTestServer, type TestServer } from './testing/harness';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

describe('development paths', () => {
  let server: TestServer;
  let token: string;

  beforeAll(async () => {
    server = await startTestServer();
    token = (await server.signIn(DEMO_ACCOUNTS.haoran.phone)).token;
  });

  afterAll(async () => {
    await server.close();
  });

  const upload = (body: Buffer, contentType: string, auth: string | null = token) =>
    server.raw('/dev/v1/uploads', {
      method: 'POST',
      headers: {
        'Content-Type': contentType,
        ...(auth ? { Authorization: `Bearer ${auth}` } : {}),
      },
      body: new Uint8Array(body),
    });

  it('stores an uploaded picture and serves it back with its type', async () => {
    const answer = await upload(PNG, 'image/png');
    expect(answer.status).toBe(200);
    const url: string = answer.body.data.url;
    expect(url).toMatch(new RegExp(`^${server.baseUrl}/dev/uploads/[0-9a-f]{24}\\.png$`));
    const picture = await fetch(url);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer()).equals(PNG)).toBe(true);
    expect((await server.raw('/dev/uploads/none.png', { method: 'GET' })).status).toBe(404);
  });

  it.each([
    ['without a token', PNG, 'image/png', null, 401],
    ['of another type', Buffer.from('hello'), 'text/plain', 'token', 415],
    ['whose bytes are not of its type', Buffer.from('GIF89a...'), 'image/png', 'token', 400],
    ['over 5 MiB', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), 'image/png', 'token', 413],
  ])('refuses an upload %s', async (_case, body, type, auth, status) => {
    const answer = await upload(body, type, auth === 'token' ? token : auth);
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
  });

  it('answers 404 when no code is live for a target', async () => {
    const answer = await server.post('/dev/v1/codes/latest', { target: 'nobody@example.com' });
    expect(answer.status).toBe(404);
  });

  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://localhost:8080', true],
    ['http://evil.example', false],
    ['http://127.0.0.1.evil.example', false],
  ])('answers a preflight from %s with CORS headers: %s', async (origin, allowed) => {
    const answer = await server.raw('/api/v1/friends/list', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,authorization,traceparent',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) {
      expect(answer.headers.get('access-control-allow-headers')).toBe(
        'Content-Type, Authorization, Traceparent',
      );
    }
  });

  it('adds the CORS origin to ordinary answers from loopback pages', async () => {
    const answer = await server.raw('/demo/orders/10001', {
      method: 'GET',
      headers: { Origin: 'http://localhost:3000' },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:3000');
    expect(answer.body).toEqual({
      id: '10001',
      title: 'Order Detail',
      desc: '订单 10001：龙虾月度托管服务 · 3 只龙虾 · 已支付',
    });
    expect((await server.raw('/demo/orders/999', { method: 'GET' })).status).toBe(404);
  });

  it('never writes a token or a code into the request log', async () => {
    const codes = server.logs.flatMap(
      (line) => /^verification code for \S+: (\d{6})/.exec(line)?.[1] ?? [],
    );
    expect(codes.length).toBeGreaterThan(0);
    const requestLines = server.logs.filter((line) => /^(GET|POST|OPTIONS) /.test(line));
    expect(requestLines.length).toBeGreaterThan(5);
    for (const line of requestLines) {
      expect(line).toMatch(/^(GET|POST|OPTIONS) \/\S* \d{3} [\d.]+ms$/);
      expect(line).not.toContain(token);
      for (const code of codes) expect(line).not.toContain(code);
    }
  });
});

describe('without dev codes', () => {
  it('answers 404 on the development paths', async () => {
    const server = await startTestServer({ devCodes: false, seed: 'none' });
    try {
      for (const path of ['/dev/v1/codes/latest', '/dev/v1/uploads']) {
        const answer = await server.post(path, { target: '13800000001' });
        expect(answer.status).toBe(404);
        expect(answer.body.message).toBe('not_found');
      }
      expect((await server.raw('/dev/uploads/x.png', { method: 'GET' })).status).toBe(404);
    } finally {
      await server.close();
    }
  });
});

describe('database', () => {
  it('applies each migration once and records it', async () => {
    const db = new Database(':memory:');
    expect(applyMigrations(db)).toEqual(listMigrations());
    expect(applyMigrations(db)).toEqual([]);
    expect(db.prepare('SELECT name FROM schema_migrations ORDER BY name').pluck().all()).toEqual(
      listMigrations(),
    );
    db.close();
  });

  it('runs on an in-memory database, seeding only an empty one', async () => {
    const app = await createServer({ dbPath: ':memory:', log: () => undefined });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const answer = await fetch(`http://127.0.0.1:${port}/api/v1/users/sms/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: DEMO_ACCOUNTS.xiaoxia.phone }),
    });
    expect(answer.status).toBe(200);
    await app.close();
  });

  it('keeps a database file in WAL mode and does not seed it twice', async () => {
    const server = await startTestServer();
    const path = server.dbPath;
    const users = () =>
      server.inspect((db) => db.prepare('SELECT count(*) FROM users').pluck().get());
    const before = users();
    expect(server.inspect((db) => db.pragma('journal_mode', { simple: true }))).toBe('wal');
    await server.app.close();
    const reopened = await createServer({ dbPath: path, log: () => undefined });
    await reopened.close();
    expect(users()).toBe(before);
    await server.close();
  });
});

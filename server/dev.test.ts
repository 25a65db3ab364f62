/*
 * Runs the server over HTTP and checks the development paths, the conversation history, the switch
 * that turns those paths off, and the handling of the database file. The first two suites each
 * share one test server and sign in before their tests, so state such as the request log, issued
 * codes and appended messages carries over from test to test. Cases that need another
 * configuration start a server of their own and close it themselves. Expected times come from the
 * test server's clock, which a test can move forward instead of waiting.
 */
import Database from 'better-sqlite3';

import { createServer } from './app';
import { applyMigrations, listMigrations } from './db/database';
import { DEMO_ACCOUNTS, DEMO_GROUPS, DEMO_LOBSTERS } from './seed/demoAccounts';
import { actAs, startTestServer, testServerForSuite, type Session } from './testing/harness';
import { readJson, type JsonReader } from './testing/jsonReader';
import { answersIn, exchange } from './testing/rawSocket';

/**
 * The picture sent by the upload cases. Its length also feeds the hand-written Content-Length, and
 * its bytes open the oversized body.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

describe('development paths', () => {
  const server = testServerForSuite();
  let token: string;

  beforeAll(async () => {
    token = (await server.signIn(DEMO_ACCOUNTS.haoran.phone)).token;
  });

  // Passing null sends no Authorization header, while leaving the argument out takes the suite's
  // token. The default is read at each call, so it sees the value that beforeAll sets later.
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
    const url = answer.text('data.url');
    // The stored name is 24 hex digits plus the extension of the type; nothing of the client's
    // choosing appears in it.
    expect(url).toMatch(new RegExp(`^${server.baseUrl}/dev/uploads/[0-9a-f]{24}\\.png$`));
    const picture = await fetch(url);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff');
    // Comparing the bytes shows that the picture comes back unchanged, which status and headers
    // alone would not.
    expect(Buffer.from(await picture.arrayBuffer()).equals(PNG)).toBe(true);
    expect((await server.raw('/dev/uploads/none.png', { method: 'GET' })).status).toBe(404);
  });

  it("builds the picture's address from the server's own, whatever Host the client sends", async () => {
    // The request is written by hand because fetch sets Host from the URL. The body follows as a
    // separate chunk, so Content-Length must match PNG.length exactly, and "Connection: close"
    // asks the server to end the connection after its one answer.
    const head =
      'POST /dev/v1/uploads HTTP/1.1\r\nHost: evil.example:666\r\nContent-Type: image/png\r\n' +
      `Authorization: Bearer ${token}\r\nContent-Length: ${PNG.length}\r\nConnection: close\r\n\r\n`;
    const [answer] = answersIn((await exchange(server.baseUrl, [head, PNG])).received);
    expect(
      readJson(answer?.body).text('data.url').startsWith(`${server.baseUrl}/dev/uploads/`),
    ).toBe(true);

    // The configured address ends in a slash, yet the expected URL has just one slash before
    // "dev", so joining the two must not double it.
    const configured = await startTestServer({ publicUrl: 'https://backend.example:9443/' });
    try {
      const session = await configured.signIn(DEMO_ACCOUNTS.haoran.phone);
      const stored = await configured.raw('/dev/v1/uploads', {
        method: 'POST',
        headers: { 'Content-Type': 'image/png', Authorization: `Bearer ${session.token}` },
        body: new Uint8Array(PNG),
      });
      expect(stored.get('data.url')).toMatch(
        /^https:\/\/backend\.example:9443\/dev\/uploads\/\w+\.png$/,
      );
    } finally {
      await configured.close();
    }
  });

  // The text 'token' stands in for the real one, because this table is built while the tests are
  // being collected, before beforeAll has signed in. The oversized body starts with the valid
  // picture and exceeds 5 MiB by exactly PNG.length bytes, so its size is what gets it refused,
  // not its content.
  it.each([
    ['without a token', PNG, 'image/png', null, 401],
    ['of another type', Buffer.from('hello'), 'text/plain', 'token', 415],
    ['whose bytes are not of its type', Buffer.from('GIF89a...'), 'image/png', 'token', 400],
    ['over 5 MiB', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), 'image/png', 'token', 413],
  ])('refuses an upload %s', async (_case, body, type, auth, status) => {
    const answer = await upload(body, type, auth === 'token' ? token : auth);
    expect(answer.status).toBe(status);
    expect(answer.get('success')).toBe(false);
  });

  it('answers the newest live code with its expiry, the same again after a refused second request', async () => {
    const phone = '13700000301';
    // Read before the request and compared exactly afterwards, which works because the test
    // server's clock moves only when told to: a code issued at t expires at t + 300,000 ms.
    const issuedAt = server.now();
    expect((await server.post('/api/v1/users/sms/send', { phone })).status).toBe(200);
    const first = await server.post('/dev/v1/codes/latest', { target: phone });
    expect(first.get('data.expires_at')).toBe(issuedAt + 5 * 60_000);
    // Half of the 60 seconds that hold back a new code. issueCode throws with 30,000 ms still to
    // wait before it reaches its DELETE, so the first code stays live and is answered again with
    // the same expiry.
    server.advance(30_000);
    expect((await server.post('/api/v1/users/sms/send', { phone })).status).toBe(429);
    const again = await server.post('/dev/v1/codes/latest', { target: phone });
    expect(again.get('data')).toEqual(first.get('data'));
  });

  it('answers 404 when no code is live for a target', async () => {
    const answer = await server.post('/dev/v1/codes/latest', { target: 'nobody@example.com' });
    expect(answer.status).toBe(404);
  });

  // The last origin begins with the loopback address but belongs to another host, so a check of
  // the prefix alone would wrongly let it through.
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
    // A refused origin gets 204 as well; what tells the browser no is the absent allow-origin
    // header.
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) {
      // The request names the headers in lower case and another order, so this expects the
      // server's own fixed list rather than an echo.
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

  // Reads the log gathered by the tests above: the counts below need their requests and the code
  // issued there, so this test has to stay after them.
  it('never writes a token or a code into the request log', async () => {
    // Picks the six digits out of the lines issueCode prints. Other lines yield an empty array,
    // which flatMap drops.
    const codes = server.logs.flatMap(
      (line) => /^verification code for \S+: (\d{6})/.exec(line)?.[1] ?? [],
    );
    expect(codes.length).toBeGreaterThan(0);
    const requestLines = server.logs.filter((line) => /^(GET|POST|OPTIONS) /.test(line));
    expect(requestLines.length).toBeGreaterThan(5);
    for (const line of requestLines) {
      // The whole line is matched from start to end: method, path, status and duration, with no
      // room for a header or body.
      expect(line).toMatch(/^(GET|POST|OPTIONS) \/\S* \d{3} [\d.]+ms$/);
      expect(line).not.toContain(token);
      for (const code of codes) expect(line).not.toContain(code);
    }
  });
});

describe('conversation history', () => {
  const { xiaoxia, haoran, zhouke } = DEMO_ACCOUNTS;
  const server = testServerForSuite();
  let me: Session;
  // Posts as the suite's user unless given another session. The default is read at each call,
  // after beforeAll has set it.
  const history = (body: Record<string, unknown>, session = me) =>
    actAs(server, session)('/dev/v1/messages/list', body);
  // File messages have empty content and show their file name instead. A message with neither
  // shows as '', as one entry of the expected list does.
  const contents = (answer: JsonReader) =>
    answer.list('data.messages').map((m) => m.get('content') || m.get('file_name'));

  /** Appends numbered texts to a conversation straight into the database file. */
  const appendTexts = (low: string, high: string, count: number) => {
    // A second connection to the server's own file, so this works only while the test server keeps
    // its database on disk.
    const db = new Database(server.dbPath);
    try {
      // A direct conversation is stored once, with its two IDs in sorted order. Sorting here finds
      // it whichever way round the caller names them, but the first argument is also the sender.
      const pk = db
        .prepare(
          "SELECT id FROM conversations WHERE kind = 'direct' AND user_low = ? AND user_high = ?",
        )
        .pluck()
        .get(...[low, high].sort()) as number;
      const insert = db.prepare(
        "INSERT INTO messages (conversation_id, sender_id, msg_type, content, created_at) VALUES (?, ?, 'text', ?, ?)",
      );
      // One transaction stores all the texts or none. Each is stamped a millisecond after the one
      // before, so order by time and order by ID agree.
      db.transaction(() => {
        for (let n = 1; n <= count; n += 1) insert.run(pk, low, `第 ${n} 条`, server.now() + n);
      })();
    } finally {
      db.close();
    }
  };

  beforeAll(async () => {
    me = await server.signIn(xiaoxia.phone);
  });

  it("answers a friend's conversation oldest first, each message as search answers it", async () => {
    const answer = await history({ conversation_id: haoran.userId });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: true, error_code: 0, message: 'ok' });
    const messages = answer.list('data.messages');
    expect(contents(answer)).toEqual([
      '小夏，新版搜索的需求文档我发你了',
      '产品需求文档v2.pdf',
      '收到，我下午看一下',
      '主要改动：按消息类型筛选，搜索结果高亮关键词',
      'OK, let us sync at 3pm',
      '好的，三点见',
      '西湖日落.jpg',
      '哇，周末去西湖了？',
      '周末徒步.mp4',
      '',
      '下周的产品评审会议记得带上 demo',
      '没问题，折扣活动写成 "50% off_today" 对吗？',
      '对，文案里的 50% 和 off_today 都保留',
    ]);
    const times = messages.map((m) => Date.parse(m.text('timestamp')));
    // Sorting a copy and comparing keeps equal times acceptable; only a step backwards fails.
    expect([...times].sort((a, b) => a - b)).toEqual(times);

    const found = await actAs(server, me)('/api/v1/messages/search', {
      conversation_id: haoran.userId,
      keyword: '三点',
    });
    const hit = found.member('data.messages.0');
    expect(hit.get('reply_to_id')).not.toBe('');
    // Compares the whole message, not just its ID, so history and search must give the same
    // members and values.
    expect(messages.find((m) => m.get('id') === hit.get('id'))?.get()).toEqual(hit.get());
  });

  it.each([
    ['a group of the user', DEMO_GROUPS.hiking.id],
    ['an own lobster', DEMO_LOBSTERS.writer.id],
  ])('answers %s under the ID the user knows it by', async (_case, conversationId) => {
    const answer = await history({ conversation_id: conversationId });
    const messages = answer.list('data.messages');
    expect(messages.length).toBeGreaterThan(1);
    // The answer repeats the ID the client asked with, not the numeric key of the conversation's
    // row.
    expect(messages.every((m) => m.get('conversationId') === conversationId)).toBe(true);
    const ids = messages.map((m) => Number(m.get('id')));
    // IDs are compared as numbers, since as text "10" would sort before "9".
    expect([...ids].sort((a, b) => a - b)).toEqual(ids);
  });

  it('answers the newest messages up to the limit, 200 unless asked, at most 500', async () => {
    // With 520 texts appended last, the newest 3 are 518 to 520, the default 200 are 321 to 520,
    // and 500 are 21 to 520. Each page keeps the newest messages but lists them oldest first.
    appendTexts(DEMO_LOBSTERS.news.id, xiaoxia.userId, 520);
    const conversation_id = DEMO_LOBSTERS.news.id;

    const three = await history({ conversation_id, limit: 3 });
    expect(contents(three)).toEqual(['第 518 条', '第 519 条', '第 520 条']);
    const byDefault = contents(await history({ conversation_id }));
    expect(byDefault).toHaveLength(200);
    expect([byDefault[0], byDefault[199]]).toEqual(['第 321 条', '第 520 条']);
    const most = contents(await history({ conversation_id, limit: 500 }));
    expect(most).toHaveLength(500);
    expect(most[0]).toBe('第 21 条');
  });

  // 0 and 501 lie just outside the accepted range of 1 to 500, and the text '20' is refused rather
  // than converted.
  it.each([
    [{ limit: 0 }, 'limit_not_whole_number'],
    [{ limit: 501 }, 'limit_not_whole_number'],
    [{ limit: 2.5 }, 'limit_not_whole_number'],
    [{ limit: '20' }, 'limit_not_whole_number'],
    [{ conversation_id: '' }, 'conversation_id_required'],
    [{ conversation_id: 7 }, 'conversation_id_not_text'],
  ])('refuses %j with 400 naming the member', async (change, message) => {
    // The change is spread last, so a conversation_id in the table replaces the valid one.
    const answer = await history({ conversation_id: haoran.userId, ...change });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ success: false, error_code: 400, error_key: message });
  });

  it.each([
    ['no token', undefined, 401, 'unauthorized'],
    ['an unknown token', 'f'.repeat(64), 401, 'unauthorized'],
  ])('answers 401 for %s', async (_case, token, status, message) => {
    // Posted directly, with user_id written out, because actAs needs a session and these cases
    // have none.
    const answer = await server.post(
      '/dev/v1/messages/list',
      { user_id: xiaoxia.userId, conversation_id: haoran.userId },
      token,
    );
    expect([answer.status, answer.get('error_key')]).toEqual([status, message]);
  });

  it("answers 403 when user_id is not the token's user", async () => {
    const answer = await history({ user_id: haoran.userId, conversation_id: xiaoxia.userId });
    expect([answer.status, answer.get('error_key')]).toEqual([403, 'forbidden']);
  });

  // Another user's lobster, a stranger and oneself all answer 404, while a group answers 403 to
  // those outside it.
  it.each([
    [
      "another user's lobster",
      xiaoxia.phone,
      DEMO_LOBSTERS.coder.id,
      404,
      'conversation_not_found',
    ],
    ['a group of others', zhouke.phone, DEMO_GROUPS.hiking.id, 403, 'not_group_member'],
    ['a stranger', zhouke.phone, haoran.userId, 404, 'conversation_not_found'],
    ['oneself', xiaoxia.phone, xiaoxia.userId, 404, 'conversation_not_found'],
  ])(
    'refuses %s as messages/search does',
    async (_case, phone, conversationId, status, message) => {
      const session = await server.signIn(phone);
      const answer = await history({ conversation_id: conversationId }, session);
      expect([answer.status, answer.get('error_key'), answer.get('data')]).toEqual([
        status,
        message,
        null,
      ]);
      // The same request goes to search, so a change to the access rules of one path alone fails
      // here.
      const search = await actAs(server, session)('/api/v1/messages/search', {
        conversation_id: conversationId,
        keyword: '的',
      });
      expect([search.status, search.get('error_key')]).toEqual([status, message]);
    },
  );
});

describe('without dev codes', () => {
  it('answers 404 on the development paths', async () => {
    const server = await startTestServer({ devCodes: false, seed: 'none' });
    try {
      for (const path of ['/dev/v1/codes/latest', '/dev/v1/uploads', '/dev/v1/messages/list']) {
        const answer = await server.post(path, { target: '13800000001' });
        expect(answer.status).toBe(404);
        // The status alone would prove little for the codes path, which also answers 404 when it
        // is on and no code is live; the key is checked too.
        expect(answer.get('error_key')).toBe('not_found');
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
    // The second run finds every name in schema_migrations and skips it, so it reports nothing as
    // run.
    expect(applyMigrations(db)).toEqual([]);
    expect(db.prepare('SELECT name FROM schema_migrations ORDER BY name').pluck().all()).toEqual(
      listMigrations(),
    );
    db.close();
  });

  it('runs on an in-memory database, seeding only an empty one', async () => {
    const app = await createServer({ dbPath: ':memory:', log: () => undefined });
    // Port 0 lets the system choose a free port, which is then read back from the listening
    // socket.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    // address() can also give a string or null, so the type is narrowed before the port is read.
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
    // WAL mode is recorded in the database file itself, so a separate connection sees it too.
    expect(server.inspect((db) => db.pragma('journal_mode', { simple: true }))).toBe('wal');
    // Closes just the app, because the file has to remain for the second server; server.close()
    // ends the rest after the last count.
    await server.app.close();
    // Seeding is left at its default here, so an equal user count shows that a filled database is
    // not seeded again.
    const reopened = await createServer({ dbPath: path, log: () => undefined });
    await reopened.close();
    expect(users()).toBe(before);
    await server.close();
  });
});

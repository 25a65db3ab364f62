/*
 * Checks what a client gets when its request is slow, malformed, too large or too deeply nested:
 * an error envelope with the right status, or a plain close. Most tests write raw bytes to a
 * socket, because an ordinary HTTP client would refuse to send such requests or would hide how the
 * connection ended. Several send a second request behind the first, and its answer shows whether
 * the server found the true end of the first body. Two suites shorten the server's timeouts and
 * run on real time, with margins wide enough to tell which timeout fired.
 */
import { gzipSync } from 'node:zlib';

import { DEFAULT_LIMITS } from './domain/limits';
import { BODY_BYTES } from './http/routing';
import { DEMO_ACCOUNTS } from './seed/demoAccounts';
import { answersIn, exchange } from './testing/rawSocket';
import { actAs, testServerForSuite } from './testing/harness';
import { refusedEnvelope } from './testing/refusals';

const envelopeOf = refusedEnvelope;

/**
 * `extra` goes right before the blank line that ends the headers, so each header in it must bring
 * its own line break. Without `Connection: close` in it, HTTP/1.1 keeps the connection open after
 * the answer.
 */
function post(path: string, body: string, extra = ''): string {
  return (
    `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\n${extra}\r\n${body}`
  );
}

describe('slow clients', () => {
  // Short times so that the suite waits about a second; the defaults are far longer.
  const server = testServerForSuite({
    seed: 'none',
    timeouts: { headers: 300, request: 600, idle: 5_000, keepAlive: 300, checkInterval: 50 },
  });

  it.each([
    ['headers that stop half-way', ['POST /api/v1/friends/list HTTP/1.1\r\nHost: 127.0.0.1\r\n']],
    ['a connection that sends nothing', []],
    [
      'a body that stops half-way',
      [
        'POST /api/v1/users/sms/send HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"phone":',
      ],
    ],
  ])('drops %s with a 408 envelope or a plain close', async (_case, parts) => {
    const started = Date.now();
    // The wait is longer than the two seconds allowed below, so a pass means that the server
    // closed the connection and the client did not simply stop waiting.
    const result = await exchange(server.baseUrl, parts, { waitMs: 3_000 });
    expect(result.closed).toBe(true);
    expect(Date.now() - started).toBeLessThan(2_000);
    const answers = answersIn(result.received);
    // For a connection that sent nothing, only the close is checked, not whether an envelope came
    // with it.
    if (parts.length > 0)
      expect(answers).toEqual([{ status: 408, body: envelopeOf(408, 'request_timeout') }]);
  });

  it('drops headers sent one byte at a time once their time is up', async () => {
    const head =
      'POST /api/v1/friends/list HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ' + 'a'.repeat(40);
    // The head is 101 characters, so at 20 ms each it takes about two seconds, far past the 300 ms
    // for headers. No single gap is long, which shows that the limit runs over the headers as a
    // whole and does not restart with each byte.
    const result = await exchange(server.baseUrl, [...head], { gapMs: 20, waitMs: 3_000 });
    expect(result.closed).toBe(true);
    expect(answersIn(result.received)[0]?.status).toBe(408);
  });

  it('serves honest requests while slow ones hang, also a body sent in two parts', async () => {
    // Started but not awaited until the end, so these twenty are open while the honest requests
    // run.
    const hanging = Array.from({ length: 20 }, () =>
      exchange(server.baseUrl, ['POST /api/v1/friends/list HTTP/1.1\r\nHost: x\r\n'], {
        waitMs: 3_000,
      }),
    );
    const quick = await server.post('/api/v1/friends/list', { user_id: 'u_x' });
    // The 401 is the expected answer without a token. What counts is that it comes at all while
    // the others hang.
    expect(quick.status).toBe(401);
    const body = JSON.stringify({ phone: '13800000001' });
    // The last five characters follow 100 ms later, well within the 600 ms a request may take, so
    // a pause alone does not get a body refused.
    const split = await exchange(
      server.baseUrl,
      [post('/api/v1/users/sms/send', body).slice(0, -5), body.slice(-5)],
      { gapMs: 100, waitMs: 1_000 },
    );
    expect(answersIn(split.received).map((answer) => answer.status)).toEqual([200]);
    expect((await Promise.all(hanging)).every((result) => result.closed)).toBe(true);
  });

  it('answers a refused body that then stalls once, and closes it when its time is up', async () => {
    const { token } = await server.signIn('13800000009');
    const head =
      'POST /api/v1/friends/list HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
      `Authorization: Bearer ${token}\r\nContent-Length: ${8 * 1024 * 1024}\r\n\r\n`;
    // Only 2 of the 8 MiB announced are sent, so the server cannot read the body to its end. It
    // answers 413 once, and the later timeout must close the connection without adding a 408.
    const result = await exchange(server.baseUrl, [head, Buffer.alloc(2 * 1024 * 1024, 'x')], {
      waitMs: 3_000,
    });
    expect(result.closed).toBe(true);
    expect(answersIn(result.received)).toEqual([
      { status: 413, body: envelopeOf(413, 'payload_too_large') },
    ]);
  });

  it('closes a kept-alive connection left idle after its answer', async () => {
    const result = await exchange(server.baseUrl, [post('/api/v1/friends/list', '{}')], {
      waitMs: 3_000,
    });
    expect(result.closed).toBe(true);
    // Exactly one answer: the idle close after it brings no 408, because no request was under way.
    expect(answersIn(result.received).map((answer) => answer.status)).toEqual([401]);
  });
});

describe('answers Node or the router gives before a route runs', () => {
  const server = testServerForSuite();

  // Both go past 16 KiB, Node's default limit for the request line and headers together, so the
  // parser refuses them before any route is looked up.
  it.each([
    ['a URL of 20,000 characters', `/api/v1/friends/list?${'a'.repeat(20_000)}`, {}],
    ['a header of 20,000 characters', '/api/v1/friends/list', { 'X-Padding': 'a'.repeat(20_000) }],
  ])('answers %s with the 431 envelope', async (_case, path, headers) => {
    const answer = await server.raw(path, { method: 'POST', headers });
    expect(answer.status).toBe(431);
    expect(answer.body).toEqual(envelopeOf(431, 'request_header_fields_too_large'));
  });

  // A bare percent sign, one followed by letters that are not hex digits, and a UTF-8 sequence cut
  // short. None of them can be decoded as a URL path.
  it.each(['/api/v1/%', '/api/v1/%zz', '/api/v1/friends/%E0%A4%A'])(
    'answers the malformed path %s with the 400 envelope',
    async (path) => {
      const answer = await server.raw(path, { method: 'POST' });
      expect(answer.status).toBe(400);
      expect(answer.body).toEqual(envelopeOf(400, 'bad_url'));
    },
  );

  it('answers what is not HTTP with the 400 envelope', async () => {
    // Sent over a raw socket, since an HTTP client always writes a valid request line.
    const result = await exchange(server.baseUrl, ['HELLO THERE\r\n\r\n']);
    expect(answersIn(result.received)).toEqual([
      { status: 400, body: envelopeOf(400, 'bad_request') },
    ]);
  });
});

describe('a body over the limit', () => {
  const server = testServerForSuite();
  const big = Buffer.alloc(8 * 1024 * 1024, 'x');
  // Returns a whole header line with its line break, ready to be placed among the others.
  const signedIn = async () =>
    `Authorization: Bearer ${(await server.signIn(DEMO_ACCOUNTS.xiaoxia.phone)).token}\r\n`;

  it('is read to its end and answered 413 on a connection that stays usable', async () => {
    const head =
      'POST /api/v1/friends/list HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
      `${await signedIn()}Content-Length: ${big.length}\r\n\r\n`;
    const next = post('/api/v1/friends/list', '{}', 'Connection: close\r\n');
    // If the server stopped reading early, the rest of the 8 MiB would be taken for the start of
    // the next request. The 401 for `next`, which has no token, shows that it was read as a
    // request of its own.
    const result = await exchange(server.baseUrl, [head, big, next]);
    expect(result.error).toBe('');
    expect(answersIn(result.received)).toEqual([
      { status: 413, body: envelopeOf(413, 'payload_too_large') },
      { status: 401, body: envelopeOf(401, 'unauthorized') },
    ]);
  });

  it('sent in chunks is answered 413 as well', async () => {
    const head =
      'POST /api/v1/friends/list HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
      `${await signedIn()}Transfer-Encoding: chunked\r\n\r\n`;
    // Eight chunks of 256 KiB make 2 MiB. Each is led by its size in hex, here 40000, and a chunk
    // of size 0 ends the body. With no length announced, the server can only find the excess by
    // counting.
    const piece = big.subarray(0, 256 * 1024);
    const chunks = Array.from({ length: 8 }, () =>
      Buffer.concat([Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from('\r\n')]),
    );
    const next = post('/api/v1/friends/list', '{}', 'Connection: close\r\n');
    const result = await exchange(server.baseUrl, [head, ...chunks, '0\r\n\r\n', next]);
    expect(result.error).toBe('');
    expect(answersIn(result.received)).toEqual([
      { status: 413, body: envelopeOf(413, 'payload_too_large') },
      { status: 401, body: envelopeOf(401, 'unauthorized') },
    ]);
  });
});

describe('text with a lone surrogate', () => {
  const server = testServerForSuite();
  const { xiaoxia, haoran } = DEMO_ACCOUNTS;
  // JSON escapes, as a client would send them: the halves have no UTF-8 form.
  const send = async (path: string, json: string) => {
    const session = await server.signIn(xiaoxia.phone);
    return server.raw(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session.token}` },
      body: json.replace('USER', xiaoxia.userId),
    });
  };

  // The cases cover a first half with nothing after it, a second half with nothing before it, and
  // a lone half inside an array, where the error names the array's member.
  it.each([
    ['/api/v1/users/profile/update', '{"user_id":"USER","nickname":"夏\\ud83d"}', 'nickname'],
    ['/api/v1/users/profile/update', '{"user_id":"USER","nickname":"\\udc00夏"}', 'nickname'],
    [
      '/api/v1/messages/search',
      `{"user_id":"USER","conversation_id":"${haoran.userId}","keyword":"\\ud800"}`,
      'keyword',
    ],
    [
      '/api/v1/groups/create',
      '{"user_id":"USER","name":"g","member_ids":["\\ud800"]}',
      'member_ids',
    ],
  ])('is refused on %s with a 400 naming the member (%#)', async (path, json, member) => {
    const answer = await send(path, json);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual(envelopeOf(400, `${member}_malformed`));
  });

  it('changes nothing, while a whole pair (an emoji) is stored and read back', async () => {
    await send('/api/v1/users/profile/update', '{"user_id":"USER","nickname":"夏\\ud83d"}');
    const me = actAs(server, await server.signIn(xiaoxia.phone));
    // Reading the profile back matters because a refusal alone would not prove that nothing was
    // stored.
    expect((await me('/api/v1/users/profile')).get('data.nickname')).toBe(xiaoxia.nickname);
    const saved = await send(
      '/api/v1/users/profile/update',
      '{"user_id":"USER","nickname":"夏\\ud83e\\udd9e"}',
    );
    expect(saved.status).toBe(200);
    expect((await me('/api/v1/users/profile')).get('data.nickname')).toBe('夏🦞');
  });
});

describe('reading a body', () => {
  const server = testServerForSuite();
  const { xiaoxia } = DEMO_ACCOUNTS;
  const signedIn = async () =>
    `Authorization: Bearer ${(await server.signIn(xiaoxia.phone)).token}\r\n`;
  // `nested(3)` gives `[[[]]]`, which is valid JSON of depth 3.
  const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

  it('checks the token as soon as the headers are in, before any of the body', async () => {
    const head =
      'POST /api/v1/friends/list HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
      `Content-Length: ${1024 * 1024}\r\n\r\n`;
    // The body never comes: the answer must not wait for it.
    const result = await exchange(server.baseUrl, [head, nested(10_000).slice(0, 10_000)], {
      waitMs: 1_000,
    });
    expect(answersIn(result.received)).toEqual([
      { status: 401, body: envelopeOf(401, 'unauthorized') },
    ]);
  });

  it('answers a body without a token 401 unread, and serves the next request', async () => {
    const next = post('/api/v1/friends/list', '{}', 'Connection: close\r\n');
    // Had the first body been parsed, `{not json` would have led to a 400. The second answer shows
    // that its bytes were still skipped, so that the next request was found.
    const result = await exchange(server.baseUrl, [
      post('/api/v1/friends/list', '{not json'),
      next,
    ]);
    expect(answersIn(result.received).map((answer) => answer.body)).toEqual([
      envelopeOf(401, 'unauthorized'),
      envelopeOf(401, 'unauthorized'),
    ]);
  });

  it.each([
    [
      'a signed-in path',
      '/api/v1/friends/list',
      (deep: string) => `{"user_id":"USER","x":${deep}}`,
    ],
    ['a code sending path', '/api/v1/users/sms/send', (deep: string) => `{"phone":${deep}}`],
    ['a login path', '/api/v1/users/sms/login', (deep: string) => `[${deep}]`],
  ])('refuses nesting past the limit on %s with 400 json_too_deep', async (_case, path, body) => {
    const auth = path === '/api/v1/friends/list' ? await signedIn() : '';
    // Each template wraps the nested value in one more object or array, so the depth is the limit
    // plus one, the smallest that must be refused.
    const json = body(nested(DEFAULT_LIMITS.jsonDepth)).replace('USER', xiaoxia.userId);
    const result = await exchange(server.baseUrl, [
      post(path, json, `${auth}Connection: close\r\n`),
    ]);
    expect(answersIn(result.received)).toEqual([
      { status: 400, body: envelopeOf(400, 'json_too_deep') },
    ]);
  });

  it('takes nesting up to the limit, and brackets inside texts do not count', async () => {
    const auth = await signedIn();
    // One less than the limit, because the object around it counts as a level of its own.
    const deepest = nested(DEFAULT_LIMITS.jsonDepth - 1);
    const within = `{"user_id":"${xiaoxia.userId}","x":${deepest}}`;
    // Fifteen brackets and an escaped quote inside the text: no nesting at all.
    const inText = `{"phone":"${'['.repeat(8)}\\"${'{'.repeat(7)}"}`;
    const result = await exchange(server.baseUrl, [
      post('/api/v1/friends/list', within, auth),
      post('/api/v1/users/sms/send', inText, 'Connection: close\r\n'),
    ]);
    expect(answersIn(result.received).map((answer) => answer.status)).toEqual([200, 400]);
    // An error about the phone shows that the body was parsed in full and got as far as the check
    // of its members.
    expect(answersIn(result.received)[1]?.body).toEqual(envelopeOf(400, 'phone_not_phone'));
  });

  it('refuses deep nesting while the body is still arriving', async () => {
    const head =
      'POST /api/v1/friends/list HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
      `${await signedIn()}Content-Length: ${BODY_BYTES.plain}\r\n\r\n`;
    // Only 105 bytes arrive and the rest never does, so the refusal cannot wait for the announced
    // length.
    const result = await exchange(server.baseUrl, [head, `{"x":${'['.repeat(100)}`], {
      waitMs: 1_000,
    });
    expect(answersIn(result.received)).toEqual([
      { status: 400, body: envelopeOf(400, 'json_too_deep') },
    ]);
  });

  // Nesting is scanned on the bytes as they arrive, which only a plain body shows.
  it.each([
    ['a plain list request', () => `{"user_id":"${xiaoxia.userId}"}`],
    ['deep nesting', () => `{"user_id":"${xiaoxia.userId}","x":${nested(1_000)}}`],
  ])('does not unpack a compressed body: %s is refused with 400', async (_case, json) => {
    // The `Content-Encoding` header is sent, but the body is judged on its packed bytes, which are
    // not JSON. Even the plain list request, valid once unpacked, is therefore refused.
    const packed = gzipSync(json());
    const head =
      'POST /api/v1/friends/list HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
      `Content-Encoding: gzip\r\nContent-Length: ${packed.length}\r\n${await signedIn()}` +
      'Connection: close\r\n\r\n';
    const answers = answersIn((await exchange(server.baseUrl, [head, packed])).received);
    expect(answers).toEqual([{ status: 400, body: expect.anything() }]);
    // Either key is accepted, because packed bytes may contain bracket characters by chance and
    // the scan might count them.
    expect(['invalid_json', 'json_too_deep']).toContain(
      (answers[0]?.body as { error_key?: string }).error_key,
    );
  });

  it('takes only small bodies on the paths that need no sign-in', async () => {
    // The phone number is a valid one, so the size is the only reason to refuse. The padding alone
    // is 32 KiB.
    const padded = JSON.stringify({ phone: '13800000001', pad: 'x'.repeat(32 * 1024) });
    const answer = await server.raw('/api/v1/users/sms/send', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: padded,
    });
    expect(answer.body).toEqual(envelopeOf(413, 'payload_too_large'));
  });
});

// Here the times for headers and for the whole request are long and only the idle ones are short,
// so a close within two seconds must come from silence on the connection.
describe('a connection silent in the middle of a body', () => {
  const server = testServerForSuite({
    seed: 'none',
    timeouts: { headers: 5_000, request: 10_000, idle: 300, keepAlive: 300, checkInterval: 50 },
  });

  it('gets the 408 envelope before it closes', async () => {
    const started = Date.now();
    const head =
      'POST /api/v1/users/sms/send HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
      'Content-Length: 100\r\n\r\n{"phone":';
    const result = await exchange(server.baseUrl, [head], { waitMs: 3_000 });
    expect(result.closed).toBe(true);
    expect(Date.now() - started).toBeLessThan(2_000);
    // The client is still owed an answer at this point, so the connection may not just close.
    expect(answersIn(result.received)).toEqual([
      { status: 408, body: envelopeOf(408, 'request_timeout') },
    ]);
  });

  it('closes a kept-alive connection idle between requests without an answer', async () => {
    const body = JSON.stringify({ phone: '13800000002' });
    const result = await exchange(server.baseUrl, [post('/api/v1/users/sms/send', body)], {
      waitMs: 3_000,
    });
    expect(result.closed).toBe(true);
    // The one 200 is all that arrives. Between requests nothing is owed, so the idle close must
    // not send a 408, which a client could mistake for the answer to its next request.
    expect(answersIn(result.received).map((answer) => answer.status)).toEqual([200]);
  });
});

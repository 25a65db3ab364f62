/*
 * Checks when the server compresses a JSON answer and which encoding it picks. Before the tests,
 * two accounts sign in and a thousand friendships are written for one of them, so its friend list
 * is large enough to be compressed. Requests then go out over plain `node:http`, which hands back
 * the bytes exactly as they crossed the wire. The tests compare those sizes and headers, and
 * decode the bytes to confirm that the content is unchanged.
 */
import http from 'node:http';
import zlib from 'node:zlib';

import { COMPRESS_THRESHOLD } from './app';
import { DEMO_ACCOUNTS } from './seed/demoAccounts';
import { testServerForSuite, type Session } from './testing/harness';

const server = testServerForSuite();
let me: Session;
let many: Session;
const FRIENDS = 1_000;

beforeAll(async () => {
  me = await server.signIn(DEMO_ACCOUNTS.xiaoxia.phone);
  // A new account with a thousand friends: its friend list is well over 64 KiB.
  many = await server.signIn('13500001000');
  server.write((db) => {
    const user = db.prepare(
      'INSERT INTO users (id, user_code, nickname, created_at, updated_at) VALUES (?, ?, ?, 0, 0)',
    );
    const friend = db.prepare(
      'INSERT INTO friendships (user_id, friend_id, created_at) VALUES (?, ?, 0), (?, ?, 0)',
    );
    for (let n = 0; n < FRIENDS; n += 1) {
      const id = `u_many${String(n).padStart(4, '0')}`;
      user.run(id, `many${n}`, `好友 ${n}`);
      // Each friendship is two rows, one for each direction, so one run links `many` to
      // `u_many0000` and `u_many0000` back to `many`.
      friend.run(many.userId, id, id, many.userId);
    }
  });
});

interface RawAnswer {
  readonly encoding: string | undefined;
  readonly wire: Buffer;
}

/** A POST over node:http, which neither asks for nor decodes compression by itself. */
function post(
  path: string,
  body: unknown,
  acceptEncoding?: string,
  token = me.token,
): Promise<RawAnswer> {
  // The chunks stay Buffers until the end, because a compressed answer is not text and joining it
  // as strings would corrupt it. A failure of either the request or the response rejects the
  // promise.
  return new Promise((resolve, reject) => {
    const request = http.request(
      new URL(path, server.baseUrl),
      {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${token}`,
          ...(acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {}),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ encoding: response.headers['content-encoding'], wire: Buffer.concat(chunks) }),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}

const DECODE: Record<string, (bytes: Buffer) => Buffer> = {
  gzip: (bytes) => zlib.gunzipSync(bytes),
  br: (bytes) => zlib.brotliDecompressSync(bytes),
};

/**
 * An answer without an encoding is parsed as it came. An encoding missing from `DECODE` also
 * passes through unchanged, so only gzip and br are really unpacked.
 */
const decoded = ({ encoding, wire }: RawAnswer): unknown =>
  JSON.parse((encoding ? (DECODE[encoding] ?? ((b: Buffer) => b))(wire) : wire).toString('utf8'));

/**
 * These are functions because `many` is only assigned in `beforeAll`, after this line has run.
 */
const large = () => post('/api/v1/friends/list', { user_id: many.userId }, undefined, many.token);
const largeIn = (accept: string) =>
  post('/api/v1/friends/list', { user_id: many.userId }, accept, many.token);
// The to-do list of the demo's main account: a few KiB, under the threshold.
const TODOS = ['/api/v1/todos/list', { user_id: DEMO_ACCOUNTS.xiaoxia.userId }] as const;

describe('compressed answers', () => {
  it.each([
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1, br;q=0', 'gzip'],
  ])(
    'answers a list over 64 KiB to Accept-Encoding %j in %s, five times smaller',
    async (accept, encoding) => {
      const plain = await large();
      expect(plain.encoding).toBeUndefined();
      expect(plain.wire.length).toBeGreaterThan(64 * 1024);
      const compressed = await largeIn(accept);
      expect(compressed.encoding).toBe(encoding);
      // Five times smaller means that a plain answer of 70,000 bytes must take fewer than 14,000
      // on the wire.
      expect(compressed.wire.length * 5).toBeLessThan(plain.wire.length);
      expect(decoded(compressed)).toEqual(decoded(plain));
      expect((decoded(plain) as { data: { friends: unknown[] } }).data.friends).toHaveLength(
        FRIENDS,
      );
    },
  );

  it('sends an answer of a few KiB, a small one and a refusal as they are', async () => {
    // The two size checks keep this case meaningful: the answer is over 1 KiB yet under the
    // threshold, so its size is what leaves it plain.
    const few = await post(...TODOS, 'gzip, br');
    expect(few.wire.length).toBeGreaterThan(1024);
    expect(few.wire.length).toBeLessThan(COMPRESS_THRESHOLD);
    expect(few.encoding).toBeUndefined();
    const small = await post('/api/v1/todos/pending/count', TODOS[1], 'gzip');
    expect(small.encoding).toBeUndefined();
    const refused = await post('/api/v1/todos/handle', { ...TODOS[1], todo_id: 'nope' }, 'gzip');
    expect(refused.encoding).toBeUndefined();
    expect(decoded(refused)).toMatchObject({ success: false, error_key: 'action_required' });
  });

  it("reaches Node's fetch compressed and reads as the same JSON", async () => {
    const answer = await fetch(new URL('/api/v1/friends/list', server.baseUrl), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${many.token}` },
      body: JSON.stringify({ user_id: many.userId }),
    });
    // Node's fetch asks for compression by itself and unpacks the body, but leaves the header
    // readable. Either encoding will do, since the choice depends on what fetch offers.
    expect(answer.headers.get('content-encoding')).toMatch(/^(gzip|br)$/);
    expect(await answer.json()).toEqual(decoded(await large()));
  });
});

/*
 * Checks which answers the server compresses and that compression leaves their JSON unchanged. One
 * server and one signed-in session serve the whole suite. Requests go out over node:http, so a
 * test sees the raw bytes and the encoding header, and then unpacks them itself to compare with an
 * uncompressed answer. The last test repeats this with fetch, which asks for compression and
 * decodes by itself.
 */
import http from 'node:http';
import zlib from 'node:zlib';

import { COMPRESS_THRESHOLD } from './app';
import { DEMO_ACCOUNTS } from './seed/demoAccounts';
import { testServerForSuite, type Session } from './testing/harness';

const server = testServerForSuite();
let me: Session;

beforeAll(async () => {
  me = await server.signIn(DEMO_ACCOUNTS.xiaoxia.phone);
});

interface RawAnswer {
  readonly encoding: string | undefined;
  readonly wire: Buffer;
}

/** A POST over node:http, which neither asks for nor decodes compression by itself. */
function post(path: string, body: unknown, acceptEncoding?: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      new URL(path, server.baseUrl),
      {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${me.token}`,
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
 * An answer without an encoding, or with one that DECODE lacks, is parsed from its bytes as they
 * are.
 */
const decoded = ({ encoding, wire }: RawAnswer): unknown =>
  JSON.parse((encoding ? (DECODE[encoding] ?? ((b: Buffer) => b))(wire) : wire).toString('utf8'));

// The to-do list of the demo's main account is well over the threshold.
const LARGE = ['/api/v1/todos/list', { user_id: DEMO_ACCOUNTS.xiaoxia.userId }] as const;

describe('compressed answers', () => {
  // The third row shows that br wins although it is listed last, the fourth that q=0 rules it out.
  it.each([
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1, br;q=0', 'gzip'],
  ])('answers a large answer to Accept-Encoding %j in %s', async (accept, encoding) => {
    const plain = await post(...LARGE);
    expect(plain.encoding).toBeUndefined();
    expect(plain.wire.length).toBeGreaterThan(COMPRESS_THRESHOLD);
    const compressed = await post(...LARGE, accept);
    // Half the plain size is a loose bound: it proves real compression without fixing an exact
    // ratio.
    expect(compressed.encoding).toBe(encoding);
    expect(compressed.wire.length).toBeLessThan(plain.wire.length / 2);
    expect(decoded(compressed)).toEqual(decoded(plain));
  });

  it('sends a small answer and a refusal as they are', async () => {
    const small = await post('/api/v1/todos/pending/count', LARGE[1], 'gzip');
    expect(small.wire.length).toBeLessThan(COMPRESS_THRESHOLD);
    expect(small.encoding).toBeUndefined();
    // The request leaves out the action, which is what the expected key names.
    const refused = await post('/api/v1/todos/handle', { ...LARGE[1], todo_id: 'nope' }, 'gzip');
    expect(refused.encoding).toBeUndefined();
    expect(decoded(refused)).toMatchObject({ success: false, error_key: 'action_required' });
  });

  it("reaches Node's fetch compressed and reads as the same JSON", async () => {
    const answer = await fetch(new URL(LARGE[0], server.baseUrl), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${me.token}` },
      body: JSON.stringify(LARGE[1]),
    });
    // fetch decodes the body but keeps this header, so the header still shows how the answer
    // travelled.
    expect(answer.headers.get('content-encoding')).toMatch(/^(gzip|br)$/);
    expect(await answer.json()).toEqual(decoded(await post(...LARGE)));
  });
});

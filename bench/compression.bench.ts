/**
 * The bench account's friend list (10,000 friends; the `large` seed) plain, gzip
 * and brotli, in alternating rounds within one run against one backend: bytes on
 * the wire, bytes per friend, and the time per answer from the request to the
 * parsed JSON (the client's decompression included) over loopback. Loopback moves
 * bytes for free, so a last column adds what the bytes take on a 20 Mbit/s mobile
 * link, where a phone's answers spend their time.
 *
 *   npm run bench:compress
 *   npm run bench:compress -- --rounds 40
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import zlib from 'node:zlib';

import { signInThroughApi } from '../e2e/support/backend';
import { createServer } from '../server/app';
import { BENCH_ACCOUNT } from '../server/seed/demoAccounts';

import { median, numberArgument, spread } from './support/figures';
import { alternatingRounds } from './support/rounds';
import { runBench } from './support/run';
import { printTable } from './support/table';

/**
 * 20 Mbit/s comes to 20,000,000 / 8 / 1000 = 2,500 bytes per millisecond, so dividing a byte count
 * by this gives milliseconds: 250,000 bytes take 100 ms.
 */
const LINK_BYTES_PER_MS = (20 * 1_000_000) / 8 / 1000;

/**
 * One answer's figures. Both sizes count the body without headers, and they are equal when the
 * answer carries no encoding.
 */
interface Sample {
  readonly ms: number;
  readonly wireBytes: number;
  readonly jsonBytes: number;
  readonly friends: number;
}

interface Side {
  readonly label: string;
  /** The Accept-Encoding sent; none for plain. */
  readonly accept?: string;
}

/**
 * The order matters: main takes the samples at index 0 as the baseline of both ratios and matches
 * the others to their labels by index.
 */
const SIDES: readonly Side[] = [
  { label: 'plain' },
  { label: 'gzip', accept: 'gzip' },
  { label: 'brotli', accept: 'br' },
];

/**
 * One kept-alive socket for all sides, so the timed requests can reuse a connection opened during
 * the warm-up instead of each paying for a new one.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

/**
 * Node's http client hands over the body as it arrived, so it is decompressed here. The choice
 * follows the answer's own header, not what the side asked for: an answer sent without an encoding
 * passes through unchanged.
 */
function decoded(encoding: string | undefined, body: Buffer): Buffer {
  if (encoding === 'gzip') return zlib.gunzipSync(body);
  if (encoding === 'br') return zlib.brotliDecompressSync(body);
  return body;
}

function friendList(base: URL, token: string, userId: string, side: Side): Promise<Sample> {
  const payload = JSON.stringify({ user_id: userId });
  return new Promise((resolve, reject) => {
    const start = performance.now();
    const request = http.request(
      new URL('api/v1/friends/list', base),
      {
        method: 'POST',
        agent,
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${token}`,
          ...(side.accept ? { 'Accept-Encoding': side.accept } : {}),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const wire = Buffer.concat(chunks);
          const json = decoded(response.headers['content-encoding'], wire);
          const answer = JSON.parse(json.toString('utf8')) as { data: { friends: unknown[] } };
          // The clock is read only here, after decompression and parsing, so both count towards
          // the side's time.
          resolve({
            ms: performance.now() - start,
            wireBytes: wire.length,
            jsonBytes: json.length,
            friends: answer.data.friends.length,
          });
        });
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

async function main(): Promise<void> {
  const rounds = numberArgument('--rounds', 30);
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-bench-compress-'));
  try {
    console.log('seeding the large data set …');
    // The server runs in this same process, so its work and the client's decoding share one event
    // loop.
    const app = await createServer({
      dbPath: path.join(tmp, 'bench.sqlite'),
      seed: 'large',
      devCodes: true,
      log: () => undefined,
    });
    try {
      // Port 0 lets the system choose a free port, which is why the address is read only after
      // listening has begun.
      await app.listen({ host: '127.0.0.1', port: 0 });
      const address = app.server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      const base = new URL(`http://127.0.0.1:${port}/`);
      const session = await signInThroughApi(base.href, BENCH_ACCOUNT);
      const run = (side: Side) => friendList(base, session.vorn_token, session.vorn_user_id, side);
      // Three answers per side are fetched and dropped first, so that one-time costs such as
      // connecting stay out of the samples.
      for (const side of SIDES) for (let i = 0; i < 3; i += 1) await run(side);

      const samples = await alternatingRounds(SIDES, rounds, run);
      const plainMs = median((samples[0] ?? []).map((s) => s.ms));
      // Sizes are taken from a side's first sample; only the times are reduced to a median.
      const plainBytes = samples[0]?.[0]?.wireBytes ?? 0;
      const plainLink = plainMs + plainBytes / LINK_BYTES_PER_MS;
      console.log(
        `friends/list of the bench account, median of ${rounds} alternating rounds (loopback, keep-alive)`,
      );
      printTable(
        [
          'answer',
          'on the wire',
          'per friend',
          'ms per answer',
          'ratio',
          'with 20 Mbit/s link',
          'ratio',
        ],
        SIDES.map((side, index) => {
          const values = samples[index] ?? [];
          const first = values[0];
          const ms = median(values.map((s) => s.ms));
          const wire = first?.wireBytes ?? 0;
          // The link time is computed, not measured: a 40 ms answer of 500,000 bytes becomes 40 +
          // 200 = 240 ms.
          const link = ms + wire / LINK_BYTES_PER_MS;
          // The divisor is at least 1, so an empty friend list does not divide by zero. Plain's
          // own ratios come out as 1.00.
          return [
            side.label,
            `${(wire / 1024).toFixed(0)} KiB`,
            `${(wire / Math.max(1, first?.friends ?? 1)).toFixed(1)} B`,
            spread(
              values.map((s) => s.ms),
              1,
              7,
            ),
            (ms / plainMs).toFixed(2),
            `${link.toFixed(0)} ms`,
            (link / plainLink).toFixed(2),
          ];
        }),
      );
      const json = samples[0]?.[0]?.jsonBytes ?? 0;
      console.log(
        `  JSON of the answer: ${(json / 1024).toFixed(0)} KiB for ${samples[0]?.[0]?.friends ?? 0} friends`,
      );
    } finally {
      // The server closes before the outer block deletes the directory holding its database file.
      // That outer block also runs when creating the server fails.
      await app.close();
      agent.destroy();
    }
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

runBench(main);

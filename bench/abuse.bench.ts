/**
 * Honest clients of the reference backend alone and under a hostile client's flood,
 * side by side in one run against one server process (demo seed), over loopback
 * with many source addresses (127.x.y.z) standing for many clients:
 *
 * - slow bodies: 17 addresses hold 256 code requests each whose bodies never come (a
 *   byte every 20 s), more than the server's 4,096 connections in all, reopening each
 *   one the server closes; 20 honest people ask for codes, each on a new connection;
 * - bursts: one address keeps 1,024 connections and opens 200 more every 100 ms; an
 *   office of 100 browsers behind another address, 6 kept-alive connections each,
 *   loads a page (six requests at once) about once a second in each browser; its
 *   times are of whole page loads;
 * - CPU: one account sends 1 MiB bodies (many keys, wide nesting, one long text) on
 *   64 kept-alive connections back to back; 20 honest people read their friend list.
 *
 * The flood runs in a process of its own, so that making it does not slow the honest
 * clients' own timing. Every loop is bounded by the time of a side.
 *
 *   npm run bench:abuse
 *   npm run bench:abuse -- --seconds 10
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { signInThroughApi } from '../e2e/support/backend';
import { DEMO_ACCOUNTS } from '../server/seed/demoAccounts';
import { startServerProcess } from '../server/testing/serverProcess';

import { numberArgument, percentile, textArgument } from './support/figures';
import { runBench } from './support/run';
import { printTable } from './support/table';

type FloodKind = 'slow' | 'burst' | 'cpu';

/** What a flood or a set of honest clients saw: answers by status, failures by kind. */
type Tally = Record<string, number>;

const count = (tally: Tally, key: string) => {
  tally[key] = (tally[key] ?? 0) + 1;
};

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Target {
  readonly host: string;
  readonly port: number;
}

/** One request; resolves with its status once the answer is read, rejects with the socket's failure. */
function ask(
  target: Target,
  options: {
    method: string;
    path: string;
    body?: string;
    token?: string;
    agent: http.Agent | false;
    localAddress?: string;
  },
): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        ...target,
        method: options.method,
        path: options.path,
        agent: options.agent,
        localAddress: options.localAddress,
        headers: {
          ...(options.body === undefined ? {} : { 'Content-Type': 'application/json' }),
          ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
        },
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(options.body);
  });
}

const failureOf = (error: unknown) =>
  (error as NodeJS.ErrnoException).code ?? (error instanceof Error ? error.message : 'failure');

// ---------------------------------------------------------------- the floods

/** Connections whose code request's body never comes, reopened whenever the server closes one. */
async function slowBodies(target: Target, seconds: number, tally: Tally): Promise<void> {
  const end = Date.now() + seconds * 1000;
  const hold = (localAddress: string): Promise<void> =>
    new Promise((resolve) => {
      const socket = net.connect({ ...target, localAddress });
      let trickle: ReturnType<typeof setInterval> | undefined;
      let text = '';
      socket.on('connect', () => {
        count(tally, 'opened');
        socket.write(
          'POST /api/v1/users/sms/send HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
            'Content-Length: 16000\r\n\r\n{',
        );
        trickle = setInterval(() => socket.write(' '), 20_000);
      });
      socket.on('data', (chunk: Buffer) => {
        text += chunk.toString('latin1');
      });
      socket.on('error', (error) => count(tally, failureOf(error)));
      socket.on('close', () => {
        clearInterval(trickle);
        count(tally, /^HTTP\/1\.1 (\d+)/.exec(text)?.[1] ?? 'closed unanswered');
        resolve();
      });
      setTimeout(() => socket.destroy(), Math.max(0, end - Date.now()));
    });
  const addresses = Array.from({ length: 17 }, (_, n) => `127.0.3.${n + 1}`);
  await Promise.all(
    addresses.flatMap((address) =>
      Array.from({ length: 256 }, async () => {
        while (Date.now() < end) {
          await hold(address);
          await pause(20);
        }
      }),
    ),
  );
}

/** One address holding connections and bursting past its cap. */
async function bursts(target: Target, seconds: number, tally: Tally): Promise<void> {
  const end = Date.now() + seconds * 1000;
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1_024 });
  const once = (options: { agent: http.Agent | false }) =>
    ask(target, {
      method: 'GET',
      path: '/demo/orders/10001',
      localAddress: '127.0.4.1',
      ...options,
    })
      .then((status) => count(tally, String(status)))
      .catch((error: unknown) => count(tally, failureOf(error)));
  const holders = Array.from({ length: 1_024 }, async () => {
    while (Date.now() < end) {
      await once({ agent });
      await pause(1_000);
    }
  });
  const burster = (async () => {
    while (Date.now() < end) {
      await Promise.all(Array.from({ length: 200 }, () => once({ agent: false })));
      await pause(100);
    }
  })();
  await Promise.all([...holders, burster]);
  agent.destroy();
}

/** 1 MiB bodies of one account, back to back on 64 connections. */
async function cpuBodies(
  target: Target,
  seconds: number,
  tally: Tally,
  session: { token: string; userId: string },
): Promise<void> {
  const end = Date.now() + seconds * 1000;
  const mib = 1024 * 1024;
  const head = `{"user_id":"${session.userId}",`;
  const keys = Array.from({ length: 100_000 }, (_, n) => `"k${n}":0`).join(',');
  const bodies = [
    `${head}${keys}`.slice(0, mib - 1) + '}',
    `${head}"x":[${'{},'.repeat(mib / 3 - 20)}{}]}`,
    `${head}"x":"${'x'.repeat(mib - 40)}"}`,
  ];
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
  await Promise.all(
    Array.from({ length: 64 }, async (_, n) => {
      for (let i = n; Date.now() < end; i += 1) {
        await ask(target, {
          method: 'POST',
          path: '/api/v1/friends/list',
          body: bodies[i % bodies.length],
          token: session.token,
          agent,
          localAddress: '127.0.5.1',
        })
          .then((status) => count(tally, String(status)))
          .catch(async (error: unknown) => {
            count(tally, failureOf(error));
            await pause(10);
          });
      }
    }),
  );
  agent.destroy();
}

/** A flood process: runs one flood for the time given, then prints what it saw as one JSON line. */
async function runFlood(argument: string): Promise<void> {
  const [kind = '', url = '', seconds = '0', token = '', userId = ''] = argument.split(',');
  const { hostname, port } = new URL(url);
  const target = { host: hostname, port: Number(port) };
  const tally: Tally = {};
  const time = Number(seconds);
  if (kind === 'slow') await slowBodies(target, time, tally);
  else if (kind === 'burst') await bursts(target, time, tally);
  else await cpuBodies(target, time, tally, { token, userId });
  process.stdout.write(`${JSON.stringify(tally)}\n`);
}

function startFlood(kind: FloodKind, url: string, seconds: number, session: StoredSide) {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      __filename,
      '--flood',
      [kind, url, seconds, session.token, session.userId].join(','),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let output = '';
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (chunk: string) => {
    output += chunk;
  });
  return new Promise<Tally>((resolve, reject) => {
    child.on('exit', (code) => {
      const line = output.split('\n').find((text) => text.startsWith('{'));
      if (code !== 0 || !line) reject(new Error(`the ${kind} flood failed (${code})`));
      else resolve(JSON.parse(line) as Tally);
    });
  });
}

// ---------------------------------------------------------------- the honest clients

interface StoredSide {
  readonly token: string;
  readonly userId: string;
}

interface Honest {
  times: number[];
  tally: Tally;
}

/** `loops` honest loops, each asking, timing and pausing `thinkMs`, for `seconds`. */
async function honestly(
  loops: number,
  seconds: number,
  thinkMs: number,
  request: (loop: number, n: number) => Promise<number>,
): Promise<Honest> {
  const end = Date.now() + seconds * 1000;
  const result: Honest = { times: [], tally: {} };
  await Promise.all(
    Array.from({ length: loops }, async (_, loop) => {
      // Spread over the first pause, so the loops do not move in step.
      await pause((loop * thinkMs) / loops);
      for (let n = 0; Date.now() < end; n += 1) {
        const at = performance.now();
        try {
          count(result.tally, String(await request(loop, n)));
        } catch (error) {
          count(result.tally, failureOf(error));
        }
        result.times.push(performance.now() - at);
        await pause(thinkMs);
      }
    }),
  );
  return result;
}

let phones = 0;

/** The honest side of each flood. */
function honestSide(kind: FloodKind, target: Target, session: StoredSide, seconds: number) {
  if (kind === 'slow') {
    // People asking for a code, each on a connection of their own.
    return honestly(20, seconds, 50, (loop) => {
      phones += 1;
      return ask(target, {
        method: 'POST',
        path: '/api/v1/users/sms/send',
        body: JSON.stringify({ phone: `137${String(phones).padStart(8, '0')}` }),
        agent: false,
        localAddress: `127.0.1.${loop + 1}`,
      });
    });
  }
  if (kind === 'burst') {
    const browsers = Array.from(
      { length: 100 },
      () => new http.Agent({ keepAlive: true, maxSockets: 6 }),
    );
    // A page load: six requests at once on the browser's own connections.
    return honestly(browsers.length, seconds, 1_000, async (loop) => {
      const statuses = await Promise.all(
        Array.from({ length: 6 }, () =>
          ask(target, {
            method: 'GET',
            path: '/demo/orders/10001',
            agent: browsers[loop] ?? false,
            localAddress: '127.0.2.1',
          }),
        ),
      );
      return statuses.find((status) => status !== 200) ?? 200;
    }).finally(() => {
      for (const browser of browsers) browser.destroy();
    });
  }
  const agent = new http.Agent({ keepAlive: true, maxSockets: 20 });
  return honestly(20, seconds, 20, (loop) =>
    ask(target, {
      method: 'POST',
      path: '/api/v1/friends/list',
      body: JSON.stringify({ user_id: session.userId }),
      token: session.token,
      agent,
      localAddress: `127.0.6.${loop + 1}`,
    }),
  ).finally(() => agent.destroy());
}

const describeTally = (tally: Tally) =>
  Object.entries(tally)
    .sort((a, b) => b[1] - a[1])
    .map(([key, n]) => `${n} ${key}`)
    .join(', ');

async function main(): Promise<void> {
  const flood = textArgument('--flood', '');
  if (flood) {
    await runFlood(flood);
    return;
  }
  const seconds = numberArgument('--seconds', 5);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-abuse-'));
  // Codes are not limited per address, as the honest people stand for many; the
  // total is the default's 4,096, whatever this machine's descriptor limit.
  const server = await startServerProcess([
    '--db',
    path.join(dir, 'abuse.sqlite'),
    '--seed',
    'demo',
    '--dev-codes',
    ...['connections=4096', 'codeSendsPerAddress=1000000'].flatMap((limit) => ['--limit', limit]),
  ]);
  try {
    const { hostname, port } = new URL(server.baseUrl);
    const target = { host: hostname, port: Number(port) };
    const asSide = async (account: (typeof DEMO_ACCOUNTS)[keyof typeof DEMO_ACCOUNTS]) => {
      const stored = await signInThroughApi(server.baseUrl, account);
      return { token: stored.vorn_token, userId: stored.vorn_user_id };
    };
    const honestSession = await asSide(DEMO_ACCOUNTS.xiaoxia);
    const floodSession = await asSide(DEMO_ACCOUNTS.alex);
    console.log(
      `server process on ${server.baseUrl} (demo seed, 4,096 connections in all); ${seconds} s a side`,
    );
    const rows: string[][] = [];
    const floodLines: string[] = [];
    for (const kind of ['slow', 'burst', 'cpu'] as const) {
      for (const flooded of [false, true]) {
        const floodDone = flooded
          ? startFlood(kind, server.baseUrl, seconds + 2, floodSession)
          : Promise.resolve({});
        // The flood's first second builds it up.
        if (flooded) await pause(1_500);
        const honest = await honestSide(kind, target, honestSession, seconds - 0.5);
        const tally = await floodDone;
        const times = Float64Array.from(honest.times).sort();
        const served = honest.tally['200'] ?? 0;
        rows.push([
          kind,
          flooded ? 'flood' : 'alone',
          String(times.length),
          percentile(times, 50).toFixed(1),
          percentile(times, 99).toFixed(1),
          `${(((times.length - served) / Math.max(1, times.length)) * 100).toFixed(1)} %`,
          describeTally(honest.tally),
        ]);
        if (flooded) floodLines.push(`${kind} flood: ${describeTally(tally)}`);
        await pause(1_000);
      }
    }
    printTable(
      ['flood', 'side', 'honest requests', 'p50 ms', 'p99 ms', 'not 200', 'honest answers'],
      rows,
    );
    for (const line of floodLines) console.log(line);
  } finally {
    server.child.kill('SIGTERM');
    await server.exited;
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

runBench(main);

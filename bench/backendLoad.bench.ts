/**
 * The reference backend under load on loopback: a server process on a fresh demo
 * database, and clients, each a signed-in account of its own, that send mixed reads
 * and writes back to back for a fixed time. Each client count runs both sides against
 * the same server, in turns over a few rounds: clients that accept compressed answers
 * (as phones do) and clients that do not, so that what compression costs is read side
 * by side, with the server's CPU time per request. `--seconds` is the time of one
 * side, split over its rounds. The clients
 * run in a few worker processes, so that making the requests is not what limits the
 * figures. Afterwards every acknowledged write is looked for, through the API and in
 * the database file.
 *
 *   npm run bench:load
 *   npm run bench:load -- --seconds 10 --clients 50,200 --workers 4 --rounds 3
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DEMO_ACCOUNTS } from '../server/seed/demoAccounts';
import { readJson } from '../server/testing/jsonReader';
import { startServerProcess } from '../server/testing/serverProcess';

import {
  backendUrl,
  post,
  runWorker,
  setBackendUrl,
  setCompressed,
  setDemoSession,
  signIn,
  type Client,
  type Signed,
  type WorkerReport,
} from './backendLoad/workload';
import { numberArgument, percentile, textArgument } from './support/figures';
import { runBench } from './support/run';
import { printTable } from './support/table';

/** One phase: a set of clients running for a while, compressed or not. */
interface Round {
  clients: number;
  compressed: boolean;
  times: number[];
  seconds: number;
  reads: number;
  writes: number;
  errors: number;
  faults: number;
  /** CPU time the server process spent, in milliseconds; null where the system does not tell. */
  serverCpuMs: number | null;
}

/** CPU time of a process so far, in milliseconds, from /proc (ticks of 10 ms). */
function cpuMsOf(pid: number | undefined): number | null {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) * 10;
  } catch {
    return null;
  }
}

interface Phase {
  readonly index: number;
  readonly clients: number;
  readonly compressed: boolean;
}

function startWorker(offset: number, count: number, phase: Phase, seconds: number, demo: Signed) {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      __filename,
      '--worker',
      [
        backendUrl(),
        offset,
        count,
        phase.index,
        seconds,
        phase.compressed ? 1 : 0,
        demo.userId,
        demo.token,
      ].join(','),
    ],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  let output = '';
  // Decoded as a stream: a report's Chinese nicknames may be split between chunks.
  child.stdout.setEncoding('utf8');
  const ready = new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk: string) => {
      output += chunk;
      if (output.startsWith('ready\n')) resolve();
    });
    child.on('exit', (code) => reject(new Error(`a worker ended (${code}) before it was ready`)));
  });
  const report = new Promise<WorkerReport>((resolve, reject) => {
    child.on('exit', (code) => {
      const line = output.split('\n').find((text) => text.startsWith('{'));
      if (code !== 0 || !line) reject(new Error(`a worker failed (${code})`));
      else resolve(JSON.parse(line) as WorkerReport);
    });
  });
  return { go: () => child.stdin.end('go\n'), ready, report };
}

async function runRound(
  phase: Phase,
  seconds: number,
  workerCount: number,
  dbPath: string,
  demo: Signed,
  serverPid: number | undefined,
): Promise<Round> {
  const count = phase.clients;
  // Even shares, so that each worker's clients pair up as friends.
  const share = Math.ceil(count / workerCount / 2) * 2;
  const workers: ReturnType<typeof startWorker>[] = [];
  for (let offset = 0; offset < count; offset += share) {
    workers.push(startWorker(offset, Math.min(share, count - offset), phase, seconds, demo));
  }
  await Promise.all(workers.map((worker) => worker.ready));
  const cpuBefore = cpuMsOf(serverPid);
  const started = performance.now();
  for (const worker of workers) worker.go();
  const reports = await Promise.all(workers.map((worker) => worker.report));
  const elapsed = (performance.now() - started) / 1000;
  const cpuAfter = cpuMsOf(serverPid);
  const errorKinds = new Map<string, number>();
  for (const report of reports) {
    for (const [kind, n] of Object.entries(report.errors)) {
      errorKinds.set(kind, (errorKinds.get(kind) ?? 0) + n);
    }
  }
  for (const [kind, n] of errorKinds) console.log(`  errors: ${n} x ${kind}`);
  const sum = (read: (report: WorkerReport) => number) =>
    reports.reduce((total, report) => total + read(report), 0);
  return {
    clients: count,
    compressed: phase.compressed,
    times: reports.flatMap((report) => report.times),
    seconds: elapsed,
    reads: sum((report) => report.reads),
    writes: sum((report) => report.writes),
    errors: [...errorKinds.values()].reduce((total, n) => total + n, 0),
    faults: await checkConsistency(
      reports.flatMap((report) => report.clients),
      dbPath,
    ),
    serverCpuMs: cpuBefore === null || cpuAfter === null ? null : cpuAfter - cpuBefore,
  };
}

/** Every acknowledged write is there: through the API, and counted in the database file. */
async function checkConsistency(clients: readonly Client[], dbPath: string): Promise<number> {
  const faults: string[] = [];
  for (const client of clients) {
    const profile = await post('/api/v1/users/profile', { user_id: client.userId }, client.token);
    const nickname = profile.get('data.nickname');
    if (client.lastNickname && nickname !== client.lastNickname) {
      faults.push(`${client.phone}: nickname ${String(nickname)}, not ${client.lastNickname}`);
    }
    if (client.friendId && client.lastRemark) {
      const friends = await post('/api/v1/friends/list', { user_id: client.userId }, client.token);
      const listed = friends.get('data.friends');
      const remark = (Array.isArray(listed) ? readJson(listed).list() : [])
        .find((friend) => friend.get('userId') === client.friendId)
        ?.get('remark');
      if (remark !== client.lastRemark) {
        faults.push(`${client.phone}: remark ${String(remark)}, not ${client.lastRemark}`);
      }
    }
  }
  const db = new Database(dbPath, { readonly: true });
  try {
    const count = db.prepare(
      'SELECT count(*) FROM friend_requests WHERE from_user_id = ? AND to_phone IS NOT NULL',
    );
    for (const client of clients) {
      const stored = count.pluck().get(client.userId) as number;
      if (stored < client.requestsAcknowledged || stored > client.requestsSent) {
        faults.push(
          `${client.phone}: ${stored} friend requests stored, ${client.requestsAcknowledged} acknowledged of ${client.requestsSent}`,
        );
      }
    }
    const integrity = db.pragma('integrity_check', { simple: true });
    if (integrity !== 'ok') faults.push(`integrity_check: ${String(integrity)}`);
  } finally {
    db.close();
  }
  for (const fault of faults.slice(0, 10)) console.log(`  inconsistent: ${fault}`);
  return faults.length;
}

/** One line per client count and side, the rounds of each side summed, and what compression costs. */
function printSides(counts: readonly number[], rounds: readonly Round[]): void {
  const rows: string[][] = [];
  const perSecond = new Map<string, number>();
  for (const clients of counts) {
    for (const compressed of [true, false]) {
      const mine = rounds.filter((r) => r.clients === clients && r.compressed === compressed);
      const times = Float64Array.from(mine.flatMap((r) => r.times)).sort();
      const total = (read: (r: Round) => number) => mine.reduce((sum, r) => sum + read(r), 0);
      const rate = times.length / total((r) => r.seconds);
      perSecond.set(`${clients} ${compressed}`, rate);
      const cpu = mine.every((r) => r.serverCpuMs !== null)
        ? ((total((r) => r.serverCpuMs ?? 0) * 1000) / times.length).toFixed(0)
        : '-';
      const faults = total((r) => r.faults);
      rows.push([
        String(clients),
        compressed ? 'on' : 'off',
        String(times.length),
        `${total((r) => r.reads)}/${total((r) => r.writes)}`,
        rate.toFixed(0),
        percentile(times, 50).toFixed(2),
        percentile(times, 99).toFixed(2),
        cpu,
        String(total((r) => r.errors)),
        faults === 0 ? 'ok' : `${faults} faults`,
      ]);
    }
  }
  printTable(
    [
      'clients',
      'compression',
      'requests',
      'reads/writes',
      'req/s',
      'p50 ms',
      'p99 ms',
      'server µs/req',
      'errors',
      'consistency',
    ],
    rows,
  );
  for (const clients of counts) {
    const on = perSecond.get(`${clients} true`) ?? 0;
    const off = perSecond.get(`${clients} false`) ?? 1;
    const cost = 1 - on / off;
    const goal = clients === 50 ? ` (goal at most 10 %): ${cost <= 0.1 ? 'met' : 'NOT met'}` : '';
    console.log(
      `${clients} clients: compression costs ${(cost * 100).toFixed(1)} % of the requests a second${goal}`,
    );
  }
}

async function main(): Promise<void> {
  const worker = textArgument('--worker', '');
  if (worker) {
    const [url = '', ...rest] = worker.split(',');
    const [offset = 0, count = 0, phase = 0, seconds = 0, compressed = 1] = rest
      .slice(0, 5)
      .map(Number);
    setBackendUrl(url);
    setCompressed(compressed === 1);
    setDemoSession({ userId: rest[5] ?? '', token: rest[6] ?? '' });
    await runWorker(offset, count, phase, seconds);
    return;
  }
  const seconds = numberArgument('--seconds', 30);
  const roundCount = Math.max(1, Math.round(numberArgument('--rounds', 3)));
  const workerCount = Math.max(1, numberArgument('--workers', 4));
  const counts = textArgument('--clients', '50,200')
    .split(',')
    .map((text) => Number(text.trim()))
    .filter((n) => Number.isInteger(n) && n > 0);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-load-'));
  const dbPath = path.join(dir, 'load.sqlite');
  // Every client comes from 127.0.0.1 and stands for a person of its own: the limits per
  // client address (connections included: the clients' pools hold more sockets than
  // requests in flight), and the ones on requests left waiting and on look-ups (each
  // client sends hundreds to numbers nobody has), are lifted; every other limit keeps
  // its default.
  const server = await startServerProcess([
    '--db',
    dbPath,
    '--seed',
    'demo',
    '--dev-codes',
    ...[
      'signUpsPerAddress=1000000',
      'codeSendsPerAddress=1000000',
      'pendingRequestsSent=1000000',
      'lookUps=1000000',
      'connectionsPerAddress=4096',
    ].flatMap((limit) => ['--limit', limit]),
  ]);
  const { baseUrl } = server;
  setBackendUrl(baseUrl);
  try {
    console.log(
      `server process on ${baseUrl} (demo seed, one log line per request); ${seconds} s a side in ${roundCount} rounds, ` +
        `each client one account sending requests back to back (about 70% reads, 30% writes; ` +
        `about a tenth of them the demo account's lists of 2 to 3 KiB), ` +
        `clients spread over ${workerCount} worker processes`,
    );
    const demo = await signIn(DEMO_ACCOUNTS.xiaoxia.phone);
    const rounds: Round[] = [];
    // Both sides in turns, so that a change in the machine's load meets both alike.
    let index = 0;
    for (const clients of counts) {
      for (let turn = 0; turn < roundCount; turn += 1) {
        for (const compressed of turn % 2 === 0 ? [true, false] : [false, true]) {
          const phase = { index, clients, compressed };
          index += 1;
          rounds.push(
            await runRound(
              phase,
              seconds / roundCount,
              workerCount,
              dbPath,
              demo,
              server.child.pid,
            ),
          );
        }
      }
    }
    printSides(counts, rounds);
  } finally {
    server.child.kill('SIGTERM');
    await server.exited;
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

runBench(main);

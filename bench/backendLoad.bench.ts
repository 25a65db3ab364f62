/**
 * The reference backend under load on loopback: a server process on a fresh demo
 * database, and clients, each a signed-in account of its own, that send mixed reads
 * and writes back to back for a fixed time. One phase per client count. The clients
 * run in a few worker processes, so that making the requests is not what limits the
 * figures. Afterwards every acknowledged write is looked for, through the API and in
 * the database file.
 *
 *   npm run bench:load
 *   npm run bench:load -- --seconds 10 --clients 50,200 --workers 4
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { readJson } from '../server/testing/jsonReader';
import { startServerProcess } from '../server/testing/serverProcess';

import {
  backendUrl,
  post,
  runWorker,
  setBackendUrl,
  type Client,
  type WorkerReport,
} from './backendLoad/workload';
import { numberArgument, percentile, textArgument } from './support/figures';
import { runBench } from './support/run';
import { printTable } from './support/table';

interface PhaseResult {
  clients: number;
  requests: number;
  reads: number;
  writes: number;
  errors: number;
  perSecond: number;
  p50: number;
  p99: number;
  consistent: string;
}

function startWorker(offset: number, count: number, phase: number, seconds: number) {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      __filename,
      '--worker',
      `${backendUrl()},${offset},${count},${phase},${seconds}`,
    ],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  let output = '';
  const ready = new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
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

async function runPhase(
  count: number,
  seconds: number,
  phase: number,
  workerCount: number,
  dbPath: string,
): Promise<PhaseResult> {
  // Even shares, so that each worker's clients pair up as friends.
  const share = Math.ceil(count / workerCount / 2) * 2;
  const workers: ReturnType<typeof startWorker>[] = [];
  for (let offset = 0; offset < count; offset += share) {
    workers.push(startWorker(offset, Math.min(share, count - offset), phase, seconds));
  }
  await Promise.all(workers.map((worker) => worker.ready));
  const started = performance.now();
  for (const worker of workers) worker.go();
  const reports = await Promise.all(workers.map((worker) => worker.report));
  const elapsed = (performance.now() - started) / 1000;
  const times = Float64Array.from(reports.flatMap((report) => report.times)).sort();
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
    requests: times.length,
    reads: sum((report) => report.reads),
    writes: sum((report) => report.writes),
    errors: [...errorKinds.values()].reduce((total, n) => total + n, 0),
    perSecond: times.length / elapsed,
    p50: percentile(times, 50),
    p99: percentile(times, 99),
    consistent: await checkConsistency(
      reports.flatMap((report) => report.clients),
      dbPath,
    ),
  };
}

/** Every acknowledged write is there: through the API, and counted in the database file. */
async function checkConsistency(clients: readonly Client[], dbPath: string): Promise<string> {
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
  return faults.length === 0 ? 'ok' : `${faults.length} faults`;
}

async function main(): Promise<void> {
  const worker = textArgument('--worker', '');
  if (worker) {
    const [url = '', ...numbers] = worker.split(',');
    const [offset = 0, count = 0, phase = 0, seconds = 0] = numbers.map(Number);
    setBackendUrl(url);
    await runWorker(offset, count, phase, seconds);
    return;
  }
  const seconds = numberArgument('--seconds', 30);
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
      `server process on ${baseUrl} (demo seed, one log line per request); ${seconds} s per phase, ` +
        `each client one account sending requests back to back (about 70% reads, 30% writes), ` +
        `clients spread over ${workerCount} worker processes`,
    );
    const rows: string[][] = [];
    for (const [phase, count] of counts.entries()) {
      const result = await runPhase(count, seconds, phase, workerCount, dbPath);
      rows.push([
        String(result.clients),
        String(result.requests),
        `${result.reads}/${result.writes}`,
        result.perSecond.toFixed(0),
        result.p50.toFixed(2),
        result.p99.toFixed(2),
        String(result.errors),
        result.consistent,
      ]);
    }
    printTable(
      ['clients', 'requests', 'reads/writes', 'req/s', 'p50 ms', 'p99 ms', 'errors', 'consistency'],
      rows,
    );
  } finally {
    server.child.kill('SIGTERM');
    await server.exited;
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

runBench(main);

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

import { DEMO_ACCOUNTS } from '../server/seed/demoAccounts';
import { startServerProcess } from '../server/testing/serverProcess';

function argument(name: string, fallback: string): string {
  const index = process.argv.indexOf(name);
  return index >= 0 ? (process.argv[index + 1] ?? fallback) : fallback;
}

interface Answer {
  status: number;
  data: Record<string, unknown>;
}

let baseUrl = '';

async function post(urlPath: string, body: unknown, token = ''): Promise<Answer> {
  const response = await fetch(baseUrl + urlPath, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as { data?: unknown };
  const data =
    typeof answer.data === 'object' && answer.data !== null
      ? (answer.data as Record<string, unknown>)
      : {};
  return { status: response.status, data };
}

interface Client {
  readonly index: number;
  readonly phone: string;
  userId: string;
  token: string;
  /** The friend made at set-up: a conversation to search and a remark to change. */
  friendId: string;
  /** Friend requests to numbers nobody has: sent, and acknowledged. */
  requestsSent: number;
  requestsAcknowledged: number;
  lastNickname: string;
  lastRemark: string;
}

async function signIn(phone: string): Promise<{ userId: string; token: string }> {
  await post('/api/v1/users/sms/send', { phone });
  const code = (await post('/dev/v1/codes/latest', { target: phone })).data.code;
  const login = await post('/api/v1/users/sms/login', { phone, code });
  if (login.status !== 200) throw new Error(`sign-in of ${phone} failed: ${login.status}`);
  return { userId: String(login.data.user_id), token: String(login.data.token) };
}

/** Accounts of their own, in pairs of friends (each pair's conversation opens with a message). */
async function setUpClients(offset: number, count: number, phase: number): Promise<Client[]> {
  const clients: Client[] = [];
  for (let i = offset; i < offset + count; i += 1) {
    const phone = `135${String(phase).padStart(2, '0')}${String(i).padStart(6, '0')}`;
    const { userId, token } = await signIn(phone);
    clients.push({
      index: i,
      phone,
      userId,
      token,
      friendId: '',
      requestsSent: 0,
      requestsAcknowledged: 0,
      lastNickname: '',
      lastRemark: '',
    });
  }
  for (let i = 0; i + 1 < clients.length; i += 2) {
    const [a, b] = [clients[i], clients[i + 1]];
    if (!a || !b) continue;
    await post('/api/v1/friends/request/send', { user_id: a.userId, friend_id: b.userId }, a.token);
    const todos = await post('/api/v1/todos/list', { user_id: b.userId }, b.token);
    const list = Array.isArray(todos.data.todos) ? (todos.data.todos as { id: string }[]) : [];
    const todo = list[0];
    if (!todo) throw new Error('no friend request arrived');
    await post(
      '/api/v1/todos/handle',
      { user_id: b.userId, todo_id: todo.id, action: 'accept' },
      b.token,
    );
    a.friendId = b.userId;
    b.friendId = a.userId;
  }
  return clients;
}

type Operation = (client: Client, n: number) => Promise<Answer>;

/** What a client does, in proportion: about 70% reads and 30% writes. */
const OPERATIONS: { weight: number; kind: 'read' | 'write'; run: Operation }[] = [
  {
    weight: 15,
    kind: 'read',
    run: (c) => post('/api/v1/conversations/list', { user_id: c.userId }, c.token),
  },
  {
    weight: 15,
    kind: 'read',
    run: (c) => post('/api/v1/friends/list', { user_id: c.userId }, c.token),
  },
  {
    weight: 10,
    kind: 'read',
    run: (c) => post('/api/v1/users/profile', { user_id: c.userId }, c.token),
  },
  {
    weight: 10,
    kind: 'read',
    run: (c) => post('/api/v1/todos/pending/count', { user_id: c.userId }, c.token),
  },
  {
    weight: 5,
    kind: 'read',
    run: (c) => post('/api/v1/teams/list', { user_id: c.userId }, c.token),
  },
  {
    weight: 5,
    kind: 'read',
    run: (c) => post('/api/v1/groups/list', { user_id: c.userId }, c.token),
  },
  {
    weight: 10,
    kind: 'read',
    run: (c) =>
      post(
        '/api/v1/messages/search',
        {
          user_id: c.userId,
          conversation_id: c.friendId || DEMO_ACCOUNTS.xiaoxia.userId,
          keyword: '好友',
        },
        c.token,
      ),
  },
  {
    weight: 15,
    kind: 'write',
    run: async (c) => {
      c.requestsSent += 1;
      const phone = `136${String(c.index).padStart(3, '0')}${String(c.requestsSent).padStart(5, '0')}`;
      const answer = await post(
        '/api/v1/friends/request/send',
        { user_id: c.userId, phone },
        c.token,
      );
      if (answer.status === 200) c.requestsAcknowledged += 1;
      return answer;
    },
  },
  {
    weight: 10,
    kind: 'write',
    run: async (c, n) => {
      const nickname = `压测${c.index}-${n}`;
      const answer = await post(
        '/api/v1/users/profile/update',
        { user_id: c.userId, nickname },
        c.token,
      );
      if (answer.status === 200) c.lastNickname = nickname;
      return answer;
    },
  },
  {
    weight: 5,
    kind: 'write',
    run: async (c, n) => {
      if (!c.friendId) return post('/api/v1/users/profile', { user_id: c.userId }, c.token);
      const remark = `备注${n}`;
      const answer = await post(
        '/api/v1/friends/remark/update',
        { user_id: c.userId, friend_id: c.friendId, remark },
        c.token,
      );
      if (answer.status === 200) c.lastRemark = remark;
      return answer;
    },
  },
];

const TOTAL_WEIGHT = OPERATIONS.reduce((sum, op) => sum + op.weight, 0);

function pick(n: number): (typeof OPERATIONS)[number] {
  // A fixed spread of the operations over n, so that every run mixes the same way.
  let slot = (n * 7919) % TOTAL_WEIGHT;
  for (const op of OPERATIONS) {
    if (slot < op.weight) return op;
    slot -= op.weight;
  }
  return OPERATIONS[0] as (typeof OPERATIONS)[number];
}

function percentile(sorted: Float64Array, p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

/** What a worker hands back: its request times, counts and the clients' writes. */
interface WorkerReport {
  times: number[];
  reads: number;
  writes: number;
  errors: Record<string, number>;
  clients: Client[];
}

/** One worker: sets up its clients, waits for "go" on its input, runs, reports one JSON line. */
async function runWorker(offset: number, count: number, phase: number, seconds: number) {
  const clients = await setUpClients(offset, count, phase);
  process.stdout.write('ready\n');
  await new Promise<void>((resolve) => process.stdin.once('data', () => resolve()));
  const report: WorkerReport = { times: [], reads: 0, writes: 0, errors: {}, clients };
  const fail = (key: string) => {
    report.errors[key] = (report.errors[key] ?? 0) + 1;
  };
  const end = performance.now() + seconds * 1000;
  await Promise.all(
    clients.map(async (client) => {
      for (let n = client.index; performance.now() < end; n += 1) {
        const op = pick(n);
        const at = performance.now();
        try {
          const answer = await op.run(client, n);
          if (answer.status !== 200) fail(`status ${answer.status}`);
        } catch (error) {
          fail(error instanceof Error ? error.message : 'failure');
        }
        report.times.push(performance.now() - at);
        if (op.kind === 'read') report.reads += 1;
        else report.writes += 1;
      }
    }),
  );
  process.stdout.write(`${JSON.stringify(report)}\n`);
}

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
      `${baseUrl},${offset},${count},${phase},${seconds}`,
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
    if (client.lastNickname && profile.data.nickname !== client.lastNickname) {
      faults.push(
        `${client.phone}: nickname ${String(profile.data.nickname)}, not ${client.lastNickname}`,
      );
    }
    if (client.friendId && client.lastRemark) {
      const friends = await post('/api/v1/friends/list', { user_id: client.userId }, client.token);
      const list = Array.isArray(friends.data.friends)
        ? (friends.data.friends as { id: string; remark: string }[])
        : [];
      const remark = list.find((friend) => friend.id === client.friendId)?.remark;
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
  const worker = argument('--worker', '');
  if (worker) {
    const [url = '', ...numbers] = worker.split(',');
    const [offset = 0, count = 0, phase = 0, seconds = 0] = numbers.map(Number);
    baseUrl = url;
    await runWorker(offset, count, phase, seconds);
    return;
  }
  const seconds = Number(argument('--seconds', '30'));
  const workerCount = Math.max(1, Number(argument('--workers', '4')));
  const counts = argument('--clients', '50,200')
    .split(',')
    .map((text) => Number(text.trim()))
    .filter((n) => Number.isInteger(n) && n > 0);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-load-'));
  const dbPath = path.join(dir, 'load.sqlite');
  const server = await startServerProcess(['--db', dbPath, '--seed', 'demo', '--dev-codes']);
  baseUrl = server.baseUrl;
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
    const head = [
      'clients',
      'requests',
      'reads/writes',
      'req/s',
      'p50 ms',
      'p99 ms',
      'errors',
      'consistency',
    ];
    const widths = head.map((title, i) =>
      Math.max(title.length, ...rows.map((row) => row[i]?.length ?? 0)),
    );
    const line = (cells: string[]) =>
      cells.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join('  ');
    console.log(line(head));
    for (const row of rows) console.log(line(row));
  } finally {
    server.child.kill('SIGTERM');
    await server.exited;
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

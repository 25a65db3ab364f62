/**
 * The clients of the backend load script, run inside its worker processes: accounts of
 * their own in pairs of friends, the mix of reads and writes they send, and the timed
 * run whose report a worker hands back to the script.
 */
import { DEMO_ACCOUNTS } from '../../server/seed/demoAccounts';
import { readJson, type JsonReader } from '../../server/testing/jsonReader';

/** An answer's status and a reader of its body. */
export interface Answer extends JsonReader {
  status: number;
}

let baseUrl = '';
/** What the clients of this process accept: compressed answers, as phones do, or plain ones. */
let acceptEncoding = 'gzip, deflate, br';

/** The backend every request of this process goes to. */
export function setBackendUrl(url: string): void {
  baseUrl = url;
}

/**
 * The demo's main account, whose lists (2 to 3 KiB of JSON) all clients of a process
 * also read: a phone's conversation and to-do lists are that size, while a fresh
 * account's answers stay under 1 KiB and would leave compression out of the run.
 */
let demo: Signed = { userId: '', token: '' };

export function setDemoSession(session: Signed): void {
  demo = session;
}

/** Whether the clients of this process ask for compressed answers. */
export function setCompressed(compressed: boolean): void {
  acceptEncoding = compressed ? 'gzip, deflate, br' : 'identity';
}

export function backendUrl(): string {
  return baseUrl;
}

export async function post(urlPath: string, body: unknown, token = ''): Promise<Answer> {
  const response = await fetch(baseUrl + urlPath, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'Accept-Encoding': acceptEncoding,
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { ...readJson(await response.json()), status: response.status };
}

export interface Client {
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

export interface Signed {
  readonly userId: string;
  readonly token: string;
}

export async function signIn(phone: string): Promise<Signed> {
  await post('/api/v1/users/sms/send', { phone });
  const code = (await post('/dev/v1/codes/latest', { target: phone })).get('data.code');
  const login = await post('/api/v1/users/sms/login', { phone, code });
  if (login.status !== 200) throw new Error(`sign-in of ${phone} failed: ${login.status}`);
  return { userId: login.text('data.user_id'), token: login.text('data.token') };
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
    const todoId = todos.get('data.todos.0.id');
    if (todoId === undefined) throw new Error('no friend request arrived');
    await post(
      '/api/v1/todos/handle',
      { user_id: b.userId, todo_id: todoId, action: 'accept' },
      b.token,
    );
    a.friendId = b.userId;
    b.friendId = a.userId;
  }
  return clients;
}

type Operation = (client: Client, n: number) => Promise<Answer>;

interface WeightedOperation {
  readonly weight: number;
  readonly kind: 'read' | 'write';
  readonly run: Operation;
}

/** A read that asks `urlPath` about the client's own account. */
const ownRead = (weight: number, urlPath: string): WeightedOperation => ({
  weight,
  kind: 'read',
  run: (c) => post(urlPath, { user_id: c.userId }, c.token),
});

const DEMO_READS = ['/api/v1/conversations/list', '/api/v1/todos/list', '/api/v1/lobsters/list'];

/** What a client does, in proportion: about 70% reads and 30% writes. */
const OPERATIONS: WeightedOperation[] = [
  ownRead(15, '/api/v1/conversations/list'),
  ownRead(15, '/api/v1/friends/list'),
  ownRead(10, '/api/v1/users/profile'),
  ownRead(10, '/api/v1/todos/pending/count'),
  ownRead(5, '/api/v1/teams/list'),
  ownRead(5, '/api/v1/groups/list'),
  {
    weight: 10,
    kind: 'read',
    run: (c, n) =>
      demo.token === ''
        ? post('/api/v1/users/profile', { user_id: c.userId }, c.token)
        : post(DEMO_READS[n % DEMO_READS.length] ?? '', { user_id: demo.userId }, demo.token),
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

/** What a worker hands back: its request times, counts and the clients' writes. */
export interface WorkerReport {
  times: number[];
  reads: number;
  writes: number;
  errors: Record<string, number>;
  clients: Client[];
}

/** One worker: sets up its clients, waits for "go" on its input, runs, reports one JSON line. */
export async function runWorker(offset: number, count: number, phase: number, seconds: number) {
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

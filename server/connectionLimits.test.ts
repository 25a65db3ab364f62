/*
 * Checks how the server limits open connections, per client address and in total, and which
 * connection it gives up to make room. The tests open raw sockets from several loopback addresses,
 * leave them in a chosen state, and then see what a newcomer is answered and which of the old
 * sockets closed. Two clocks are in play: real pauses let bytes arrive and the server's periodic
 * check run, while `server.advance` moves the server's own clock past its time limits. Later
 * suites cover the share of the total kept back from big holders, slow bodies on paths without
 * sign-in, and many browsers behind one address.
 */
import net from 'node:net';

import { DEFAULT_LIMITS } from './domain/limits';
import { SETTLING_MS, totalConnectionCap } from './http/connectionGate';
import { testServerForSuite } from './testing/harness';
import { answersIn, exchange } from './testing/rawSocket';
import { refusedEnvelope } from './testing/refusals';

const envelopeOf = refusedEnvelope;
/**
 * The whole list of answers is compared, so a match also proves that nothing else was sent on the
 * connection.
 */
const REFUSED = [{ status: 429, body: envelopeOf(429, 'too_many_connections') }];

// Each client of these tests connects from an address of its own on loopback.
const A = '127.0.0.2';
const B = '127.0.0.3';
const C = '127.0.0.4';
const D = '127.0.0.5';
const E = '127.0.0.6';

type Kind = 'quiet' | 'busy' | 'kept';

/**
 * Two addresses at their cap hold 8 of the 10 places. A third can take the last 2 and stay under
 * its own cap, so a refusal of a fourth address can only come from the total.
 */
const PER_ADDRESS = 4;
const TOTAL = 10;
const CHECK_MS = 50;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Seen from the client's end. A socket only notices the server's close while it is being read, so
 * the sockets tested with this need a `data` listener.
 */
const closed = (socket: net.Socket) => socket.destroyed || socket.readyState === 'closed';

function connect(baseUrl: string, localAddress: string): Promise<net.Socket> {
  const { port } = new URL(baseUrl);
  const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress });
  // A reset by the server raises `error` on the socket, and without a listener that would end the
  // test process. The promise has no reject path, so a connection that cannot be opened leaves it
  // pending.
  socket.on('error', () => undefined);
  return new Promise((resolve) => socket.once('connect', () => resolve(socket)));
}

describe('open connections', () => {
  const server = testServerForSuite({
    seed: 'none',
    limits: { connectionsPerAddress: PER_ADDRESS, connections: TOTAL },
    timeouts: { checkInterval: CHECK_MS },
  });

  let phones = 0;
  /** A whole code request, answered 200: what an honest client sends. */
  function honestRequest(connection = 'close'): string {
    // A new number for each request: the first is 13500000001, the second 13500000002. The counter
    // runs on across the tests of this suite.
    phones += 1;
    const body = JSON.stringify({ phone: `1350000${String(phones).padStart(4, '0')}` });
    return (
      'POST /api/v1/users/sms/send HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: ${connection}\r\n\r\n${body}`
    );
  }

  const held: net.Socket[] = [];
  const received = new Map<net.Socket, string>();

  /**
   * A connection kept open from `localAddress`: "quiet" has sent half its headers and
   * nothing since; "busy" is in the middle of a body that keeps no pace; "kept" has had
   * a request answered and is kept alive for the next.
   */
  async function hold(localAddress: string, kind: Kind): Promise<net.Socket> {
    const socket = await connect(server.baseUrl, localAddress);
    held.push(socket);
    received.set(socket, '');
    socket.on('data', (chunk: Buffer) => {
      // Keeps what the server sends unasked, such as a 408 before it closes the socket. It also
      // keeps the socket read, which `closed` depends on.
      received.set(socket, (received.get(socket) ?? '') + chunk.toString('utf8'));
    });
    if (kind === 'kept') {
      // The listener is set before the request is written, so the answer cannot slip past it.
      const answered = new Promise((resolve) => socket.once('data', resolve));
      socket.write(honestRequest('keep-alive'));
      await answered;
      return socket;
    }
    // The quiet head lacks the blank line that ends the headers. The busy one has complete headers
    // and then 10 of the 100 body bytes it announced.
    const head =
      kind === 'quiet'
        ? 'POST /api/v1/users/sms/send HTTP/1.1\r\nHost: 127.0.0.1\r\n'
        : 'POST /dev/v1/codes/latest HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
          'Content-Length: 100\r\n\r\n{"target":';
    await new Promise<void>((resolve) => socket.write(head, () => resolve()));
    // Long enough for the server to have read what was sent.
    await pause(30);
    return socket;
  }

  async function holdMany(address: string, kind: Kind, count: number): Promise<net.Socket[]> {
    const sockets = [];
    // Opened one after another, not in parallel, so index 0 is the oldest connection. The
    // expectations on which one closes rely on that order.
    for (let n = 0; n < count; n += 1) sockets.push(await hold(address, kind));
    return sockets;
  }

  /** The whole total: A and B at their cap, C the rest. */
  const fillTotal = async (kind: Kind) => [
    ...(await holdMany(A, kind, PER_ADDRESS)),
    ...(await holdMany(B, kind, PER_ADDRESS)),
    ...(await holdMany(C, kind, TOTAL - 2 * PER_ADDRESS)),
  ];

  /** Lets the server see what arrived, then moves its clock past the settling time. */
  async function settle(): Promise<void> {
    // The real pause covers five check intervals, 250 ms, so the server has recorded the latest
    // bytes before its clock jumps. Bytes read only after the jump would count as fresh.
    await pause(CHECK_MS * 5);
    server.advance(SETTLING_MS + 500);
  }

  afterEach(async () => {
    // `splice(0)` empties the list while returning its sockets, so the next test starts with none
    // held.
    for (const socket of held.splice(0)) socket.destroy();
    // The server counts a connection out once it has seen it close.
    await pause(50);
  });

  const statusesOf = async (localAddress: string) =>
    answersIn((await exchange(server.baseUrl, [honestRequest()], { localAddress })).received).map(
      (answer) => answer.status,
    );

  it('makes room on a full address by closing its quietest settled connection', async () => {
    const quiet = await holdMany(A, 'quiet', PER_ADDRESS);
    await settle();
    expect(await statusesOf(A)).toEqual([200]);
    // All four sent the same bytes and then fell silent, so the one that has been waiting longest
    // goes.
    expect(quiet.map(closed)).toEqual([true, false, false, false]);
  });

  it('closes one that never finished its headers before one kept alive after its answer', async () => {
    // The kept-alive connection is opened first, so age alone would pick it. The first of the
    // quiet ones closes instead.
    const kept = await hold(A, 'kept');
    const quiet = await holdMany(A, 'quiet', PER_ADDRESS - 1);
    await settle();
    expect(await statusesOf(A)).toEqual([200]);
    expect([kept, ...quiet].map(closed)).toEqual([false, true, false, false]);
  });

  // In the first case nothing has settled, so no place is freed and the newcomer gets 429. In the
  // second, the oldest connection sends one more header line after the clock has moved, which
  // makes it fresh again, and the next oldest is closed in its place.
  it.each([
    ['younger than a second', async () => undefined, [false, false, false, false], [429]],
    [
      'whose request has just moved on',
      async (quiet: net.Socket[]) => {
        await settle();
        quiet[0]?.write('X-More: 1\r\n');
        await pause(CHECK_MS * 3);
      },
      [false, true, false, false],
      [200],
    ],
  ])('does not close a connection %s to make room', async (_case, before, gone, statuses) => {
    const quiet = await holdMany(A, 'quiet', PER_ADDRESS);
    await before(quiet);
    expect(await statusesOf(A)).toEqual(statuses);
    expect(quiet.map(closed)).toEqual(gone);
  });

  // Sixteen connections arrive at once for four places, so four get 200 and twelve get 429. The
  // requests ask for keep-alive so that an answered connection holds its place instead of freeing
  // it for another of the burst.
  it('answers every connection of a burst over the cap with its answer or the 429, never a reset', async () => {
    const burst = await Promise.all(
      Array.from({ length: PER_ADDRESS * 4 }, () =>
        exchange(server.baseUrl, [honestRequest('keep-alive')], { localAddress: A, waitMs: 500 }),
      ),
    );
    // Comparing whole lists shows the error texts themselves when the test fails.
    expect(burst.map((result) => result.error)).toEqual(burst.map(() => ''));
    const answers = burst.map((result) => answersIn(result.received));
    expect(answers.every((list) => list.length === 1)).toBe(true);
    const statuses = answers.map((list) => list[0]?.status);
    expect(statuses.filter((status) => status === 200)).toHaveLength(PER_ADDRESS);
    for (const list of answers.filter((each) => each[0]?.status !== 200)) {
      expect(list).toEqual(REFUSED);
    }
  });

  it('refuses a new connection of an address whose connections are all busy, with 429', async () => {
    await holdMany(A, 'busy', PER_ADDRESS);
    const refused = await exchange(server.baseUrl, [honestRequest()], { localAddress: A });
    expect(refused.closed).toBe(true);
    expect(refused.error).toBe('');
    expect(answersIn(refused.received)).toEqual(REFUSED);
    // Other addresses are not held back by it.
    expect(await statusesOf(B)).toEqual([200]);
  });

  it('keeps the total under its cap, and serves again once a connection goes', async () => {
    const busy = await fillTotal('busy');
    // D holds no connection, so only the total of 4 + 4 + 2 = 10 can refuse it.
    expect(await statusesOf(D)).toEqual([429]);

    busy[0]?.destroy();
    await pause(50);
    expect(await statusesOf(D)).toEqual([200]);
  });

  it('at the total cap, closes no kept-alive connection for a newcomer of another address', async () => {
    const kept = await fillTotal('kept');
    await settle();
    const refused = await exchange(server.baseUrl, [honestRequest()], { localAddress: D });
    expect(answersIn(refused.received)).toEqual(REFUSED);
    // Checked before A's newcomer arrives, because that one is expected to close a connection.
    expect(kept.some(closed)).toBe(false);
    // Its own address's newcomer may take the place of one.
    expect(await statusesOf(A)).toEqual([200]);
    // The test fixes only how many close, not which one.
    expect(kept.filter(closed)).toHaveLength(1);
  });

  it('at the total cap, closes the slowest stalled body of the biggest holder for a newcomer', async () => {
    // 1 + 4 + 3 + 2 fills the total of 10, with A holding the most.
    const kept = await hold(E, 'kept');
    const biggest = await holdMany(A, 'busy', PER_ADDRESS);
    const others = [...(await holdMany(B, 'busy', 3)), ...(await holdMany(C, 'busy', 2))];
    // All but the first of the biggest holder's bodies have come a little further.
    for (const socket of biggest.slice(1)) socket.write('"u');
    await settle();

    expect(await statusesOf(D)).toEqual([200]);
    expect(biggest.map(closed)).toEqual([true, false, false, false]);
    // The closed connection is told why: its 408 had reached the client before the socket went.
    expect(answersIn(received.get(biggest[0] as net.Socket) ?? '')).toEqual([
      { status: 408, body: envelopeOf(408, 'request_timeout') },
    ]);
    expect([kept, ...others].map(closed)).toEqual([false, false, false, false, false, false]);
  });
});

// The address cap equals the total here, so a refusal cannot come from the address cap.
describe('the last eighth of the total', () => {
  const TOTAL_HERE = 64;
  const server = testServerForSuite({
    seed: 'none',
    limits: { connectionsPerAddress: TOTAL_HERE, connections: TOTAL_HERE },
  });
  const answerTo = async (localAddress: string) =>
    answersIn(
      (
        await exchange(server.baseUrl, ['GET /demo/orders/10001 HTTP/1.1\r\nHost: x\r\n\r\n'], {
          localAddress,
          waitMs: 500,
        })
      ).received,
    ).map((answer) => answer.status);

  it('is left to addresses holding few connections', async () => {
    // 64 - 64 / 8 = 56 connections, which leaves 8 places free. A is refused although places
    // remain, while B, which holds none, is served.
    const flood = await Promise.all(
      Array.from({ length: TOTAL_HERE - TOTAL_HERE / 8 }, () => connect(server.baseUrl, A)),
    );
    try {
      for (const socket of flood) socket.write('GET /demo/orders/10001 HTTP/1.1\r\n');
      await pause(50);
      expect(await answerTo(A)).toEqual([429]);
      expect(await answerTo(B)).toEqual([200]);
    } finally {
      // This suite has no `afterEach` for its sockets, so they are released here even when an
      // expectation fails.
      for (const socket of flood) socket.destroy();
    }
  });
});

describe('bodies of the paths open to anyone', () => {
  const server = testServerForSuite({ seed: 'none', timeouts: { checkInterval: CHECK_MS } });
  const { openBodyMs } = DEFAULT_LIMITS;

  // The announced length is fixed at 100, so a body that should complete has to be exactly that
  // long.
  const head = (path: string, extra = '') =>
    `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
    `${extra}Content-Length: 100\r\nConnection: close\r\n\r\n`;

  const stalled: net.Socket[] = [];
  afterEach(() => {
    for (const socket of stalled.splice(0)) socket.destroy();
  });

  /** Sends `sent` of a 100-byte body, moves the server's clock by `ms` and reads what comes. */
  async function stall(path: string, sent: string, ms: number, extra = '') {
    const socket = await connect(server.baseUrl, '127.0.0.1');
    stalled.push(socket);
    let text = '';
    socket.on('data', (chunk: Buffer) => {
      text += chunk.toString('utf8');
    });
    socket.write(head(path, extra) + sent);
    // The first pause lets the server read the bytes and start the body's time before the clock
    // jumps. The second gives the periodic check time to notice the delay and answer.
    await pause(CHECK_MS * 5);
    server.advance(ms);
    await pause(CHECK_MS * 6);
    // `answers` is a function because `text` goes on growing: a test may send the rest of the body
    // and ask again.
    return { socket, answers: () => answersIn(text) };
  }

  // The first body has 83 of its 100 bytes, well ahead of any slow pace, and fails only on its
  // total time. The second has 9 bytes and fails soon after the settling time, on its pace.
  it.each([
    [
      'has not all come within its time',
      `{"phone":"13800000001",${' '.repeat(60)}`,
      openBodyMs + 1,
    ],
    ['falls behind the pace after its first second', '{"phone":', SETTLING_MS + 200],
  ])('answers a code request whose body %s with 408 and closes', async (_case, sent, ms) => {
    const { socket, answers } = await stall('/api/v1/users/sms/send', sent, ms);
    expect(closed(socket)).toBe(true);
    expect(answers()).toEqual([{ status: 408, body: envelopeOf(408, 'request_timeout') }]);
  });

  it('serves a body in its first second, and does not hold a signed-in path to that pace', async () => {
    const { token, userId } = await server.signIn('13800000002');
    // JSON allows spaces after the value, so padding brings each body to the 100 bytes announced
    // without changing what it means.
    const body = JSON.stringify({ phone: '13800000003' }).padEnd(100, ' ');
    const mine = JSON.stringify({ user_id: userId }).padEnd(100, ' ');
    // One byte, then twice the whole time an open path gets: a body on an open path would have
    // been closed by now.
    const signedIn = await stall(
      '/api/v1/friends/list',
      mine.slice(0, 1),
      openBodyMs * 2,
      `Authorization: Bearer ${token}\r\n`,
    );
    // The clock has moved on: this one's time starts now.
    const open = await stall('/api/v1/users/sms/send', body.slice(0, 9), SETTLING_MS - 200);
    expect([open.socket, signedIn.socket].map(closed)).toEqual([false, false]);
    // The remaining 91 and 99 bytes complete both bodies, and the two 200s show that the
    // connections were not just open but still usable.
    open.socket.write(body.slice(9));
    signedIn.socket.write(mine.slice(1));
    await pause(CHECK_MS * 6);
    expect(open.answers().map((answer) => answer.status)).toEqual([200]);
    expect(signedIn.answers().map((answer) => answer.status)).toEqual([200]);
  });
});

describe('one office behind one address', () => {
  const server = testServerForSuite({ seed: 'none' });
  const BROWSERS = 100;
  const PER_BROWSER = 6;

  it(`serves ${BROWSERS} browsers with ${PER_BROWSER} kept-alive connections each`, async () => {
    // 600 connections from a single address, fewer than the 704 that the last suite expects as the
    // cap for a descriptor limit of 1,024.
    const sockets = await Promise.all(
      Array.from({ length: BROWSERS * PER_BROWSER }, () => connect(server.baseUrl, '127.0.0.9')),
    );
    try {
      const request = 'GET /demo/orders/10001 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
      const results = await Promise.all(
        sockets.map(
          (socket) =>
            new Promise<{ statuses: number[]; reset: boolean }>((resolve) => {
              let text = '';
              let reset = false;
              // Several events can call this, but a promise settles once, so the first call
              // decides the result.
              const done = () => resolve({ statuses: answersIn(text).map((a) => a.status), reset });
              // On a stall the promise resolves with what has arrived so far. The test then fails
              // on the count of answers and does not hang.
              const timer = setTimeout(done, 5_000);
              // `connect` already swallows errors; this second listener records that one happened.
              // The `close` that follows an error then ends the wait.
              socket.on('error', () => {
                reset = true;
              });
              socket.on('close', () => {
                clearTimeout(timer);
                done();
              });
              socket.on('data', (chunk: Buffer) => {
                text += chunk.toString('utf8');
                if (answersIn(text).length === 2) {
                  clearTimeout(timer);
                  done();
                }
              });
              // Both requests go out in one write, so the second is already waiting when the first
              // is answered. Two answers show that the connection was really kept alive.
              socket.write(request + request);
            }),
        ),
      );
      expect(results.filter((result) => result.reset)).toEqual([]);
      expect(results.flatMap((result) => result.statuses).filter((s) => s !== 200)).toEqual([]);
      expect(results.every((result) => result.statuses.length === 2)).toBe(true);
    } finally {
      for (const socket of sockets) socket.destroy();
    }
  });
});

describe('the total cap by default', () => {
  // Each cap leaves descriptors over for other uses, for example 1,024 - 704 = 320. An unknown
  // limit, `null`, gives the same cap as 1,024.
  it.each([
    [1_024, 704],
    [20_000, 4_096],
    [256, 128],
    [null, 704],
  ])('stays below a descriptor limit of %p: %p', (limit, cap) => {
    expect(totalConnectionCap(limit)).toBe(cap);
  });
});

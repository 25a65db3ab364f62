/*
 * Checks how the server shares out its open connections, per client address and in total. The
 * tests fill an address with held sockets in a chosen state, then send one complete request and
 * look at its status and at which held sockets were closed. Held sockets are collected in a shared
 * list that is emptied after each test, because a leftover would count against the caps of the
 * next one. The last suite checks the default total cap as a plain function, without a server.
 */
import net from 'node:net';

import { totalConnectionCap } from './http/connectionGate';
import { testServerForSuite } from './testing/harness';
import { answersIn, exchange } from './testing/rawSocket';
import { refusedEnvelope } from './testing/refusals';

const envelopeOf = refusedEnvelope;

// Each client of these tests connects from an address of its own on loopback.
const A = '127.0.0.2';
const B = '127.0.0.3';
const C = '127.0.0.4';
const D = '127.0.0.5';

/**
 * Two full addresses hold 8 connections, which leaves room for 2 more under the total. A test can
 * therefore reach the total while a third address is still below its own cap.
 */
const PER_ADDRESS = 4;
const TOTAL = 10;

const server = testServerForSuite({
  seed: 'none',
  limits: { connectionsPerAddress: PER_ADDRESS, connections: TOTAL },
});

/**
 * Gives each request a phone number of its own: the first is 13500000001, the second 13500000002.
 */
let phones = 0;
/** A whole code request, answered 200: what an honest client sends. */
function honestRequest(): string {
  phones += 1;
  const body = JSON.stringify({ phone: `1350000${String(phones).padStart(4, '0')}` });
  return (
    'POST /api/v1/users/sms/send HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
  );
}

const held: net.Socket[] = [];

/**
 * A connection kept open from `localAddress`: "quiet" has sent half its headers and
 * nothing since; "busy" is in the middle of its request's body; "kept" has had a
 * request answered and is kept alive for the next.
 */
async function hold(localAddress: string, kind: 'quiet' | 'busy' | 'kept'): Promise<net.Socket> {
  const { port } = new URL(server.baseUrl);
  const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress });
  // The server may reset a held socket, and an 'error' event without a listener would be thrown
  // and end the test run.
  socket.on('error', () => undefined);
  // Recorded before it connects, so that the cleanup also reaches a socket whose test fails early.
  held.push(socket);
  await new Promise<void>((resolve) => socket.once('connect', resolve));
  if (kind === 'kept') {
    // The listener is set before the request is written, so the answer cannot slip past it.
    const answered = new Promise((resolve) => socket.once('data', resolve));
    socket.write(honestRequest().replace('Connection: close', 'Connection: keep-alive'));
    await answered;
    return socket;
  }
  // No blank line follows, so on its own this is an unfinished set of headers. The busy kind
  // completes them and then sends 9 of the 100 body bytes it announced.
  const head = 'POST /api/v1/users/sms/send HTTP/1.1\r\nHost: 127.0.0.1\r\n';
  const text =
    kind === 'quiet'
      ? head
      : `${head}Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"phone":`;
  await new Promise<void>((resolve) => socket.write(text, () => resolve()));
  // Long enough for the server to have read what was sent.
  await new Promise((resolve) => setTimeout(resolve, 30));
  return socket;
}

const closed = (socket: net.Socket) => socket.destroyed || socket.readyState === 'closed';

afterEach(async () => {
  // splice(0) empties the list while handing over its sockets, so none is destroyed again after a
  // later test.
  for (const socket of held.splice(0)) socket.destroy();
  // The server counts a connection out once it has seen it close.
  await new Promise((resolve) => setTimeout(resolve, 50));
});

describe('open connections', () => {
  it('makes room on a full address by closing its quietest idle connection', async () => {
    const quiet = [];
    for (let n = 0; n < PER_ADDRESS; n += 1) quiet.push(await hold(A, 'quiet'));
    const result = await exchange(server.baseUrl, [honestRequest()], { localAddress: A });
    expect(answersIn(result.received).map((answer) => answer.status)).toEqual([200]);
    // The holds are opened one after another, so the first has been silent longest and is the one
    // to go.
    expect(quiet.map(closed)).toEqual([true, false, false, false]);
  });

  it('closes one that never finished its headers before one kept alive after its answer', async () => {
    const kept = await hold(A, 'kept');
    const quiet = [];
    for (let n = 1; n < PER_ADDRESS; n += 1) quiet.push(await hold(A, 'quiet'));
    const result = await exchange(server.baseUrl, [honestRequest()], { localAddress: A });
    expect(answersIn(result.received).map((answer) => answer.status)).toEqual([200]);
    // The kept connection is the oldest here and still survives: its state counts before its age.
    expect([kept, ...quiet].map(closed)).toEqual([false, true, false, false]);
  });

  it('refuses a new connection of an address whose connections are all busy, with 429', async () => {
    for (let n = 0; n < PER_ADDRESS; n += 1) await hold(A, 'busy');
    const refused = await exchange(server.baseUrl, [honestRequest()], { localAddress: A });
    expect(refused.closed).toBe(true);
    expect(refused.error).toBe('');
    expect(answersIn(refused.received)).toEqual([
      { status: 429, body: envelopeOf(429, 'too_many_connections') },
    ]);
    // Other addresses are not held back by it.
    const other = await exchange(server.baseUrl, [honestRequest()], { localAddress: B });
    expect(answersIn(other.received).map((answer) => answer.status)).toEqual([200]);
  });

  it('keeps the total under its cap, and serves again once a connection goes', async () => {
    const busy = [];
    for (const address of [A, B]) {
      for (let n = 0; n < PER_ADDRESS; n += 1) busy.push(await hold(address, 'busy'));
    }
    // Starts at 8 and adds 2 from C, which makes 10. D has no connection yet, so its refusal can
    // come only from the total.
    for (let n = busy.length; n < TOTAL; n += 1) busy.push(await hold(C, 'busy'));
    const refused = await exchange(server.baseUrl, [honestRequest()], { localAddress: D });
    expect(answersIn(refused.received).map((answer) => answer.status)).toEqual([429]);

    busy[0]?.destroy();
    await new Promise((resolve) => setTimeout(resolve, 50));
    const served = await exchange(server.baseUrl, [honestRequest()], { localAddress: D });
    expect(answersIn(served.received).map((answer) => answer.status)).toEqual([200]);
  });
});

describe('the total cap by default', () => {
  // A null limit gives the same cap as a limit of 1,024.
  it.each([
    [1_024, 704],
    [20_000, 4_096],
    [256, 128],
    [null, 704],
  ])('stays below a descriptor limit of %p: %p', (limit, cap) => {
    expect(totalConnectionCap(limit)).toBe(cap);
  });
});

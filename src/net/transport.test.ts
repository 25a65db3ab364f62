/*
 * Checks that an answer reads the same whichever transport carries it, and that neither transport
 * keeps reading past the size bound. Real requests go from an HTTP client built per call to local
 * servers, with the transport passed in as a parameter so that the same expectations run over
 * fetch and over XMLHttpRequest. React Native's XMLHttpRequest is put on the global scope for the
 * whole run, because the sending code looks it up there at each request. The platform-choice cases
 * swap those globals and must put them back, since later cases send through them.
 */
import { nodeZlib } from '../testing/nodeModules';

import { createHttpClient, HttpError } from './createHttpClient';
import { createAuthInterceptor, logInterceptor, traceInterceptor } from './interceptors';
import { jsonReply, refusedUrl, startLocalServer, type Reply } from './testing/localServer';
import { startStreamingServer, type StreamingServer } from './testing/streamingServer';
import {
  MAX_RESPONSE_BYTES,
  RESPONSE_TOO_LARGE,
  platformSend,
  sendThroughFetch,
  sendThroughXhr,
  type Send,
} from './transport';

// React Native's own XMLHttpRequest runs over the Android side of its networking
// module, which the test supplies over real sockets.
jest.mock('react-native/Libraries/Network/NativeNetworkingAndroid', () => ({
  __esModule: true,
  default: jest.requireActual<{ nativeNetworking: unknown }>('./testing/nativeNetworking')
    .nativeNetworking,
}));

type Globals = { XMLHttpRequest?: unknown; fetch?: unknown };
const scope = globalThis as Globals;
const ReactNativeXhr = jest.requireActual<{ default: unknown }>(
  'react-native/Libraries/Network/XMLHttpRequest',
).default;

beforeAll(() => {
  scope.XMLHttpRequest = ReactNativeXhr;
});
afterAll(() => {
  delete scope.XMLHttpRequest;
});

/**
 * Two clients built here for the same server differ only in `send`, so a difference between their
 * outcomes comes from the transport.
 */
function clientFor(baseUrl: string, send: Send) {
  return createHttpClient({
    config: { baseUrl, timeout: 15000 },
    interceptors: {
      auth: createAuthInterceptor(() => ''),
      trace: traceInterceptor,
      log: logInterceptor,
    },
    send,
  });
}

/** The outcome of a request in a form two transports can be compared by. */
async function outcome(promise: Promise<unknown>): Promise<unknown> {
  try {
    return { value: await promise };
  } catch (failure) {
    // An HttpError is compared by everything a page can read from it. Turning a rejection into a
    // plain value lets failing replies go through the same equality check as successful ones.
    if (failure instanceof HttpError) {
      return { message: failure.message, status: failure.status, payload: failure.payload };
    }
    // Other failures are compared by name alone, so a differently worded message does not count as
    // a difference between the transports.
    return { name: (failure as Error).name };
  }
}

const TRANSPORTS: readonly [string, Send][] = [
  ["the fetch's body stream", sendThroughFetch],
  ["React Native's XMLHttpRequest", sendThroughXhr],
];

describe('the way of each platform', () => {
  const polyfill = Object.assign(() => undefined, { polyfill: true });
  const nativeFetch = () => undefined;
  it.each<[string, Globals, Send]>([
    ['fetch without XMLHttpRequest (Node)', { fetch: nativeFetch }, sendThroughFetch],
    [
      'a native fetch beside XMLHttpRequest (a browser)',
      { XMLHttpRequest: ReactNativeXhr, fetch: nativeFetch },
      sendThroughFetch,
    ],
    [
      "React Native's fetch over its XMLHttpRequest",
      { XMLHttpRequest: ReactNativeXhr, fetch: polyfill },
      sendThroughXhr,
    ],
    ['XMLHttpRequest alone', { XMLHttpRequest: ReactNativeXhr }, sendThroughXhr],
  ])('sends with %s', (_platform, globals, expected) => {
    // Both globals are removed before the case's own are assigned, otherwise an entry that the
    // case leaves out would still be present and change the choice.
    const saved = { XMLHttpRequest: scope.XMLHttpRequest, fetch: scope.fetch };
    delete scope.XMLHttpRequest;
    delete scope.fetch;
    Object.assign(scope, globals);
    try {
      expect(platformSend()).toBe(expected);
    } finally {
      // Runs even when the expectation fails. An entry that was missing before comes back as a key
      // holding undefined, which platformSend treats like a missing one.
      delete scope.XMLHttpRequest;
      delete scope.fetch;
      Object.assign(scope, saved);
    }
  });
});

describe("React Native's XMLHttpRequest answers as fetch does", () => {
  const text = (body: string, status = 200, type = 'text/plain'): Reply => ({
    status,
    headers: { 'Content-Type': type },
    body,
  });

  it.each<[string, Reply]>([
    ['a JSON object', jsonReply({ data: { id: 1, name: '小龙虾' } })],
    ['a JSON list in a text', text('[1,"a"]')],
    ['a text that is not JSON', text('plain words')],
    ['an empty body', text('')],
    ['a failure with a message', jsonReply({ message: '未找到' }, 404)],
    ['a failure with a text body', text('Internal oops', 500)],
    ['malformed JSON', text('{"success": tru', 200, 'application/json')],
  ])('%s', async (_label, reply) => {
    const server = await startLocalServer();
    server.respondWith(() => reply);
    try {
      // The fetch outcome serves as the expected value, so the table needs no hand-written
      // results. Both posts get the same reply from the same server.
      const overFetch = await outcome(clientFor(server.url, sendThroughFetch).post('/x', {}));
      const overXhr = await outcome(clientFor(server.url, sendThroughXhr).post('/x', {}));
      expect(overXhr).toEqual(overFetch);
    } finally {
      await server.close();
    }
  });

  it('fails on a refused connection with the text React Native gives', async () => {
    const failure = clientFor(await refusedUrl(), sendThroughXhr).post('/x', {});
    await expect(failure).rejects.toEqual(new TypeError('Network request failed'));
  });

  // The request's 20 ms replaces the client's 15000 ms. The expected error is the one
  // sendThroughXhr builds in `onabort`, so the time-out reaches it as an abort; the request's own
  // `ontimeout` would give "Network request timed out" instead.
  it('fails as cancelled when its time-out fires', async () => {
    const server = await startLocalServer();
    server.respondWith(() => 'hang');
    try {
      const failure = clientFor(server.url, sendThroughXhr).get('/slow', undefined, {
        timeout: 20,
      });
      await expect(failure).rejects.toMatchObject({ name: 'AbortError', message: 'Aborted' });
    } finally {
      await server.close();
    }
  });
});

// The whole block runs once per transport, each run with its own streaming server that its cases
// share.
describe.each(TRANSPORTS)('an answer counted as it arrives, through %s', (_way, send) => {
  let server: StreamingServer;
  beforeAll(async () => {
    server = await startStreamingServer();
  });
  afterAll(() => server.close());

  const MIB = 1024 * 1024;
  // 64 KiB of three-byte characters, so pieces and chunks end inside a character.
  const WIDE = '龙'.repeat((64 * 1024) / 3 + 1);
  const WIDE_BYTES = ((64 * 1024) / 3 + 1) * 3;

  // The bound itself is allowed, as both transports refuse only what is greater than it. Over
  // fetch the two rows take different paths: an unencoded body with a declared length is returned
  // uncounted, while one without is counted chunk by chunk.
  it.each<[string, number | undefined]>([
    ['without a declared length', undefined],
    ['declaring a length within the bound', MAX_RESPONSE_BYTES],
  ])('reads a body of exactly the bound %s', async (_label, declaredLength) => {
    const piece = 'a'.repeat(MIB);
    const served = server.serve({ piece, bytes: MAX_RESPONSE_BYTES, declaredLength });
    const answer = await clientFor(server.url, send).get('/big');
    // Only the length is compared, so a failure prints a number and not 32 MiB of text. An answer
    // that is not text gives false here and fails as well.
    expect(typeof answer === 'string' && answer.length).toBe(MAX_RESPONSE_BYTES);
    await expect(served).resolves.toBe(MAX_RESPONSE_BYTES);
  });

  it('reads characters split across the pieces of the body whole', async () => {
    const served = server.serve({ piece: WIDE, bytes: WIDE_BYTES * 4 });
    await expect(clientFor(server.url, send).get('/wide')).resolves.toBe(WIDE.repeat(4));
    await served;
  });

  it.each<[string, string, number]>([
    ['of one-byte characters', 'a'.repeat(64 * 1024), 64 * 1024],
    // Fewer characters than the bound, more bytes: counting characters would let it through.
    ['of three-byte characters', WIDE, WIDE_BYTES],
  ])(
    'abandons a body %s past the bound that declares no length, soon after the bound',
    async (_label, piece, pieceBytes) => {
      const total = 4 * MAX_RESPONSE_BYTES;
      const served = server.serve({ piece, bytes: Math.floor(total / pieceBytes) * pieceBytes });
      await expect(clientFor(server.url, send).get('/endless')).rejects.toEqual(
        new Error(RESPONSE_TOO_LARGE),
      );
      // What the server got out before the client went away: the bound, plus what
      // sat in the sockets' buffers, never the rest of the body.
      const written = await served;
      // More than the bound must have gone out, since without a declared length only counting can
      // end the request. The upper limit is 32 + 16 = 48 MiB, far below the roughly 128 MiB on
      // offer.
      expect(written).toBeGreaterThan(MAX_RESPONSE_BYTES);
      expect(written).toBeLessThan(MAX_RESPONSE_BYTES + 16 * MIB);
    },
  );

  it('abandons a gzipped body whose declared length is small but unpacks past the bound', async () => {
    const gzipped = nodeZlib.gzipSync('a'.repeat(MAX_RESPONSE_BYTES + MIB));
    // Guards the case itself: 33 MiB of one letter must pack to under 1 MiB, or the check on the
    // declared length could refuse it before any unpacked byte is counted.
    expect(gzipped.byteLength).toBeLessThan(MIB);
    server.serve({ piece: '', bytes: 0, gzipped });
    await expect(clientFor(server.url, send).get('/packed')).rejects.toEqual(
      new Error(RESPONSE_TOO_LARGE),
    );
  });

  // Shows that compression alone is no reason to refuse an answer: the unpacked text is counted,
  // found small and parsed as JSON.
  it('reads a gzipped body within the bound', async () => {
    server.serve({ piece: '', bytes: 0, gzipped: nodeZlib.gzipSync('["龙",1]') });
    await expect(clientFor(server.url, send).get('/packed')).resolves.toEqual(['龙', 1]);
  });

  it('abandons a body that declares a huge length as soon as its headers come', async () => {
    const served = server.serve({
      piece: 'a'.repeat(64 * 1024),
      bytes: 600 * MIB,
      declaredLength: 600 * MIB,
    });
    await expect(clientFor(server.url, send).get('/huge')).rejects.toEqual(
      new Error(RESPONSE_TOO_LARGE),
    );
    // Less than the 32 MiB bound went out, so counting cannot have ended the download; the 600 MiB
    // in the header did, before the body was read.
    expect(await served).toBeLessThan(16 * MIB);
  });
});

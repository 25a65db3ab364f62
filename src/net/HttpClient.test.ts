/*
 * Runs the HTTP client against a real local server and checks both what arrives there and what the
 * log hooks see. One server serves the whole file and is reset before each test, while
 * `makeClient` gives a test its own client and event list. A test usually sets the server's reply,
 * sends a request, then compares the recorded request, the outcome and the order of log events.
 * The time-out tests add fake timers, which are put back to real ones after each test.
 */
import { TokenStore } from '../session/TokenStore';

import { at } from '../testing/at';
import {
  BASE_URL_NOT_CONFIGURED,
  HttpClient,
  HttpError,
  MAX_RESPONSE_BYTES,
  RESPONSE_TOO_LARGE,
  createHttpClient,
  setApiBaseUrl,
  type HttpConfig,
} from './HttpClient';
import {
  createAuthInterceptor,
  traceInterceptor,
  type LogInterceptor,
  type RequestDescription,
} from './interceptors';
import {
  jsonReply,
  refusedUrl,
  startLocalServer,
  type LocalServer,
  type Reply,
} from './testing/localServer';

const TRACE_PARENT = /^00-[0-9a-f]{32}-[0-9a-f]{16}-01$/;

/**
 * One tuple per log hook, led by the hook's name, so tests can compare the order of calls by
 * mapping to the first member. A request's description sits at index 3, a failure at index 2.
 */
type LogEvent =
  | ['request', string, string, RequestDescription]
  | ['response', string, number, unknown]
  | ['error', string, unknown];

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
// Tests read `server.requests` from index 0, so requests recorded by an earlier test must be gone.
beforeEach(() => server.reset());
afterEach(() => jest.useRealTimers());

/** A client of its own with a recording logger, so each test sees exactly its hooks. */
function makeClient(config: Partial<HttpConfig> = {}, token = '') {
  // `config` is spread last, so a test overrides only what it names and otherwise gets the local
  // server and 15000 ms. `server.url` is read on each call, because the server exists only after
  // `beforeAll`.
  const events: LogEvent[] = [];
  const log: LogInterceptor = {
    logRequest: (method, url, description) => events.push(['request', method, url, description]),
    logResponse: (url, response, body) => events.push(['response', url, response.status, body]),
    logError: (url, failure) => events.push(['error', url, failure]),
  };
  const client = createHttpClient({
    config: { baseUrl: server.url, timeout: 15000, ...config },
    interceptors: { auth: createAuthInterceptor(() => token), trace: traceInterceptor, log },
  });
  return { client, events };
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (failure) {
    return failure;
  }
  // Thrown outside the `try`, so an unexpected success fails the test instead of being returned as
  // the failure.
  throw new Error('the request was expected to fail');
}

describe('request form', () => {
  it('posts JSON to the base URL followed by the path, with content type, bearer and trace', async () => {
    const { client, events } = makeClient({ baseUrl: server.url }, 'tok-7');
    const body = { user_id: 'u1', list: [1, '二'], nested: { ok: true } };

    await expect(client.post('/api/v1/x', body)).resolves.toEqual({
      success: true,
      error_code: 0,
      data: {},
    });

    const received = at(server.requests, 0);
    expect(received.method).toBe('POST');
    expect(received.url).toBe('/api/v1/x');
    expect(received.body).toBe(JSON.stringify(body));
    expect(received.headers['content-type']).toBe('application/json');
    expect(received.headers.authorization).toBe('Bearer tok-7');
    expect(received.headers.traceparent).toMatch(TRACE_PARENT);
    expect(events.map((event) => event[0])).toEqual(['request', 'response']);
    // The logged description keeps the header names as the client wrote them, while Node's server
    // reports them in lower case. The random trace parent can't be known beforehand, so it is
    // taken from the received request, which also proves that the logged and the sent value agree.
    expect(at(events, 0)).toEqual([
      'request',
      'POST',
      `${server.url}/api/v1/x`,
      {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Traceparent: received.headers.traceparent,
          Authorization: 'Bearer tok-7',
        },
        body: JSON.stringify(body),
        signal: expect.any(AbortSignal),
      },
    ]);
  });

  it('sends a GET with the query appended and no body', async () => {
    const { client, events } = makeClient();
    // Empty text and undefined are left out of the query but the number 0 is kept, so these four
    // members become "?a=1&d=0".
    await client.get('/x', { a: 1, b: '', c: undefined, d: 0 });
    expect(at(server.requests, 0)).toMatchObject({ method: 'GET', url: '/x?a=1&d=0', body: '' });
    expect(at(events, 0)[3]).not.toHaveProperty('body');
  });

  it('writes an explicitly empty body as JSON null', async () => {
    const { client } = makeClient();
    // A null body is still a body: the server receives the four characters "null", unlike the GET
    // above, which sends none.
    await client.post('/x', null);
    expect(at(server.requests, 0).body).toBe('null');
  });

  it('sends no Authorization header without a token', async () => {
    const { client } = makeClient({}, '');
    await client.post('/x', {});
    expect(at(server.requests, 0).headers).not.toHaveProperty('authorization');
  });

  // The second row shows that header names are matched without regard to case; otherwise the
  // generated bearer could travel beside the caller's.
  it.each([
    ['Authorization', { Authorization: 'Bearer mine' }],
    ['authorization in another casing', { authorization: 'Bearer mine' }],
  ])("lets the caller's %s replace the generated one", async (_label, headers) => {
    const { client } = makeClient({}, 'generated');
    await client.post('/x', {}, { headers });
    expect(at(server.requests, 0).headers.authorization).toBe('Bearer mine');
  });

  it.each([
    ['a plain object', { traceparent: '00-aaaa-bbbb-01' }],
    ['a Headers map', new Headers({ Traceparent: '00-aaaa-bbbb-01' })],
  ])("keeps the caller's trace parent given as %s", async (_label, headers) => {
    const { client } = makeClient();
    await client.post('/x', {}, { headers });
    expect(at(server.requests, 0).headers.traceparent).toBe('00-aaaa-bbbb-01');
  });

  it('sends header values in their text form and leaves out one that has none', async () => {
    const { client } = makeClient();
    // An object without a prototype has no `toString`, so converting it to text throws. The header
    // is dropped and the request still goes out.
    const unwritable = Object.create(null) as object;
    await client.post('/x', {}, { headers: { 'X-Count': 3, 'X-Odd': unwritable } });
    expect(at(server.requests, 0).headers['x-count']).toBe('3');
    expect(at(server.requests, 0).headers).not.toHaveProperty('x-odd');
  });

  it('generates a trace parent when the caller gives a blank one', async () => {
    const { client } = makeClient();
    // A trace parent of spaces counts as not given, while the other header in the same object is
    // still sent.
    await client.post('/x', {}, { headers: { 'X-Extra': 'yes', traceparent: '  ' } });
    expect(at(server.requests, 0).headers['x-extra']).toBe('yes');
    expect(at(server.requests, 0).headers.traceparent).toMatch(TRACE_PARENT);
  });

  it("the shared client uses the session's token and the base URL set at run time", async () => {
    // The trailing slash is stripped, so joining with "/shared" gives a single slash. The shared
    // client was created before this call and before the token was stored, so it has to look both
    // up when a request is made.
    setApiBaseUrl(`${server.url}/`);
    await TokenStore.update('session-token');
    await HttpClient.post('/shared', { a: 1 });
    await TokenStore.clear();
    await HttpClient.get('/shared', { q: 'x' });

    const first = at(server.requests, 0);
    const second = at(server.requests, 1);
    expect(first).toMatchObject({ method: 'POST', url: '/shared', body: '{"a":1}' });
    expect(first.headers.authorization).toBe('Bearer session-token');
    expect(second).toMatchObject({ method: 'GET', url: '/shared?q=x' });
    expect(second.headers).not.toHaveProperty('authorization');
    // The trace parent is generated anew for each request, not once per client.
    expect(second.headers.traceparent).not.toBe(first.headers.traceparent);
  });
});

describe('answers and failures', () => {
  const text = (body: string, status = 200, type = 'text/plain'): Reply => ({
    status,
    headers: { 'Content-Type': type },
    body,
  });

  // The third and fourth rows share a text content type: a body that parses is returned as parsed
  // JSON, and one that doesn't is returned as the text itself. An empty body gives undefined with
  // or without a content type.
  it.each([
    ['a JSON object', jsonReply({ data: { id: 1 } }), { data: { id: 1 } }],
    ['JSON with a charset', text('[1]', 200, 'application/json; charset=utf-8'), [1]],
    ['a JSON list in a non-JSON content type', text('[1,"a"]'), [1, 'a']],
    ['a text that is not JSON', text('plain words'), 'plain words'],
    ['an empty body', text(''), undefined],
    ['an empty body without a content type', { status: 204 }, undefined],
  ])('completes with %s', async (_label, reply, expected) => {
    server.respondWith(() => reply);
    const { client, events } = makeClient();
    await expect(client.get('/x')).resolves.toEqual(expected);
    expect(events.map((event) => event[0])).toEqual(['request', 'response']);
  });

  // The message is taken from `message`, then `error_message`, then "HTTP" with the status. An
  // empty `message` counts as absent, so the third row yields "bad input". Lists and plain text
  // supply no message, yet they are still kept as the payload.
  it.each([
    ['404 with a JSON message', jsonReply({ message: '未找到', code: 7 }, 404), '未找到'],
    ['500 with error_message only', jsonReply({ error_message: 'db down' }, 500), 'db down'],
    [
      '400 with an empty message',
      jsonReply({ message: '', error_message: 'bad input' }, 400),
      'bad input',
    ],
    ['503 with a JSON body and no message', jsonReply({ success: false }, 503), 'HTTP 503'],
    ['500 with an empty body', text('', 500), 'HTTP 500'],
    ['500 with a plain-text body', text('Internal oops', 500), 'HTTP 500'],
    [
      '409 with a JSON list body',
      jsonReply([{ message: 'not read from a list' }], 409),
      'HTTP 409',
    ],
  ])('fails on %s', async (_label, reply, message) => {
    server.respondWith(() => reply);
    const { client, events } = makeClient();
    const failure = await failureOf(client.post('/x', {}));

    const expectedPayload = reply.body
      ? JSON.parse(JSON.stringify(tryJson(reply.body)))
      : undefined;
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ message, status: reply.status, payload: expectedPayload });
    // The answer was read in full before its status made it a failure, so both the response and
    // the error are logged.
    expect(events.map((event) => event[0])).toEqual(['request', 'response', 'error']);
    expect(at(events, 1)).toEqual(['response', `${server.url}/x`, reply.status, expectedPayload]);
    expect(at(events, 2)).toEqual(['error', `${server.url}/x`, failure]);
  });

  // A JSON content type makes a broken body a failure, whereas "plain words" sent as text/plain
  // above completes. Parsing fails before the response is logged, so the events go straight from
  // request to error.
  it('fails with the parse failure on malformed JSON, whatever the status', async () => {
    server.respondWith(() => text('{"success": tru', 200, 'application/json'));
    const { client, events } = makeClient();
    const failure = await failureOf(client.post('/x', {}));

    expect(failure).toMatchObject({ name: 'SyntaxError' });
    expect(failure).not.toHaveProperty('status');
    expect(events.map((event) => event[0])).toEqual(['request', 'error']);
    expect(at(events, 1)[2]).toBe(failure);
  });

  it('passes a refused connection on as the HTTP layer reported it', async () => {
    const { client, events } = makeClient({ baseUrl: await refusedUrl() });
    const failure = await failureOf(client.post('/x', {}));

    // Node's fetch lives in another realm than the test, so compare by name.
    expect(failure).toMatchObject({ name: 'TypeError' });
    expect(failure).not.toHaveProperty('status');
    expect(events.map((event) => event[0])).toEqual(['request', 'error']);
    expect(at(events, 1)[2]).toBe(failure);
  });

  // The declared length is one byte over the bound, while only eight characters are ever sent. A
  // client that waited for the whole body would hang here. Both statuses give the same error
  // without a response event, so the size is checked before the status matters.
  it.each([
    ['a success', 200],
    ['a refusal', 503],
  ])(
    'refuses %s declaring more than the bound, before its body has come',
    async (_case, status) => {
      server.respondWith(() => ({
        status,
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': String(MAX_RESPONSE_BYTES + 1),
        },
        // The rest of the body never comes: the client must not wait for it.
        body: '{"data":',
      }));
      const { client, events } = makeClient();
      const failure = await failureOf(client.post('/x', {}));
      expect(failure).toEqual(new Error(RESPONSE_TOO_LARGE));
      expect(events.map((event) => event[0])).toEqual(['request', 'error']);
    },
  );

  it('reads an answer declaring no more than the bound', async () => {
    // The text is plain ASCII, so `body.length` equals its byte count of 1011 and is valid as the
    // Content-Length.
    const body = JSON.stringify({ data: 'x'.repeat(1000) });
    server.respondWith(() => ({
      headers: { 'Content-Type': 'application/json', 'Content-Length': String(body.length) },
      body,
    }));
    const { client } = makeClient();
    await expect(client.post('/x', {})).resolves.toEqual({ data: 'x'.repeat(1000) });
  });

  it('fails at once without a base URL: nothing is sent, logged or timed', async () => {
    jest.useFakeTimers();
    const { client, events } = makeClient({ baseUrl: '' });
    await expect(client.post('/x', {})).rejects.toThrow(BASE_URL_NOT_CONFIGURED);
    // No pending timer and no event show that the check comes before the time-out starts and
    // before the request hook runs.
    expect(jest.getTimerCount()).toBe(0);
    expect(events).toEqual([]);
    expect(server.requests).toEqual([]);
  });
});

/**
 * Gives the payload expected for a failed reply: the parsed JSON, or the raw text when it doesn't
 * parse, as with "Internal oops".
 */
function tryJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

describe('time-out', () => {
  // Runs after the file-level reset, so the hanging reply holds for each test here unless the test
  // sets another.
  beforeEach(() => server.respondWith(() => 'hang'));

  it('cancels a request still unanswered after 15000 ms', async () => {
    // Only the clock is faked. The real connection to the server still needs these three to make
    // progress, and `setImmediate` is also used below to wait a turn.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { client, events } = makeClient();
    let settled = false;
    // Asked for before the request is sent, so its arrival can't be missed.
    const arrived = server.nextRequest();
    const pending = client.post('/slow', {}).finally(() => {
      settled = true;
    });
    // The rejection may come before `failureOf` awaits it; this handler keeps it from being
    // reported as unhandled.
    pending.catch(() => undefined);
    await arrived;

    jest.advanceTimersByTime(14999);
    // A cancellation would settle the promise only after a turn of the event loop, so checking
    // `settled` without this wait would prove nothing.
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);

    jest.advanceTimersByTime(1);
    const failure = await failureOf(pending);
    expect(failure).toMatchObject({ name: 'AbortError' });
    expect(events.map((event) => event[0])).toEqual(['request', 'error']);
    expect(at(events, 1)[2]).toBe(failure);
  });

  // Neither advance comes near the client's own 60000 ms, so the abort must come from the options.
  // The 0 row shows that zero is used as a time-out and not taken for a missing value.
  it.each([
    ['a short time-out', 100],
    ['a time-out of 0', 0],
  ])("uses the options' time-out over the default: %s", async (_label, timeout) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { client } = makeClient({ timeout: 60000 });
    const pending = client.post('/slow', {}, { timeout });
    pending.catch(() => undefined);
    jest.advanceTimersByTime(timeout);
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('cancels over a real clock with a short time-out', async () => {
    const { client, events } = makeClient();
    await expect(client.get('/slow', undefined, { timeout: 20 })).rejects.toMatchObject({
      name: 'AbortError',
    });
    expect(events.map((event) => event[0])).toEqual(['request', 'error']);
  });

  it.each([
    ['a success', () => jsonReply({ ok: true })],
    ['a failing status', () => jsonReply({ message: 'no' }, 500)],
  ])('clears its timer once the request settles after %s', async (_label, responder) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.respondWith(responder);
    const { client } = makeClient();
    const pending = client.post('/x', {});
    // The timer is started synchronously within `post`, before anything is awaited.
    expect(jest.getTimerCount()).toBe(1);
    // The catch lets the failing row reach the same timer check as the successful one.
    await pending.catch(() => undefined);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts no timer where requests cannot be cancelled', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.respondWith(() => jsonReply({ ok: true }));
    const { client, events } = makeClient();
    const scope = globalThis as { AbortController?: unknown };
    const saved = scope.AbortController;
    // The global is looked up when the request is made, so removing it now affects this client.
    // The `finally` puts it back even if an expectation fails, since later code shares the same
    // global.
    delete scope.AbortController;
    try {
      const pending = client.post('/x', {});
      expect(jest.getTimerCount()).toBe(0);
      await expect(pending).resolves.toEqual({ ok: true });
    } finally {
      scope.AbortController = saved;
    }
    expect(at(events, 0)[3]).not.toHaveProperty('signal');
  });
});

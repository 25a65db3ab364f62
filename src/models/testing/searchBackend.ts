/**
 * A scripted backend for the search tests: a real HTTP server on the loopback
 * interface whose answers are written per path and may wait for the test to let
 * them go, so that late and overlapping answers can be arranged. Also the small
 * waits that fake timers need around real sockets.
 */
import { act } from '@testing-library/react-native';

import { setApiBaseUrl } from '../../net/ApiConfig';
import { SessionStore } from '../../session/SessionStore';
import { nativeMocks } from '../../testing/nativeMocks';
import { nodeHttp, realClockMs } from '../../testing/nodeModules';

export interface SeenRequest {
  readonly path: string;
  readonly body: Record<string, unknown>;
}

export type Handler = (body: Record<string, unknown>) => unknown;

export interface SearchBackend {
  readonly url: string;
  readonly requests: SeenRequest[];
  /** Answers `path` with the handler's value as the envelope's data; a throw fails the request. */
  on(path: string, handler: Handler): void;
  /** Answers with a failed envelope carrying this message. */
  fail(path: string, message: string): void;
  /** Requests to `path` wait until the returned release is called. */
  hold(path: string): () => void;
  bodiesOf(path: string): Record<string, unknown>[];
  /** Every request received has been answered. */
  idle(): boolean;
  reset(): void;
  close(): Promise<void>;
}

export async function startSearchBackend(): Promise<SearchBackend> {
  const requests: SeenRequest[] = [];
  let handlers = new Map<string, Handler>();
  let failures = new Map<string, string>();
  let holds = new Map<string, Promise<void>>();
  let open = 0;

  const server = nodeHttp.createServer((req, res) => {
    let text = '';
    open += 1;
    req.setEncoding('utf8');
    req.on('data', (chunk) => {
      text += chunk;
    });
    req.on('end', () => {
      const path = (req.url ?? '').replace(/^\/api\/v1\//, '');
      const body = (text ? JSON.parse(text) : {}) as Record<string, unknown>;
      requests.push({ path, body });
      const answer = async () => {
        await holds.get(path);
        const failure = failures.get(path);
        if (failure !== undefined) return { success: false, error_code: 1, message: failure };
        const handler = handlers.get(path);
        try {
          return { success: true, error_code: 0, data: handler ? handler(body) : {} };
        } catch (error) {
          return { success: false, error_code: 1, message: (error as Error).message };
        }
      };
      void answer().then((envelope) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(envelope), () => {
          open -= 1;
        });
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = address !== null && typeof address === 'object' ? address.port : 0;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    on(path, handler) {
      handlers.set(path, handler);
    },
    fail(path, message) {
      failures.set(path, message);
    },
    hold(path) {
      let release!: () => void;
      holds.set(path, new Promise<void>((resolve) => (release = resolve)));
      return () => {
        holds.delete(path);
        release();
      };
    },
    bodiesOf: (path) => requests.filter((r) => r.path === path).map((r) => r.body),
    idle: () => open === 0,
    reset() {
      requests.length = 0;
      handlers = new Map();
      failures = new Map();
      holds = new Map();
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Lets sockets and React work until `condition` holds (real time, not the fake clock). */
export async function until(condition: () => boolean, what = 'the condition'): Promise<void> {
  // The fake clock also stops Date, so the deadline is read from the process clock.
  const deadline = realClockMs() + 5_000;
  while (!condition()) {
    if (realClockMs() > deadline) throw new Error(`timed out waiting for ${what}`);
    await act(turn);
  }
}

/** Lets every answer under way arrive and be applied, then a few turns more. */
export async function settle(backend: SearchBackend): Promise<void> {
  await until(backend.idle, 'the backend to answer everything');
  for (let i = 0; i < 20; i += 1) await act(turn);
}

/** Moves the fake clock inside React's act. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The set-up every search test file shares: one scripted backend for the file,
 * reset before each test, fake timers that leave the event-loop turns the
 * sockets need real, and `userId` signed in and restored from storage. After each
 * test the answers still under way are applied while the test's page still
 * exists. Call it at the top of the file; the returned backend may be used from
 * the first test on.
 */
export function setUpSearchBackend(userId = 'me'): SearchBackend {
  let started: SearchBackend | undefined;
  const live = (): SearchBackend => {
    if (started === undefined) throw new Error('the search backend starts before the first test');
    return started;
  };

  beforeAll(async () => {
    started = await startSearchBackend();
  });
  afterAll(() => live().close());
  beforeEach(async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    live().reset();
    setApiBaseUrl(live().url);
    nativeMocks.storageData.set('vorn_token', `token-${userId}`);
    nativeMocks.storageData.set('vorn_user_id', userId);
    await SessionStore.hydrate();
  });
  afterEach(async () => {
    await settle(live());
    jest.useRealTimers();
  });

  return {
    get url() {
      return live().url;
    },
    get requests() {
      return live().requests;
    },
    on: (path, handler) => live().on(path, handler),
    fail: (path, message) => live().fail(path, message),
    hold: (path) => live().hold(path),
    bodiesOf: (path) => live().bodiesOf(path),
    idle: () => live().idle(),
    reset: () => live().reset(),
    close: () => live().close(),
  };
}

/**
 * Test helpers for the friends pages: one local backend per test file with
 * answers routed by path, the bodies each path received, the session the shell
 * leaves in its storage, a hold on that session's restoration, and the drawing
 * of a QR code.
 */
import { screen } from '@testing-library/react-native';

import { setApiBaseUrl } from '../../net/ApiConfig';
import {
  jsonReply,
  startLocalServer,
  type LocalServer,
  type Reply,
} from '../../net/testing/localServer';
import { nativeMocks } from '../../testing/nativeMocks';

export type Body = Record<string, unknown>;
/**
 * Handlers by path under "api/v1/", such as "friends/list"; a handler may answer
 * a promise to hold its answer back (see `hold`).
 */
export type Routes = Record<string, (body: Body) => Reply | 'hang' | Promise<Reply | 'hang'>>;

export { hold, type Hold } from './groupBackend';

export const ok = (data: unknown = {}): Reply => jsonReply({ success: true, error_code: 0, data });
export const fail = (message: string): Reply => jsonReply({ success: false, message }, 400);

export interface StoredSession {
  userId: string;
  token?: string;
  userCode?: string;
}

export interface FriendsBackend {
  readonly server: LocalServer;
  /** Answers each path with its handler; a path without one fails the request. */
  serve(routes: Routes): void;
  /** The bodies posted to one path, in order. */
  calls(path: string): Body[];
}

const pathOf = (url: string) => url.replace(/^\/api\/v1\//, '');

/**
 * Starts the backend before the file's tests and closes it after them. Before
 * each test it forgets earlier requests, points the API at itself and stores the
 * session as the shell's login would (restore it with `SessionStore.hydrate`).
 */
export function setUpFriendsBackend(session: StoredSession): FriendsBackend {
  let started: LocalServer | undefined;
  const server = () => {
    if (!started) throw new Error('the local backend is not running');
    return started;
  };
  beforeAll(async () => {
    started = await startLocalServer();
  });
  afterAll(() => server().close());
  beforeEach(() => {
    server().reset();
    setApiBaseUrl(server().url);
    nativeMocks.storageData.set('vorn_token', session.token ?? 'tok');
    nativeMocks.storageData.set('vorn_user_id', session.userId);
    if (session.userCode !== undefined) {
      nativeMocks.storageData.set('vorn_user_code', session.userCode);
    }
  });
  return {
    get server() {
      return server();
    },
    serve(routes) {
      server().respondWith((request) => {
        const handler = routes[pathOf(request.url)];
        return handler ? handler(JSON.parse(request.body || '{}') as Body) : fail('unexpected');
      });
    },
    calls(path) {
      return server()
        .requests.filter((request) => pathOf(request.url) === path)
        .map((request) => JSON.parse(request.body) as Body);
    },
  };
}

/**
 * Makes the shell's storage wait until the returned function is called, so that
 * a page opens before the stored session is restored.
 */
export function holdSessionRestore(): () => void {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const { getItem } = nativeMocks.VornStorageModule;
  const read = getItem.getMockImplementation();
  getItem.mockImplementation(async (key: string) => {
    await held;
    return read ? read(key) : undefined;
  });
  return release;
}

/** The path the page's QR drawing shows, to compare with the grid it should draw. */
export function drawnQrPath(): unknown {
  const code = screen.getByTestId('qr-code');
  return code.findAll((node) => typeof node.props.d === 'string')[0]?.props.d;
}

/**
 * Test helpers for the group pages: envelopes in the backend's shape, a
 * responder for the local test server that answers each path from a table of
 * handlers given the request body, and a hold on the session's restoration.
 */
import { jsonReply, type LocalServer, type RecordedRequest } from '../../net/testing/localServer';
import { nativeMocks } from '../../testing/nativeMocks';

export type Body = Record<string, unknown>;
/**
 * Answers an envelope, or 'hang' for a request that never gets an answer, or a
 * promise of either (an answer held back until the test releases it).
 */
export type BodyHandler = (body: Body) => unknown;

export const ok = (data: unknown = {}) => ({ success: true, error_code: 0, message: 'ok', data });
export const failure = (message: string, errorCode = 403) => ({
  success: false,
  error_code: errorCode,
  message,
});

const pathOf = (request: RecordedRequest): string => request.url.replace(/^\/api\/v1\//, '');

/**
 * Answers each path under api/v1 from the table as it stands when the request
 * arrives (tests swap handlers as they go); any other path is a 404.
 */
export function serveBodyRoutes(
  server: LocalServer,
  routes: () => Readonly<Record<string, BodyHandler>>,
): void {
  server.respondWith((request) => {
    const handler = routes()[pathOf(request)];
    if (!handler) return jsonReply(failure('not_found', 404), 404);
    const answer = handler(JSON.parse(request.body || '{}') as Body);
    const reply = (value: unknown) => (value === 'hang' ? 'hang' : jsonReply(value));
    return answer instanceof Promise ? answer.then(reply) : reply(answer);
  });
}

export interface Hold {
  /** Settles once `release` is called. */
  readonly released: Promise<void>;
  release(): void;
}

/** A gate for answers a test holds back: a handler awaits `released` before answering. */
export function hold(): Hold {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  return { released, release };
}

/** The paths under api/v1 requested so far, in order. */
export const requestedPaths = (server: LocalServer): string[] => server.requests.map(pathOf);

/** The bodies sent to one path, in order. */
export const bodiesSentTo = (server: LocalServer, path: string): Body[] =>
  server.requests
    .filter((request) => pathOf(request) === path)
    .map((request) => JSON.parse(request.body || '{}') as Body);

/** Stores a signed-in user for the next restoration of the session. */
export function storeSession(userId: string, token = 'tok'): void {
  nativeMocks.storageData.set('vorn_token', token);
  nativeMocks.storageData.set('vorn_user_id', userId);
}

/** Holds every read of the stored session until the returned function is called. */
export function holdSessionRestore(): () => void {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const read = nativeMocks.VornStorageModule.getItem.getMockImplementation();
  nativeMocks.VornStorageModule.getItem.mockImplementation(async (key: string) => {
    await gate;
    return read?.(key);
  });
  return release;
}

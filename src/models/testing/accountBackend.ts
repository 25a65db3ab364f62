import { isSessionRestored } from '../../app/sessionRestore';
import { setApiBaseUrl } from '../../net/ApiConfig';
import {
  jsonReply,
  startLocalServer,
  type LocalServer,
  type Reply,
  type Responder,
} from '../../net/testing/localServer';
import { SessionStore } from '../../session/SessionStore';
import { nativeMocks } from '../../testing/nativeMocks';
import { isRecord } from '../../utils/guards';

export type RequestBody = Record<string, unknown>;
export type RouteHandler = (body: RequestBody) => Reply | 'hang' | Promise<Reply>;

export const ok = (data: unknown = {}): Reply =>
  jsonReply({ success: true, error_code: 0, message: 'ok', data });

/** A refusal as the reference backend writes it: the status and the key as message. */
export const refuse = (message: string, status = 400): Reply =>
  jsonReply({ success: false, error_code: status, message, error_message: message }, status);

/**
 * A refusal as a backend with sentences writes it: the sentence as message and
 * the key in `error_key`.
 */
export const refuseWithSentence = (key: string, sentence: string, status = 400): Reply =>
  jsonReply(
    {
      success: false,
      error_code: status,
      message: sentence,
      error_message: sentence,
      error_key: key,
    },
    status,
  );

/** Answers held back until `release` is called: `later(reply)` answers `reply` then. */
export interface AnswerGate {
  later(reply: Reply): Promise<Reply>;
  release(): void;
}

export function answerGate(): AnswerGate {
  let release!: () => void;
  const opened = new Promise<void>((resolve) => (release = resolve));
  return { later: (reply) => opened.then(() => reply), release: () => release() };
}

function parseBody(text: string): RequestBody {
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** Answers each API path with its handler; any other path is a 404 refusal. */
export function apiRoutes(handlers: Readonly<Record<string, RouteHandler>>): Responder {
  return (request) => {
    const path = request.url.replace(/^\/+/, '').split('?')[0] ?? '';
    const handler = handlers[path];
    return handler ? handler(parseBody(request.body)) : refuse('not_found', 404);
  };
}

/** The bodies posted to one path, in order. */
export function bodiesTo(server: LocalServer, path: string): RequestBody[] {
  return server.requests
    .filter((request) => request.url.replace(/^\/+/, '') === path)
    .map((request) => parseBody(request.body));
}

/** The API paths requested so far, in order. */
export function pathsOf(server: LocalServer): string[] {
  return server.requests.map((request) => request.url.replace(/^\/+/, ''));
}

/** Stores a session as the shell's login would and reads it into the store. */
export async function signIn(userId = 'u1'): Promise<void> {
  nativeMocks.storageData.set('vorn_token', `token-${userId}`);
  nativeMocks.storageData.set('vorn_user_id', userId);
  nativeMocks.storageData.set('vorn_user_sig', 'sig');
  nativeMocks.storageData.set('vorn_user_code', `code-${userId}`);
  await SessionStore.hydrate();
}

/**
 * Keeps the process's one-time session restoration from settling until the
 * returned function is called. Only the first page a test file renders starts
 * that restoration, so this must be used before any render in the file.
 */
export function holdSessionRestoration(): () => Promise<void> {
  if (isSessionRestored()) throw new Error('the session was already restored in this file');
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const { getItem } = nativeMocks.VornStorageModule;
  getItem.mockImplementation(async (key: string) => {
    await gate;
    return nativeMocks.storageData.get(key) ?? null;
  });
  return async () => {
    release();
    await gate;
  };
}

/**
 * One real local backend for a test file: started once, emptied and pointed at
 * before each test with `userId` signed in, closed at the end. Call it at the top
 * of the file; the returned server is usable from the first test on.
 */
export function setUpAccountBackend(userId = 'u1'): LocalServer {
  let started: LocalServer | undefined;
  const current = (): LocalServer => {
    if (!started) throw new Error('the local backend starts before the first test');
    return started;
  };
  beforeAll(async () => {
    started = await startLocalServer();
  });
  afterAll(() => started?.close());
  beforeEach(async () => {
    current().reset();
    setApiBaseUrl(current().url);
    await signIn(userId);
  });
  return {
    get url() {
      return current().url;
    },
    get requests() {
      return current().requests;
    },
    respondWith: (responder) => current().respondWith(responder),
    nextRequest: () => current().nextRequest(),
    reset: () => current().reset(),
    close: () => current().close(),
  };
}

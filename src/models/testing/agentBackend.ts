/**
 * Test helpers for the agent workspace pages: the local test server set up once
 * per file, the session restoration held back, fixture builders in the backend's
 * shape and a path-routed responder.
 */
import { act } from '@testing-library/react-native';

import { setApiBaseUrl } from '../../net/ApiConfig';
import {
  jsonReply,
  startLocalServer,
  type LocalServer,
  type RecordedRequest,
  type Reply,
} from '../../net/testing/localServer';
import { nativeMocks } from '../../testing/nativeMocks';
import { holdSessionRestoration } from './accountBackend';

/**
 * One local backend for the whole test file: started before the first test,
 * closed after the last, and before each test emptied and made the ApiClient's
 * base URL. The handle stands for the running server.
 */
export function setUpAgentServer(): LocalServer {
  let started: LocalServer | undefined;
  const current = (): LocalServer => {
    if (started === undefined) throw new Error('the test server is not running');
    return started;
  };
  beforeAll(async () => {
    started = await startLocalServer();
  });
  afterAll(() => current().close());
  beforeEach(() => {
    current().reset();
    setApiBaseUrl(current().url);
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

/**
 * Stores a session as the shell's login would, but keeps the process's one-time
 * restoration of it pending until the returned function is called: the page
 * under test then opens as the first page of the process. Use it before the
 * file's first render.
 */
export function holdRestoredSession(userId: string): () => Promise<void> {
  nativeMocks.storageData.set('vorn_token', 'tk');
  nativeMocks.storageData.set('vorn_user_id', userId);
  return holdSessionRestoration();
}

/**
 * A list batches its cell updates on a 50 ms timer after every change; letting
 * that run inside act keeps it from landing outside the test's steps.
 */
export async function settleLists(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
}

type Answer = Reply | 'hang' | Promise<Reply>;
export type Route = Answer | ((request: RecordedRequest) => Answer);

/** An answer kept back until the test releases it. */
export interface HeldReply {
  readonly reply: Promise<Reply>;
  release(reply: Reply): void;
}

export function holdReply(): HeldReply {
  let release: (reply: Reply) => void = () => undefined;
  const reply = new Promise<Reply>((resolve) => {
    release = resolve;
  });
  return { reply, release: (answer) => release(answer) };
}

/**
 * A route whose first `count` requests wait for their own release, in the order
 * they arrive; later ones get `then`.
 */
export function holdFirst(
  count: number,
  then: Route,
): { route: (request: RecordedRequest) => Answer; held: HeldReply[] } {
  const held = Array.from({ length: count }, () => holdReply());
  let seen = 0;
  const route = (request: RecordedRequest): Answer => {
    const hold = held[seen++];
    if (hold !== undefined) return hold.reply;
    return typeof then === 'function' ? then(request) : then;
  };
  return { route, held };
}

export function ok(data: unknown): Reply {
  return jsonReply({ success: true, error_code: 0, message: 'ok', data });
}

export function fail(status: number, message: string): Reply {
  return jsonReply(
    { success: false, error_code: status, message, error_message: message, data: null },
    status,
  );
}

/** The request's path without the leading slash, e.g. "api/v1/todos/list". */
export function pathOf(request: RecordedRequest): string {
  return request.url.replace(/^\/+/, '');
}

export function bodyOf(request: RecordedRequest): Record<string, unknown> {
  return request.body === '' ? {} : (JSON.parse(request.body) as Record<string, unknown>);
}

/** Answers each path from the table; any other path is a 404 in the envelope. */
export function serveRoutes(server: LocalServer, routes: Readonly<Record<string, Route>>): void {
  server.respondWith((request) => {
    const route = routes[pathOf(request)];
    if (route === undefined) return fail(404, 'not_found');
    return typeof route === 'function' ? route(request) : route;
  });
}

/** The paths requested so far, in order. */
export function requestedPaths(server: LocalServer): string[] {
  return server.requests.map(pathOf);
}

export function makeTodo(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const id = String(overrides.id ?? 'todo_1');
  return {
    id,
    todo_id: id,
    title: `待办 ${id}`,
    content: `内容 ${id}`,
    type: 'system_notice',
    status: 'pending',
    created_at: '2026-03-05T09:00:00.000Z',
    ...overrides,
  };
}

export function makeTodos(count: number, overrides: Record<string, unknown> = {}) {
  return Array.from({ length: count }, (_, index) =>
    makeTodo({ id: `todo_${index + 1}`, title: `待办 ${index + 1}`, ...overrides }),
  );
}

export function makeLobster(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const id = String(overrides.id ?? 'lobster_1');
  return {
    id,
    lobster_id: id,
    name: `龙虾 ${id}`,
    description: `描述 ${id}`,
    prompt: `提示词 ${id}`,
    schedule: '0 9 * * *',
    status: 'running',
    last_run_at: '2026-03-05T09:00:00.000Z',
    executionLog: [],
    pipeline_id: '',
    ...overrides,
  };
}

/**
 * Test helpers for the agent workspace pages: fixture builders in the backend's
 * shape and a path-routed responder for the local test server.
 */
import {
  jsonReply,
  type LocalServer,
  type RecordedRequest,
  type Reply,
} from '../../net/testing/localServer';

export type Route = Reply | 'hang' | ((request: RecordedRequest) => Reply | 'hang');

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

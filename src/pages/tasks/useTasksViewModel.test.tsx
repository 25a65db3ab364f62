/*
 * Runs the tasks page's view model as a hook against a fake backend and checks its loading,
 * deletions, decisions, local toggling and filtering. A test first serves a route table through
 * serveWorkspace, then renders the hook, mostly through loaded, which waits for the three to-dos.
 * Requests pile up in the shared server.requests, so tests that look at later traffic empty it
 * after the load.
 */
import { act, renderHookAsync, waitFor } from '@testing-library/react-native';

import {
  bodyOf,
  fail,
  makeLobster,
  makeTodo,
  ok,
  pathOf,
  requestedPaths,
  type Route,
  serveRoutes,
  setUpAgentServer,
} from '../../models/testing/agentBackend';
import { SessionStore } from '../../session/SessionStore';
import { settleEventLoop } from '../../testing/settle';
import { useTasksViewModel } from './useTasksViewModel';

const server = setUpAgentServer();

// The hook takes its user from the session and loads nothing for an empty user id, so the session
// is stored before a test renders it. This 'u1' is the user_id expected in the request bodies.
beforeEach(async () => {
  await SessionStore.saveSession({ token: 'tk', userId: 'u1' });
});

/**
 * Overrides are spread last, so a test replaces single routes and keeps the rest. The defaults
 * agree with each other: two pending to-dos and a count of 2.
 */
function serveWorkspace(overrides: Record<string, Route> = {}) {
  serveRoutes(server, {
    'api/v1/todos/list': ok({
      todos: [
        makeTodo({ id: 'p1', status: 'pending' }),
        makeTodo({ id: 'p2', status: 'pending' }),
        makeTodo({ id: 'c1', status: 'completed' }),
      ],
    }),
    'api/v1/todos/pending/count': ok({ count: 2 }),
    'api/v1/lobsters/list': ok({ lobsters: [makeLobster({ id: 'l1' })] }),
    'api/v1/todos/delete': ok({ deleted: true }),
    ...overrides,
  });
}

/**
 * Suits only routes that still answer with three to-dos; with a failed or hanging list the wait
 * would time out.
 */
async function loaded() {
  const hook = await renderHookAsync(() => useTasksViewModel());
  await waitFor(() => expect(hook.result.current.todos).toHaveLength(3));
  return hook;
}

describe('useTasksViewModel', () => {
  it('asks for the count and the tasks without waiting for the to-do list', async () => {
    // A list that never answers proves that the requests start together: sent one after another,
    // the list first, they would never reach three.
    serveWorkspace({ 'api/v1/todos/list': 'hang' });
    await renderHookAsync(() => useTasksViewModel());
    await waitFor(() => expect(server.requests).toHaveLength(3));
    expect(requestedPaths(server).sort()).toEqual([
      'api/v1/lobsters/list',
      'api/v1/todos/list',
      'api/v1/todos/pending/count',
    ]);
  });

  // A failed extra becomes its fallback, 0 or an empty list, before Promise.all sees it. The other
  // values stay real, such as the count of 2 beside the failed task list.
  it.each<[string, Record<string, Route>, Partial<Record<string, unknown>>]>([
    [
      'a failed count',
      { 'api/v1/todos/pending/count': fail(500, 'count_down') },
      { pendingCount: 0, errorMessage: undefined },
    ],
    [
      'a failed task list',
      { 'api/v1/lobsters/list': fail(500, 'tasks_down') },
      { pendingCount: 2, tasks: [], errorMessage: undefined },
    ],
  ])('loads the to-dos despite %s', async (_label, overrides, expected) => {
    serveWorkspace(overrides);
    const { result } = await loaded();
    expect(result.current).toMatchObject(expected);
  });

  it('keeps the previous lists when a later load fails on the to-do list', async () => {
    serveWorkspace();
    const { result } = await loaded();
    // The reload rejects with the list's failure, so the callback that sets the three states does
    // not run and the values of the first load stay.
    serveWorkspace({ 'api/v1/todos/list': fail(500, 'get_todos_failed') });
    await act(() => result.current.refresh());
    expect(result.current.errorMessage).toBe('get_todos_failed');
    expect(result.current.todos).toHaveLength(3);
    expect(result.current.pendingCount).toBe(2);
    expect(result.current.tasks).toHaveLength(1);
    expect(result.current.isLoading).toBe(false);
  });

  // The backend still answers with all three to-dos after a delete, so a reload would bring the
  // row back. The new count is worked out from the deleted row instead: from 2, completed c1
  // leaves 2 and pending p1 gives 1.
  it.each([
    ['a settled to-do leaves the count alone', 'c1', 2],
    ['a pending one lowers it by one', 'p1', 1],
  ])('deleting %s', async (_label, todoId, count) => {
    serveWorkspace();
    const { result } = await loaded();
    await act(() => result.current.deleteTodo(todoId));
    expect(result.current.todos.map((todo) => todo.id)).not.toContain(todoId);
    expect(result.current.pendingCount).toBe(count);
  });

  it('sends one request per row while its request is out', async () => {
    serveWorkspace({ 'api/v1/todos/handle': 'hang', 'api/v1/lobsters/delete': 'hang' });
    const { result } = await loaded();
    server.requests.length = 0;
    act(() => {
      void result.current.handleTodo('p1', 'accept');
      void result.current.handleTodo('p1', 'reject');
      void result.current.deleteTodo('p1');
      void result.current.handleTodo('p2', 'reject');
      void result.current.deleteTask('l1');
      void result.current.deleteTask('l1');
    });
    await waitFor(() => expect(server.requests).toHaveLength(3));
    // The wait above ends at the third request; this pause gives a wrongly sent fourth one time to
    // show up.
    await settleEventLoop(10);
    // Three connections at once: the order of arrival is not the order of sending.
    const sent = server.requests.map((request) =>
      JSON.stringify([pathOf(request), bodyOf(request)]),
    );
    // Only the sent entries are sorted, so the expected ones must be written in the order of their
    // JSON text.
    expect(sent.sort()).toEqual(
      [
        ['api/v1/lobsters/delete', { user_id: 'u1', lobster_id: 'l1' }],
        ['api/v1/todos/handle', { user_id: 'u1', todo_id: 'p1', action: 'accept' }],
        ['api/v1/todos/handle', { user_id: 'u1', todo_id: 'p2', action: 'reject' }],
      ].map((entry) => JSON.stringify(entry)),
    );
  });

  it('reloads nothing after a decision once the page is gone', async () => {
    serveWorkspace({ 'api/v1/todos/handle': ok({ status: 'completed' }) });
    const hook = await loaded();
    server.requests.length = 0;
    let decision: Promise<void> = Promise.resolve();
    // The call is started but not awaited here, so that the page goes while the request is still
    // out.
    act(() => {
      decision = hook.result.current.handleTodo('p1', 'accept');
    });
    await hook.unmountAsync();
    await decision;
    await settleEventLoop(10);
    expect(requestedPaths(server)).toEqual(['api/v1/todos/handle']);
  });

  it('never lowers the count below zero', async () => {
    // Count and list come from separate requests and can disagree: here a count of 0 meets the
    // pending p1, and the result must stay 0, not -1.
    serveWorkspace({ 'api/v1/todos/pending/count': ok({ count: 0 }) });
    const { result } = await loaded();
    await act(() => result.current.deleteTodo('p1'));
    expect(result.current.pendingCount).toBe(0);
  });

  it('toggles on the device only and ignores an unknown task', async () => {
    serveWorkspace();
    const { result } = await loaded();
    server.requests.length = 0;
    // Each toggle has its own awaited act because the hook reads the task from a ref that an
    // effect updates after the render; two toggles in one act could both read the old status.
    await act(() => result.current.toggleTaskStatus('l1'));
    expect(result.current.tasks[0]?.status).toBe('paused');
    await act(() => result.current.toggleTaskStatus('l1'));
    expect(result.current.tasks[0]?.status).toBe('active');
    await act(() => result.current.toggleTaskStatus('unknown'));
    expect(server.requests).toHaveLength(0);
  });

  it('shows only the pending to-dos when completed ones are hidden', async () => {
    serveWorkspace();
    const { result } = await loaded();
    act(() => result.current.setShowCompleted(false));
    expect(result.current.visibleTodos.map((todo) => todo.id)).toEqual(['p1', 'p2']);
    expect(result.current.todos).toHaveLength(3);
  });
});

/*
 * Exercises the to-do detail page against a scripted agent server: what it shows, marking a to-do
 * done, the ways an ID can arrive, and reloads that fail. A test installs routes, renders the
 * page, then checks the screen, the recorded requests or the mocked native `back` call. Session
 * state is shared across the tests, so order matters: the first one needs a session that was never
 * restored, the described group saves one before each test, and the last one clears it.
 */
import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';

import {
  bodyOf,
  fail,
  holdRestoredSession,
  makeTodo,
  ok,
  requestedPaths,
  type Route,
  serveRoutes,
  setUpAgentServer,
} from '../../models/testing/agentBackend';
import { SessionStore } from '../../session/SessionStore';
import { nativeMocks } from '../../testing/nativeMocks';
import { at } from '../../testing/at';
import { settleEventLoop } from '../../testing/settle';
import { TodoDetailScreen } from './TodoDetailScreen';

const server = setUpAgentServer();

const PENDING = makeTodo({
  id: 't1',
  title: '确认推送时间',
  content: '内容',
  description: '把推送时间改到 08:00',
  status: 'pending',
  created_at: '2026-03-05T09:07:00',
  artifacts: ['早报模板.md', ' ', '推送时间表.xlsx'],
});

/**
 * Overrides are spread last, so a test can replace one route and keep the others. Calling this
 * again in the middle of a test changes the answers for the requests that follow.
 */
function serveTodos(todos: unknown[], overrides: Record<string, Route> = {}) {
  serveRoutes(server, {
    'api/v1/todos/list': ok({ todos }),
    'api/v1/todos/handle': ok({ status: 'completed' }),
    ...overrides,
  });
}

// Runs first in this file, while the one-time session restoration is still ahead.
it('waits for the persisted session before it asks for the to-do', async () => {
  const release = holdRestoredSession('u_restored');
  serveTodos([PENDING]);
  await renderAsync(<TodoDetailScreen todoId="t1" />);
  // The page shows its not-found text while it waits, since no to-do has been loaded; the load
  // itself is held until the session is restored.
  expect(screen.getByText('待办不存在')).toBeOnTheScreen();
  expect(server.requests).toHaveLength(0);
  await act(async () => release());
  expect(await screen.findByText('确认推送时间')).toBeOnTheScreen();
  // The user ID must be the restored one, which proves that the request was built after the
  // restoration and not with an earlier empty user.
  expect(bodyOf(at(server.requests, 0))).toEqual({ user_id: 'u_restored' });
});

describe('TodoDetailScreen with a session', () => {
  // Without a user ID the view model returns before sending anything, so every test in this group
  // needs a saved session.
  beforeEach(async () => {
    await SessionStore.saveSession({ token: 'tk', userId: 'u1' });
  });

  it('shows a pending to-do with its lines and artifacts', async () => {
    // Another to-do comes first in the list, so the page has to pick by ID and cannot simply take
    // the first entry.
    serveTodos([makeTodo({ id: 'other' }), PENDING]);
    await renderAsync(<TodoDetailScreen todoId="t1" />);
    expect(await screen.findByText('确认推送时间')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: '待办详情' })).toBeOnTheScreen();
    expect(screen.getByText('把推送时间改到 08:00')).toBeOnTheScreen();
    expect(screen.getByText('状态: 进行中')).toBeOnTheScreen();
    // Times are shown to the minute: `2026-03-05T09:07:00` becomes 2026-03-05 09:07.
    expect(screen.getByText('创建时间: 2026-03-05 09:07')).toBeOnTheScreen();
    expect(screen.queryByText(/^截止时间/)).toBeNull();
    expect(screen.queryByText(/^完成时间/)).toBeNull();
    expect(screen.getByText('产物')).toBeOnTheScreen();
    expect(screen.getByText('• 早报模板.md')).toBeOnTheScreen();
    expect(screen.getByText('• 推送时间表.xlsx')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '标记为完成' })).toBeOnTheScreen();
  });

  // Only the status varies between the rows, and all of them carry both times. The deadline and
  // completion lines must therefore appear whatever the status, while the button stays away from a
  // to-do that is no longer pending.
  it.each(['completed', 'ignored', 'expired'])(
    'offers no action for a %s to-do',
    async (status) => {
      serveTodos([
        makeTodo({
          id: 't1',
          title: 'T',
          status,
          deadline: '2026-03-06T10:00:00',
          completed_at: '2026-03-07T11:30:00',
        }),
      ]);
      await renderAsync(<TodoDetailScreen todoId="t1" />);
      expect(await screen.findByText('截止时间: 2026-03-06 10:00')).toBeOnTheScreen();
      expect(screen.getByText('完成时间: 2026-03-07 11:30')).toBeOnTheScreen();
      expect(screen.queryByText('产物')).toBeNull();
      expect(screen.queryByRole('button', { name: '标记为完成' })).toBeNull();
    },
  );

  it('marks a pending to-do done and goes back once the backend agrees', async () => {
    serveTodos([PENDING]);
    await renderAsync(<TodoDetailScreen todoId="t1" />);
    fireEvent.press(await screen.findByRole('button', { name: '标记为完成' }));
    // Going back is the success callback of the decision, so this call can only come after the
    // backend has answered.
    await waitFor(() => expect(nativeMocks.VornRouterModule.back).toHaveBeenCalledTimes(1));
    // Index 1 is the decision; index 0 was the list request that filled the page.
    expect(bodyOf(at(server.requests, 1))).toEqual({
      user_id: 'u1',
      todo_id: 't1',
      action: 'accept',
    });
  });

  it('sends one decision for a double press', async () => {
    serveTodos([PENDING]);
    await renderAsync(<TodoDetailScreen todoId="t1" />);
    const button = await screen.findByRole('button', { name: '标记为完成' });
    fireEvent.press(button);
    // Nothing is awaited between the presses, so the second falls while the first decision is
    // still out. The `exclusive` option of the view model drops it.
    fireEvent.press(button);
    await waitFor(() => expect(nativeMocks.VornRouterModule.back).toHaveBeenCalledTimes(1));
    expect(requestedPaths(server)).toEqual(['api/v1/todos/list', 'api/v1/todos/handle']);
  });

  it('does not go back again when the user left before the backend agreed', async () => {
    serveTodos([PENDING]);
    const view = await renderAsync(<TodoDetailScreen todoId="t1" />);
    fireEvent.press(await screen.findByRole('button', { name: '标记为完成' }));
    // Leaving does not withdraw the decision, which still reaches the server as the second
    // request. What must not happen is its success callback navigating, as that would take the
    // user back one page too many.
    await view.unmountAsync();
    await waitFor(() => expect(server.requests).toHaveLength(2));
    // The answer gets time to be handled first; an immediate check would pass even if `back` were
    // called a moment later.
    await settleEventLoop(10);
    expect(nativeMocks.VornRouterModule.back).not.toHaveBeenCalled();
  });

  it('stays with the message when marking done fails', async () => {
    // Only the decision fails here, while the list route keeps answering. The page must neither
    // navigate nor lose the to-do it shows.
    serveTodos([PENDING], { 'api/v1/todos/handle': fail(500, 'handle_todo_failed') });
    await renderAsync(<TodoDetailScreen todoId="t1" />);
    fireEvent.press(await screen.findByRole('button', { name: '标记为完成' }));
    expect(await screen.findByText('handle_todo_failed')).toBeOnTheScreen();
    expect(nativeMocks.VornRouterModule.back).not.toHaveBeenCalled();
    expect(screen.getByText('确认推送时间')).toBeOnTheScreen();
  });

  it('shows the real state of a to-do decided elsewhere meanwhile', async () => {
    serveTodos([PENDING]);
    await renderAsync(<TodoDetailScreen todoId="t1" />);
    const button = await screen.findByRole('button', { name: '标记为完成' });
    // The routes are swapped after the page has loaded, so the screen still offers the button for
    // a to-do the backend already holds as ignored. The 409 makes the view model load again and
    // set the failure message after that reload, which is why the new state and the reason are
    // both visible.
    serveTodos([{ ...PENDING, status: 'ignored' }], {
      'api/v1/todos/handle': fail(409, 'todo_not_pending'),
    });
    fireEvent.press(button);
    expect(await screen.findByText('todo_not_pending')).toBeOnTheScreen();
    expect(screen.getByText('状态: 已忽略')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '标记为完成' })).toBeNull();
    expect(nativeMocks.VornRouterModule.back).not.toHaveBeenCalled();
  });

  it.each<[string, Record<string, unknown>]>([
    ['an encoded path segment', { routePath: 'pages/todo/detail/t%201' }],
    ['the shell route params', { route: { params: { todo_id: 't 1' } } }],
    ['JSON text', { initialPropsJson: '{"todoId":"t 1"}' }],
  ])('reads the id from %s', async (_label, props) => {
    serveTodos([makeTodo({ id: 't 1', title: '带空格的待办' })]);
    await renderAsync(<TodoDetailScreen {...props} />);
    expect(await screen.findByText('带空格的待办')).toBeOnTheScreen();
  });

  it.each<[string, Record<string, Route>, string | undefined]>([
    ['an unknown id', {}, undefined],
    ['a failed list', { 'api/v1/todos/list': fail(500, 'get_todos_failed') }, 'get_todos_failed'],
  ])('shows 待办不存在 for %s', async (_label, overrides, message) => {
    serveTodos([PENDING], overrides);
    await renderAsync(<TodoDetailScreen todoId="nope" />);
    // The not-found text is on screen from the first render, so checking it alone would prove
    // nothing. Waiting for the request ties the checks to a load that was really sent.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    if (message) expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('待办不存在')).toBeOnTheScreen();
  });

  it('requests nothing without an id and goes back from the header', async () => {
    serveTodos([PENDING]);
    await renderAsync(<TodoDetailScreen />);
    expect(screen.getByText('待办不存在')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(nativeMocks.VornRouterModule.back).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(0);
  });

  it('loads again when the id changes', async () => {
    serveTodos([PENDING, makeTodo({ id: 't2', title: '第二个' })]);
    const view = await renderAsync(<TodoDetailScreen todoId="t1" />);
    await screen.findByText('确认推送时间');
    await view.rerenderAsync(<TodoDetailScreen todoId="t2" />);
    expect(await screen.findByText('第二个')).toBeOnTheScreen();
    // The first answer already contained `t2`, yet a second list request is expected: each ID is
    // loaded afresh.
    expect(requestedPaths(server)).toEqual(['api/v1/todos/list', 'api/v1/todos/list']);
  });

  it('does not show the previous to-do while another one fails to load', async () => {
    serveTodos([PENDING]);
    const view = await renderAsync(<TodoDetailScreen todoId="t1" />);
    await screen.findByText('确认推送时间');
    // The failing route is installed only after `t1` is on screen, so there is an old to-do that
    // could wrongly remain.
    serveTodos([], { 'api/v1/todos/list': fail(500, 'get_todos_failed') });
    await view.rerenderAsync(<TodoDetailScreen todoId="t2" />);
    expect(await screen.findByText('get_todos_failed')).toBeOnTheScreen();
    expect(screen.getByText('待办不存在')).toBeOnTheScreen();
    // A failed load never touches the stored to-do, so the old one disappears only because the
    // page starts with fresh state for the new ID.
    expect(screen.queryByText('确认推送时间')).toBeNull();
  });
});

// This stands outside the group so that no session is saved before it. Clearing is still needed,
// because the earlier tests left one behind.
it('requests nothing without a session', async () => {
  await SessionStore.clearAll();
  serveTodos([PENDING]);
  await renderAsync(<TodoDetailScreen todoId="t1" />);
  expect(screen.getByText('待办不存在')).toBeOnTheScreen();
  expect(server.requests).toHaveLength(0);
});

/*
 * Drives the tasks page, with its to-do tab and its task tab, through a scripted backend and
 * checks the screen together with the requests sent. A helper serves a standard workspace and can
 * be called again within a test to change the answers for what comes next. The first group needs a
 * session that is not restored yet, so it has to run before the others; the large group signs in
 * u1 before each test, and the last runs signed out. Several tests hold an answer back and release
 * it late, to prove that outdated answers do not overwrite newer state.
 */
import {
  act,
  fireEvent,
  renderAsync,
  screen,
  waitFor,
  waitForElementToBeRemoved,
  within,
} from '@testing-library/react-native';

import {
  bodyOf,
  fail,
  holdFirst,
  holdReply,
  holdRestoredSession,
  makeLobster,
  makeTodo,
  ok,
  requestedPaths,
  type Route,
  serveRoutes,
  setUpAgentServer,
  settleLists,
} from '../../models/testing/agentBackend';
import { SessionStore } from '../../session/SessionStore';
import { settleEventLoop } from '../../testing/settle';
import { nativeMocks } from '../../testing/nativeMocks';
import { at } from '../../testing/at';
import { TasksScreen } from './TasksScreen';

/**
 * The requests of one full load. They go out in parallel with no fixed order, so the tests sort
 * both sides before comparing.
 */
const LOAD_PATHS = ['api/v1/todos/list', 'api/v1/todos/pending/count', 'api/v1/lobsters/list'];

const server = setUpAgentServer();

/**
 * Two of the four are pending, p1 and p2. Completed and ignored ones both count as settled, which
 * the filter and the row buttons depend on.
 */
const TODOS = [
  makeTodo({ id: 'p1', title: '确认推送时间', status: 'pending' }),
  makeTodo({ id: 'c1', title: '已完成的事', status: 'completed' }),
  makeTodo({ id: 'p2', title: '审核文案', status: 'pending', description: '三条文案' }),
  makeTodo({ id: 'i1', title: '绑定邮箱', status: 'ignored' }),
];
const LOBSTERS = [
  makeLobster({ id: 'l1', name: '文案龙虾', status: 'running' }),
  makeLobster({ id: 'l2', name: '健身龙虾', status: 'completed' }),
];

/**
 * The count answers 3 although the list holds two pending to-dos, so a chip reading 3 proves that
 * the number comes from the backend and not from the list. Overrides are spread last and replace
 * single paths.
 */
function serveWorkspace(overrides: Record<string, Route> = {}) {
  serveRoutes(server, {
    'api/v1/todos/list': ok({ todos: TODOS }),
    'api/v1/todos/pending/count': ok({ count: 3, pending_count: 3 }),
    'api/v1/lobsters/list': ok({ lobsters: LOBSTERS }),
    'api/v1/todos/handle': ok({ status: 'completed' }),
    'api/v1/todos/delete': ok({ deleted: true }),
    'api/v1/lobsters/delete': ok({ deleted: true }),
    ...overrides,
  });
}

/**
 * Waits for the first to-do of the standard list, so it suits tests whose list loads and contains
 * it; the others render the page themselves.
 */
async function openPage() {
  await renderAsync(<TasksScreen />);
  await screen.findByText('确认推送时间');
}

/**
 * The name of the to-do chip includes its count, so looking up 待办详情(3) checks the number as well.
 */
const tab = (name: string | RegExp) => screen.getByRole('tab', { name });

// Runs first in this file, while the one-time session restoration is still ahead.
describe('before the persisted session is back', () => {
  it('sends nothing, then loads for the restored user', async () => {
    const release = holdRestoredSession('u_restored');
    serveWorkspace();

    await renderAsync(<TasksScreen />);
    expect(server.requests).toHaveLength(0);
    // A session still being restored is not the same as being signed out: the login hint must not
    // flash up in the meantime.
    expect(screen.queryByText('请先登录')).toBeNull();

    await act(async () => release());
    expect(await screen.findByText('确认推送时间')).toBeOnTheScreen();
    expect(requestedPaths(server).sort()).toEqual([...LOAD_PATHS].sort());
    // The requests carry the restored user and nothing else in their bodies.
    server.requests.forEach((request) =>
      expect(bodyOf(request)).toEqual({ user_id: 'u_restored' }),
    );
  });
});

describe('TasksScreen with a session', () => {
  beforeEach(async () => {
    await SessionStore.saveSession({ token: 'tk', userId: 'u1' });
  });
  // A list changed by the test finishes its batched update before the page goes.
  afterEach(settleLists);

  it('loads to-dos, count and tasks in parallel and lists all to-dos', async () => {
    serveWorkspace();
    await openPage();
    expect(requestedPaths(server).sort()).toEqual([...LOAD_PATHS].sort());
    // The to-do tab is the one open at the start, with the backend's count of 3.
    expect(tab('待办详情(3)')).toBeSelected();
    expect(screen.getByText('显示全部待办')).toBeOnTheScreen();
    expect(screen.getByText('已开启')).toBeOnTheScreen();
    ['确认推送时间', '已完成的事', '审核文案', '绑定邮箱'].forEach((title) =>
      expect(screen.getByText(title)).toBeOnTheScreen(),
    );
    expect(screen.getByText('三条文案')).toBeOnTheScreen();
    // Only the two pending rows have this meta line: the status, a dot and the time to the minute.
    expect(screen.getAllByText(/^进行中 · \d{4}-\d\d-\d\d \d\d:\d\d$/)).toHaveLength(2);
  });

  // Columns are the taps, the label, the state text, whether the switch is on and the titles left.
  // The page starts with completed to-dos shown; one tap hides 已完成的事 and also the ignored 绑定邮箱,
  // and a second tap brings both back.
  it.each<[number, string, string, boolean, string[]]>([
    [0, '显示全部待办', '已开启', true, ['确认推送时间', '已完成的事', '审核文案', '绑定邮箱']],
    [1, '仅显示进行中', '已关闭', false, ['确认推送时间', '审核文案']],
    [2, '显示全部待办', '已开启', true, ['确认推送时间', '已完成的事', '审核文案', '绑定邮箱']],
  ])(
    'after %i taps the filter row reads %s / %s, its switch is %s and the list shows %j',
    async (taps, label, state, checked, titles) => {
      serveWorkspace();
      await openPage();
      for (let tap = 0; tap < taps; tap += 1) fireEvent.press(screen.getByRole('switch'));
      const row = screen.getByRole('switch');
      if (checked) expect(row).toBeChecked();
      else expect(row).not.toBeChecked();
      expect(within(row).getByText(label)).toBeOnTheScreen();
      expect(within(row).getByText(state)).toBeOnTheScreen();
      // The titles are gathered in the order of the fixture, so this checks which to-dos are shown
      // and not their order on screen.
      const shown = TODOS.map((todo) => String(todo.title)).filter(
        (title) => screen.queryByText(title) !== null,
      );
      expect(shown).toEqual(titles);
    },
  );

  it('shows 暂无数据 for the pending filter without pending to-dos', async () => {
    // The status is the number 2 here and must count as settled just as the word does, or the
    // filter would keep the row.
    serveWorkspace({
      'api/v1/todos/list': ok({ todos: [makeTodo({ id: 'c', title: '完成', status: 2 })] }),
      'api/v1/todos/pending/count': ok({ count: 0 }),
    });
    await renderAsync(<TasksScreen />);
    await screen.findByText('完成');
    fireEvent.press(screen.getByRole('switch'));
    // The list itself is not empty; it is the filter that leaves nothing to show.
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
  });

  // Columns are the case, the failing route and the chip expected. A failed count falls back to 0,
  // while a failed task list leaves the count of 3 untouched.
  it.each<[string, Record<string, Route>, string]>([
    ['a failed count', { 'api/v1/todos/pending/count': fail(500, 'count_down') }, '待办详情(0)'],
    ['a failed task list', { 'api/v1/lobsters/list': fail(500, 'tasks_down') }, '待办详情(3)'],
  ])('fills the to-do list despite %s, without a message', async (_label, routes, chip) => {
    serveWorkspace(routes);
    await openPage();
    expect(tab(chip)).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
    // Both error texts end in _down, so one pattern covers the two cases.
    expect(screen.queryByText(/_down/)).toBeNull();
  });

  it('shows an empty task tab when the task list failed', async () => {
    serveWorkspace({ 'api/v1/lobsters/list': fail(500, 'tasks_down') });
    await openPage();
    fireEvent.press(tab('任务详情'));
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
    // The filter switch belongs to the to-do tab and is gone here.
    expect(screen.queryByRole('switch')).toBeNull();
  });

  // Of the three requests of a load, the to-do list is the one whose failure is reported.
  it('fails the page when the to-do list fails', async () => {
    serveWorkspace({ 'api/v1/todos/list': fail(500, 'get_todos_failed') });
    await renderAsync(<TasksScreen />);
    expect(await screen.findByText('get_todos_failed')).toBeOnTheScreen();
    // The count request would answer 3, yet the chip stays at 0: without the list the count is not
    // taken over either.
    expect(tab('待办详情(0)')).toBeOnTheScreen();
  });

  it.each([
    ['同意', 'accept'],
    ['忽略', 'reject'],
  ])('%s sends %s and then reloads everything', async (label, action) => {
    serveWorkspace();
    await openPage();
    server.requests.length = 0;
    fireEvent.press(screen.getByRole('button', { name: `${label} 确认推送时间` }));
    // One request for the decision and three for the reload make four.
    await waitFor(() => expect(server.requests).toHaveLength(4));
    expect(bodyOf(at(server.requests, 0))).toEqual({ user_id: 'u1', todo_id: 'p1', action });
    // The decision comes first and is cut off; the three after it are compared without regard to
    // order.
    expect(requestedPaths(server).slice(1).sort()).toEqual([...LOAD_PATHS].sort());
  });

  it('reloads the list when the to-do was decided elsewhere meanwhile', async () => {
    serveWorkspace();
    await openPage();
    // Changes the answers after the page has loaded: p1 is still pending on screen but already
    // decided in the backend, which refuses with 409.
    serveWorkspace({
      'api/v1/todos/handle': fail(409, 'todo_not_pending'),
      'api/v1/todos/list': ok({
        todos: [makeTodo({ id: 'p1', title: '确认推送时间', status: 1 })],
      }),
      'api/v1/todos/pending/count': ok({ count: 0 }),
    });
    fireEvent.press(screen.getByRole('button', { name: '同意 确认推送时间' }));
    // The refusal stays readable although the reload after it succeeds.
    expect(await screen.findByText('todo_not_pending')).toBeOnTheScreen();
    expect(tab('待办详情(0)')).toBeOnTheScreen();
    // A settled row offers 删除 where the pending one had 同意 and 忽略.
    expect(screen.getByRole('button', { name: '删除 确认推送时间' })).toBeOnTheScreen();
    // The new list holds p1 alone, so the missing 审核文案 proves that the reload reached the page.
    expect(screen.queryByText('审核文案')).toBeNull();
  });

  // The counterpart of the 409 case: a 500 says nothing about the to-do having changed, so the
  // lists on screen are kept.
  it('keeps the lists and reloads nothing when an accept fails otherwise', async () => {
    serveWorkspace();
    await openPage();
    serveWorkspace({ 'api/v1/todos/handle': fail(500, 'handle_todo_failed') });
    server.requests.length = 0;
    fireEvent.press(screen.getByRole('button', { name: '同意 确认推送时间' }));
    expect(await screen.findByText('handle_todo_failed')).toBeOnTheScreen();
    // The exact list of paths shows that no reload followed.
    expect(requestedPaths(server)).toEqual(['api/v1/todos/handle']);
    expect(screen.getByText('审核文案')).toBeOnTheScreen();
  });

  it('deletes a settled to-do at once and leaves the pending count alone', async () => {
    serveWorkspace();
    await openPage();
    // A settled to-do has nothing left to decide, so there is no button to ignore it.
    expect(screen.queryByRole('button', { name: '忽略 已完成的事' })).toBeNull();
    server.requests.length = 0;
    fireEvent.press(screen.getByRole('button', { name: '删除 已完成的事' }));
    await waitFor(() => expect(screen.queryByText('已完成的事')).toBeNull());
    // The row is taken out on the device after the backend's answer, without a reload.
    expect(requestedPaths(server)).toEqual(['api/v1/todos/delete']);
    expect(bodyOf(at(server.requests, 0))).toEqual({ user_id: 'u1', todo_id: 'c1' });
    // The deleted to-do was not pending, so the count stays at 3.
    expect(tab('待办详情(3)')).toBeOnTheScreen();
    // To-dos are deleted without the confirmation that tasks need.
    expect(screen.queryByText('删除任务')).toBeNull();
  });

  it('keeps a to-do whose deletion failed', async () => {
    serveWorkspace({ 'api/v1/todos/delete': fail(500, 'delete_todo_failed') });
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: '删除 绑定邮箱' }));
    expect(await screen.findByText('delete_todo_failed')).toBeOnTheScreen();
    // The row goes only after a successful answer, so a failure needs nothing restored.
    expect(screen.getByText('绑定邮箱')).toBeOnTheScreen();
  });

  it('pauses and resumes tasks on the device only', async () => {
    serveWorkspace();
    await openPage();
    fireEvent.press(tab('任务详情'));
    expect(tab('任务详情')).toBeSelected();
    server.requests.length = 0;

    fireEvent.press(screen.getByRole('button', { name: '暂停 文案龙虾' }));
    expect(await screen.findByRole('button', { name: '恢复 文案龙虾' })).toBeOnTheScreen();
    // One row at first: pausing l1 must not touch l2, which is still completed here.
    expect(screen.getAllByText(/^已暂停 · /)).toHaveLength(1);

    // A completed task resumes into an active one.
    fireEvent.press(screen.getByRole('button', { name: '恢复 健身龙虾' }));
    expect(await screen.findByRole('button', { name: '暂停 健身龙虾' })).toBeOnTheScreen();
    // l1 is paused by now, so the one running row is l2.
    expect(screen.getAllByText(/^运行中 · /)).toHaveLength(1);
    // Neither change is sent to the backend.
    expect(server.requests).toHaveLength(0);
  });

  it('asks before deleting a task; cancel keeps it, confirm removes it after the backend', async () => {
    serveWorkspace();
    await openPage();
    fireEvent.press(tab('任务详情'));
    server.requests.length = 0;

    fireEvent.press(screen.getByRole('button', { name: '删除 文案龙虾' }));
    expect(screen.getByText('确定删除「文案龙虾」吗？')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('确定删除「文案龙虾」吗？')).toBeNull();
    expect(server.requests).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: '删除 文案龙虾' }));
    // The rows have 删除 buttons too, so the search is limited to the dialog, reached two parents up
    // from its title. A change in the dialog's nesting would break this step.
    fireEvent.press(within(screen.getByText('删除任务').parent!.parent!).getByText('删除'));
    await waitFor(() => expect(screen.queryByText('文案龙虾')).toBeNull());
    expect(bodyOf(at(server.requests, 0))).toEqual({ user_id: 'u1', lobster_id: 'l1' });
    // The other task stays, so the deletion took out one row and not the list.
    expect(screen.getByText('健身龙虾')).toBeOnTheScreen();
  });

  it('opens the detail pages with the record id', async () => {
    serveWorkspace();
    await openPage();
    fireEvent.press(screen.getByText('审核文案'));
    fireEvent.press(tab('任务详情'));
    fireEvent.press(screen.getByText('健身龙虾'));
    // Comparing the whole call list checks the order and that there were no further calls. The
    // parameters travel as a JSON string, with a different key for each page.
    expect(nativeMocks.VornRouterModule.navigateRN.mock.calls).toEqual([
      ['pages/todo/detail', '{"todoId":"p2"}'],
      ['pages/task/detail', '{"taskId":"l2"}'],
    ]);
  });

  it('loads again for another user and drops the lists on logout', async () => {
    serveWorkspace();
    await openPage();
    server.requests.length = 0;
    // The second user gets a list of its own, so leftovers of the first would be visible.
    serveWorkspace({
      'api/v1/todos/list': ok({ todos: [makeTodo({ id: 'o', title: '别人的' })] }),
    });
    await act(() => SessionStore.saveSession({ token: 'tk2', userId: 'u2' }));
    expect(await screen.findByText('别人的')).toBeOnTheScreen();
    // The request list was emptied before the change of user, so what is in it now belongs to the
    // new load and must name u2.
    server.requests.forEach((request) => expect(bodyOf(request)).toEqual({ user_id: 'u2' }));

    await act(() => SessionStore.clearAll());
    expect(screen.getByText('请先登录')).toBeOnTheScreen();
    // Signing out must take the lists off the screen, not just put the hint on top.
    expect(screen.queryByText('别人的')).toBeNull();
  });

  it('shows the newest reload when an older one answers after it', async () => {
    serveWorkspace();
    await openPage();
    // Builds the list as the backend would have it once the given to-dos are decided; the others
    // keep their status.
    const decided = (ids: string[]) =>
      ok({
        todos: TODOS.map((todo) => (ids.includes(String(todo.id)) ? { ...todo, status: 1 } : todo)),
      });
    // The first reload is held, and a later one gets the list in which p1 and p2 are both decided.
    const { route, held } = holdFirst(1, decided(['p1', 'p2']));
    serveWorkspace({ 'api/v1/todos/list': route });

    fireEvent.press(screen.getByRole('button', { name: '同意 确认推送时间' }));
    // The first decision must be on its way before the second is pressed, so that the two reloads
    // have a known order.
    await waitFor(() => expect(requestedPaths(server)).toContain('api/v1/todos/handle'));
    fireEvent.press(screen.getByRole('button', { name: '同意 审核文案' }));
    expect(await screen.findByRole('button', { name: '删除 审核文案' })).toBeOnTheScreen();

    // The reload after the first accept answers last, with the list of before the second.
    await act(async () => {
      // The late answer knows only of p1. If it were taken, p2 would turn pending again and get
      // its 同意 button back.
      at(held, 0).release(decided(['p1']));
      await settleEventLoop(10);
    });
    expect(screen.getByRole('button', { name: '删除 审核文案' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '同意 审核文案' })).toBeNull();
  });

  it('does not bring back a to-do deleted while the reload of an accept was out', async () => {
    serveWorkspace();
    await openPage();
    const accepted = TODOS.map((todo) => (todo.id === 'p1' ? { ...todo, status: 1 } : todo));
    // The held answer is the first one; a later request gets the state after both steps, with p1
    // decided and c1 gone.
    const { route, held } = holdFirst(
      1,
      ok({ todos: accepted.filter((todo) => todo.id !== 'c1') }),
    );
    serveWorkspace({ 'api/v1/todos/list': route });

    fireEvent.press(screen.getByRole('button', { name: '同意 确认推送时间' }));
    await waitFor(() => expect(requestedPaths(server)).toContain('api/v1/todos/list'));
    fireEvent.press(screen.getByRole('button', { name: '删除 已完成的事' }));
    // The deletion has to be visible first, otherwise the late answer would not meet a list that
    // is newer than itself.
    await waitForElementToBeRemoved(() => screen.queryByText('已完成的事'));

    // The reload's answer was read before the deletion.
    await act(async () => {
      // This answer still contains c1, as it would if read before the deletion.
      at(held, 0).release(ok({ todos: accepted }));
      await settleEventLoop(10);
    });
    // Ignoring the late answer would not be enough: the decision on p1 must reach the page as
    // well, which its 删除 button shows.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '删除 确认推送时间' })).toBeOnTheScreen(),
    );
    expect(screen.queryByText('已完成的事')).toBeNull();
    expect(screen.queryByRole('button', { name: '删除 已完成的事' })).toBeNull();
  });

  // Columns are the case, the change of session and the late answer to the accept. Each change is
  // tried with a success and with the 409, because for the user who pressed the button both of
  // them lead to a reload.
  it.each<[string, () => Promise<void>, Route]>([
    [
      'another user signs in',
      () => SessionStore.saveSession({ token: 'tk2', userId: 'u2' }),
      ok({}),
    ],
    ['the user signs out', () => SessionStore.clearAll(), ok({})],
    [
      'another user signs in (refused)',
      () => SessionStore.saveSession({ token: 'tk2', userId: 'u2' }),
      fail(409, 'todo_not_pending'),
    ],
    ['the user signs out (refused)', () => SessionStore.clearAll(), fail(409, 'todo_not_pending')],
  ])(
    'sends no reload and shows nothing of an accept answered after %s',
    async (_label, change, answer) => {
      serveWorkspace();
      await openPage();
      // Keeps the accept unanswered until the session has changed.
      const handle = holdReply();
      serveWorkspace({
        'api/v1/todos/handle': handle.reply,
        'api/v1/todos/list': ok({ todos: [makeTodo({ id: 'o', title: '别人的' })] }),
      });
      fireEvent.press(screen.getByRole('button', { name: '同意 确认推送时间' }));
      await waitFor(() => expect(requestedPaths(server)).toContain('api/v1/todos/handle'));
      // Emptied once the accept has gone out, so what follows belongs to the time after the
      // change.
      server.requests.length = 0;
      await act(async () => {
        await change();
        // Lets the new user's own load go out before the requests are counted.
        await settleEventLoop(5);
      });
      // After a sign-in this count covers the new user's load, which is legitimate; what comes on
      // top of it would be caused by the old accept.
      const before = server.requests.length;

      await act(async () => {
        handle.release(answer as never);
        await settleEventLoop(10);
      });
      // Nothing may be added, whether the accept succeeded or was refused.
      expect(server.requests.slice(before)).toEqual([]);
      server.requests.forEach((request) => expect(bodyOf(request)).toEqual({ user_id: 'u2' }));
      // The refusal concerned the previous user's to-do, so its message must not appear for the
      // next one.
      expect(screen.queryByText('todo_not_pending')).toBeNull();
      expect(screen.queryByText('not_signed_in')).toBeNull();
      expect(screen.queryByText('确认推送时间')).toBeNull();
    },
  );

  it("never shows the previous user's lists to another user whose load fails", async () => {
    serveWorkspace();
    await openPage();
    // The list fails for u2, so nothing arrives that could replace the lists of u1; they have to
    // be dropped by the change of user itself.
    serveWorkspace({ 'api/v1/todos/list': fail(500, 'get_todos_failed') });
    await act(() => SessionStore.saveSession({ token: 'tk2', userId: 'u2' }));
    expect(await screen.findByText('get_todos_failed')).toBeOnTheScreen();
    expect(screen.queryByText('确认推送时间')).toBeNull();
    // The count of 3 shown for u1 must not remain either.
    expect(tab('待办详情(0)')).toBeOnTheScreen();
  });
});

describe('TasksScreen without a session', () => {
  it('shows only the login hint and sends nothing', async () => {
    await SessionStore.clearAll();
    serveWorkspace();
    await renderAsync(<TasksScreen />);
    expect(screen.getByText('请先登录')).toBeOnTheScreen();
    // Without a user even the tabs are left out, so there is nothing that could start a request.
    expect(screen.queryByRole('tab')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    // Login is a native page, reached through the native route with empty parameters as a JSON
    // string.
    expect(nativeMocks.VornRouterModule.navigateNative).toHaveBeenCalledWith('pages/login', '{}');
    expect(server.requests).toHaveLength(0);
  });
});

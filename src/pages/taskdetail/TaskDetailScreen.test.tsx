/*
 * Renders the task detail page against a scripted backend and checks both what stands on screen
 * and which requests went out. One server serves the whole file; a test empties its request list
 * midway when just the traffic of the next step matters. The opening test depends on a session
 * that is not restored yet, the group after it signs in u1 before each test, and the closing test
 * clears the session itself. One case drives the view-model hook without the screen, because it
 * needs two calls in the same tick.
 */
import {
  act,
  fireEvent,
  renderAsync,
  renderHookAsync,
  screen,
  waitFor,
} from '@testing-library/react-native';

import {
  bodyOf,
  fail,
  holdRestoredSession,
  makeLobster,
  ok,
  requestedPaths,
  type Route,
  serveRoutes,
  setUpAgentServer,
  settleLists,
} from '../../models/testing/agentBackend';
import { SessionStore } from '../../session/SessionStore';
import { nativeMocks } from '../../testing/nativeMocks';
import { at } from '../../testing/at';
import { settleEventLoop } from '../../testing/settle';
import { TaskDetailScreen } from './TaskDetailScreen';
import { useTaskDetailViewModel } from './useTaskDetailViewModel';

const server = setUpAgentServer();

/**
 * The pipeline id leads to a second request for the pipeline's status. The text of the lobster's
 * own run, 已生成 3 条文案, differs from the pipeline's log texts, so a test can tell which of the two
 * histories is on screen.
 */
const WRITER = makeLobster({
  id: 'l1',
  name: '文案龙虾',
  description: '写朋友圈文案',
  prompt: '每天写 3 条文案',
  schedule: '0 9 * * 1-5',
  status: 'running',
  last_run_at: '2026-03-05T09:07:00',
  next_run_at: '2026-03-06T09:00:00',
  pipeline_id: 'pipe_1',
  executionLog: [{ id: 'r1', status: 'success', result: '已生成 3 条文案' }],
});

/**
 * The overrides are spread last, so a path given there replaces the default answer and the other
 * routes stay. The three log entries differ on purpose: one has a result, one an upper-case status
 * with content in place of a result, and one nothing but a status.
 */
function serveLobsters(lobsters: unknown[], overrides: Record<string, Route> = {}) {
  serveRoutes(server, {
    'api/v1/lobsters/list': ok({ lobsters }),
    'api/v1/lobsters/pipeline/status': ok({
      status: 'running',
      logs: [
        { status: 'success', result: '解析提示词', executed_at: '2026-03-01T08:00:00' },
        { status: 'FAILED', content: '连接超时', executed_at: '2026-03-01T08:05:00' },
        { status: 'running' },
      ],
    }),
    'api/v1/lobsters/delete': ok({ deleted: true }),
    ...overrides,
  });
}

// Runs first in this file, while the one-time session restoration is still ahead.
it('waits for the persisted session before it asks for the task', async () => {
  // The session is held back until release is called, which lets the test look at the page before
  // the user is known.
  const release = holdRestoredSession('u_restored');
  serveLobsters([WRITER]);
  await renderAsync(<TaskDetailScreen taskId="l1" />);
  // With no task loaded the page already reads 任务不存在, even though nothing has been asked yet.
  expect(screen.getByText('任务不存在')).toBeOnTheScreen();
  expect(server.requests).toHaveLength(0);
  // Released inside act, so the state updates that follow the restoration are applied before the
  // next check.
  await act(async () => release());
  expect(await screen.findByText('文案龙虾')).toBeOnTheScreen();
  expect(bodyOf(at(server.requests, 0))).toEqual({ user_id: 'u_restored' });
});

describe('TaskDetailScreen with a session', () => {
  beforeEach(async () => {
    await SessionStore.saveSession({ token: 'tk', userId: 'u1' });
  });
  // A list changed by the test finishes its batched update before the page goes.
  afterEach(settleLists);

  it('shows the task with its pipeline status and history', async () => {
    serveLobsters([WRITER]);
    await renderAsync(<TaskDetailScreen taskId="l1" />);
    expect(await screen.findByText('文案龙虾')).toBeOnTheScreen();
    // Compared in order, unlike a parallel load: the pipeline id comes from the list's answer, so
    // the status request can go out only after it.
    expect(requestedPaths(server)).toEqual([
      'api/v1/lobsters/list',
      'api/v1/lobsters/pipeline/status',
    ]);
    // The status request names the pipeline and no user.
    expect(bodyOf(at(server.requests, 1))).toEqual({ pipeline_id: 'pipe_1' });
    expect(screen.getByText('写朋友圈文案')).toBeOnTheScreen();
    expect(screen.getByText('状态: 运行中')).toBeOnTheScreen();
    expect(screen.getByText('调度: 0 9 * * 1-5')).toBeOnTheScreen();
    // The timestamp loses its T and its seconds: 2026-03-05T09:07:00 reads 2026-03-05 09:07.
    expect(screen.getByText('上次执行: 2026-03-05 09:07')).toBeOnTheScreen();
    expect(screen.getByText('下次执行: 2026-03-06 09:00')).toBeOnTheScreen();
    expect(screen.getByText('提示词')).toBeOnTheScreen();
    expect(screen.getByText('每天写 3 条文案')).toBeOnTheScreen();
    expect(screen.getByText('执行历史')).toBeOnTheScreen();
    // The pipeline's steps replace the lobster's own runs.
    expect(screen.queryByText('已生成 3 条文案')).toBeNull();
    expect(screen.getByText('成功')).toBeOnTheScreen();
    expect(screen.getByText('2026-03-01 08:00')).toBeOnTheScreen();
    expect(screen.getByText('解析提示词')).toBeOnTheScreen();
    // The log entry says FAILED in capitals, so this also covers that the status is read
    // regardless of case.
    expect(screen.getByText('失败')).toBeOnTheScreen();
    // This entry has no result; its content is shown instead.
    expect(screen.getByText('连接超时')).toBeOnTheScreen();
    // A string query matches the whole text, so this finds the head line of the third step and not
    // the line 状态: 运行中 above.
    expect(screen.getByText('运行中')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '暂停' })).toBeOnTheScreen();
  });

  // The list reports paused here while the default pipeline answer says running, so 已暂停 on screen
  // can come only from the lobster itself.
  it('keeps the lobster status and runs when the pipeline cannot be read', async () => {
    serveLobsters([{ ...WRITER, status: 'paused' }], {
      'api/v1/lobsters/pipeline/status': fail(404, 'pipeline_not_found'),
    });
    await renderAsync(<TaskDetailScreen taskId="l1" />);
    expect(await screen.findByText('已生成 3 条文案')).toBeOnTheScreen();
    expect(screen.getByText('状态: 已暂停')).toBeOnTheScreen();
    // The failed pipeline request is not reported to the user, since the task can still be shown
    // without it.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The list says running and the pipeline says paused: the page starts from 已暂停, so a readable
  // pipeline status wins over the list's.
  it('resumes a paused task on the device only', async () => {
    serveLobsters([WRITER], {
      'api/v1/lobsters/pipeline/status': ok({ status: 'paused', logs: [] }),
    });
    await renderAsync(<TaskDetailScreen taskId="l1" />);
    expect(await screen.findByText('状态: 已暂停')).toBeOnTheScreen();
    // An empty log still replaces the lobster's own run, which leaves no history and therefore no
    // heading.
    expect(screen.queryByText('执行历史')).toBeNull();
    // Emptied in place, so the check at the end counts just what the press on 恢复 sends.
    server.requests.length = 0;
    fireEvent.press(screen.getByRole('button', { name: '恢复' }));
    expect(await screen.findByText('状态: 运行中')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '暂停' })).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
  });

  // The record carries its id as lobster_id and has no name, so the id is found both by the lookup
  // and as the page's title.
  it('fills the empty fields with dashes and shows a bare run as its head line only', async () => {
    serveLobsters([{ lobster_id: 'bare', executionLog: [{ status: 'success' }] }]);
    await renderAsync(<TaskDetailScreen taskId="bare" />);
    expect(await screen.findByText('bare')).toBeOnTheScreen();
    // Counts texts that are a dash and nothing else; the schedule's dash is part of a longer text
    // and is checked on its own.
    expect(screen.getAllByText('-')).toHaveLength(2);
    expect(screen.getByText('调度: -')).toBeOnTheScreen();
    expect(screen.getByText('成功')).toBeOnTheScreen();
  });

  it('asks before deleting; cancel keeps the page, confirm deletes and goes back', async () => {
    serveLobsters([WRITER]);
    await renderAsync(<TaskDetailScreen taskId="l1" />);
    await screen.findByText('文案龙虾');
    server.requests.length = 0;

    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    expect(screen.getByText('确定删除该任务吗？')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('确定删除该任务吗？')).toBeNull();
    // Neither opening the dialog nor cancelling it may reach the backend.
    expect(server.requests).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    // With the dialog open, 删除 stands on the page's button and on the dialog's. The dialog comes
    // later in the tree, so the last match is its confirmation.
    fireEvent.press(screen.getAllByText('删除').at(-1)!);
    // Going back follows the backend's answer, so it has to be waited for.
    await waitFor(() => expect(nativeMocks.VornRouterModule.back).toHaveBeenCalledTimes(1));
    expect(bodyOf(at(server.requests, 0))).toEqual({ user_id: 'u1', lobster_id: 'l1' });
  });

  // Calls the hook directly: both calls must use the same remove from one render, before a new
  // render could change anything.
  it('deletes once for a double confirmation and not again after the user left', async () => {
    serveLobsters([WRITER]);
    const hook = await renderHookAsync(() => useTaskDetailViewModel('l1'));
    await waitFor(() => expect(hook.result.current.task?.id).toBe('l1'));
    server.requests.length = 0;
    const { remove } = hook.result.current;
    let presses: Promise<void>[] = [];
    // The promises are collected and not awaited, so the page can be unmounted while the deletion
    // is still out.
    act(() => {
      presses = [remove(), remove()];
    });
    await hook.unmountAsync();
    await Promise.all(presses);
    // Leaves time for a late success handler to run; without it the check that back was not called
    // could pass too early.
    await settleEventLoop(10);
    expect(requestedPaths(server)).toEqual(['api/v1/lobsters/delete']);
    expect(nativeMocks.VornRouterModule.back).not.toHaveBeenCalled();
  });

  it('stays with the message when the deletion fails', async () => {
    serveLobsters([WRITER], { 'api/v1/lobsters/delete': fail(500, 'delete_lobster_failed') });
    await renderAsync(<TaskDetailScreen taskId="l1" />);
    await screen.findByText('文案龙虾');
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    fireEvent.press(screen.getAllByText('删除').at(-1)!);
    expect(await screen.findByText('delete_lobster_failed')).toBeOnTheScreen();
    expect(nativeMocks.VornRouterModule.back).not.toHaveBeenCalled();
    // The task stays on the page next to the message, since nothing was removed.
    expect(screen.getByText('文案龙虾')).toBeOnTheScreen();
  });

  // Columns are the case, the changed routes and the expected message. An unknown id is no error:
  // the list answers without it, so no message is expected.
  it.each<[string, Record<string, Route>, string | undefined]>([
    ['an unknown id', {}, undefined],
    [
      'a failed list',
      { 'api/v1/lobsters/list': fail(500, 'get_lobsters_failed') },
      'get_lobsters_failed',
    ],
  ])('shows 任务不存在 for %s', async (_label, overrides, message) => {
    serveLobsters([WRITER], overrides);
    await renderAsync(<TaskDetailScreen taskId="nope" />);
    // One request in both cases: without a lobster from the list there is no pipeline to ask
    // about.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    if (message) expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('任务不存在')).toBeOnTheScreen();
  });

  // No taskId is passed; the id l1 is taken from the end of the route text.
  it('reads the id from a route text', async () => {
    serveLobsters([{ ...WRITER, pipeline_id: '' }]);
    await renderAsync(<TaskDetailScreen routePath="pages/task/detail/l1" />);
    expect(await screen.findByText('文案龙虾')).toBeOnTheScreen();
  });

  it('does not show the previous task while another one fails to load', async () => {
    serveLobsters([WRITER]);
    const view = await renderAsync(<TaskDetailScreen taskId="l1" />);
    await screen.findByText('文案龙虾');
    // Replaces the answers while the first task is on screen, so the load for l2 fails.
    serveLobsters([], { 'api/v1/lobsters/list': fail(500, 'get_lobsters_failed') });
    await view.rerenderAsync(<TaskDetailScreen taskId="l2" />);
    expect(await screen.findByText('get_lobsters_failed')).toBeOnTheScreen();
    expect(screen.getByText('任务不存在')).toBeOnTheScreen();
    // The title of l1 has to be gone, or the failed load would look like a page about the wrong
    // task.
    expect(screen.queryByText('文案龙虾')).toBeNull();
  });
});

// Here the session is known to be empty, not merely pending, and the page still must not ask for a
// task on nobody's behalf.
it('requests nothing without a session', async () => {
  await SessionStore.clearAll();
  serveLobsters([WRITER]);
  await renderAsync(<TaskDetailScreen taskId="l1" />);
  expect(screen.getByText('任务不存在')).toBeOnTheScreen();
  expect(server.requests).toHaveLength(0);
});

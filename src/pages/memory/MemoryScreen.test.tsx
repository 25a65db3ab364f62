/*
 * Renders the memory page against a fake backend and checks what it requests and what it shows.
 * Routes are served before rendering; the page then asks for to-dos and teams together and shows
 * them under two tabs. The stored session and the request record are shared state: the opening
 * test needs a session that is not yet restored, the grouped tests sign in as u1 first, and the
 * last one clears the session. Where the user changes within a test, the routes are swapped before
 * the new session is saved, because saving it starts the next load.
 */
import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';

import {
  bodyOf,
  fail,
  holdReply,
  holdRestoredSession,
  makeTodos,
  ok,
  requestedPaths,
  type Route,
  serveRoutes,
  setUpAgentServer,
  settleLists,
} from '../../models/testing/agentBackend';
import { SessionStore } from '../../session/SessionStore';
import { settleEventLoop } from '../../testing/settle';
import { MemoryScreen } from './MemoryScreen';

const server = setUpAgentServer();

/**
 * The first team gives "4 位成员" from its four entries. The second has no name and a text where a
 * list belongs, so it must show as "知识条目" with "0 位成员".
 */
const TEAMS = [
  { id: 'g1', name: '增长实验室', members: [{}, {}, {}, {}], updatedAt: '2026-03-05T09:07:00' },
  { id: 'g2', members: 'none' },
];

/**
 * Overrides are spread last, so a test can replace one path while the other keeps its default
 * answer.
 */
function serveMemory(overrides: Record<string, Route> = {}) {
  serveRoutes(server, {
    'api/v1/todos/list': ok({ todos: makeTodos(45, { updatedAt: '2026-03-04T08:00:00' }) }),
    'api/v1/teams/list': ok({ teams: TEAMS }),
    ...overrides,
  });
}

// Runs first in this file, while the one-time session restoration is still ahead.
it('opened as the first page, waits for the session and loads for its user', async () => {
  const release = holdRestoredSession('u_restored');
  serveMemory();
  await renderAsync(<MemoryScreen />);
  // While the session is held back, refresh returns before sending; the release changes its
  // inputs, which runs the load effect again.
  expect(server.requests).toHaveLength(0);
  await act(async () => release());
  expect(await screen.findByText('待办 1')).toBeOnTheScreen();
  // toEqual rejects additional keys, so the empty status and type that MemoryService passes must
  // not appear in the body.
  server.requests.forEach((request) => expect(bodyOf(request)).toEqual({ user_id: 'u_restored' }));
  expect(screen.queryByText('unauthorized')).toBeNull();
});

describe('MemoryScreen with a session', () => {
  beforeEach(async () => {
    await SessionStore.saveSession({ token: 'tk', userId: 'u1' });
  });
  // A list changed by the test finishes its batched update before the page goes.
  afterEach(settleLists);

  it.each<[string, Route]>([
    ['both answered', ok({ teams: TEAMS })],
    ['the team list failed', fail(500, 'get_teams_failed')],
  ])('shows the loading overlay until %s', async (_label, answer) => {
    // The to-dos answer at once while the teams are held: the overlay has to last until the slower
    // of the two is in.
    const teams = holdReply();
    serveMemory({ 'api/v1/teams/list': teams.reply });
    await renderAsync(<MemoryScreen />);
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await act(async () => {
      teams.release(answer as never);
      await settleEventLoop(10);
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('lists the first 30 to-dos as memories, unfiltered', async () => {
    serveMemory();
    await renderAsync(<MemoryScreen />);
    expect(await screen.findByText('待办 1')).toBeOnTheScreen();
    expect(requestedPaths(server).sort()).toEqual(['api/v1/teams/list', 'api/v1/todos/list']);
    server.requests.forEach((request) => expect(bodyOf(request)).toEqual({ user_id: 'u1' }));
    expect(screen.getByRole('header', { name: '记忆' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '记忆' })).toBeSelected();
    expect(screen.getByText('内容 todo_1')).toBeOnTheScreen();
    // The to-dos share one updatedAt, so several rows can show this time, and getByText would
    // throw on more than one match.
    expect(screen.getAllByText('2026-03-04 08:00').length).toBeGreaterThan(0);
  });

  it('switches to the teams as knowledge without a request', async () => {
    serveMemory();
    await renderAsync(<MemoryScreen />);
    await screen.findByText('待办 1');
    // Emptied so that the zero below counts from the tab press, not from the first load.
    server.requests.length = 0;
    fireEvent.press(screen.getByRole('tab', { name: '知识' }));
    expect(screen.getByText('增长实验室')).toBeOnTheScreen();
    expect(screen.getByText('4 位成员')).toBeOnTheScreen();
    expect(screen.getByText('2026-03-05 09:07')).toBeOnTheScreen();
    expect(screen.getByText('知识条目')).toBeOnTheScreen();
    expect(screen.getByText('0 位成员')).toBeOnTheScreen();
    expect(screen.queryByText('待办 1')).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('shows the empty state for an empty tab', async () => {
    serveMemory({ 'api/v1/teams/list': ok({ teams: [] }) });
    await renderAsync(<MemoryScreen />);
    await screen.findByText('待办 1');
    fireEvent.press(screen.getByRole('tab', { name: '知识' }));
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
  });

  it('leaves both tabs empty when the team list fails', async () => {
    serveMemory({ 'api/v1/teams/list': fail(500, 'get_teams_failed') });
    await renderAsync(<MemoryScreen />);
    expect(await screen.findByText('get_teams_failed')).toBeOnTheScreen();
    // The to-dos did answer, but Promise.all joins the two loads: one rejection skips the step
    // that fills both lists.
    expect(screen.queryByText('待办 1')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
  });

  it('loads again for another user', async () => {
    serveMemory();
    await renderAsync(<MemoryScreen />);
    await screen.findByText('待办 1');
    server.requests.length = 0;
    serveMemory({ 'api/v1/todos/list': ok({ todos: [{ id: 'x', title: '别人的记忆' }] }) });
    await act(() => SessionStore.saveSession({ token: 'tk2', userId: 'u2' }));
    expect(await screen.findByText('别人的记忆')).toBeOnTheScreen();
    server.requests.forEach((request) => expect(bodyOf(request)).toEqual({ user_id: 'u2' }));
  });

  it("never shows the previous user's items to another user whose load fails", async () => {
    serveMemory();
    await renderAsync(<MemoryScreen />);
    await screen.findByText('待办 1');
    serveMemory({ 'api/v1/teams/list': fail(500, 'get_teams_failed') });
    await act(() => SessionStore.saveSession({ token: 'tk2', userId: 'u2' }));
    // Waiting for the error first puts the next check after the new user's load has ended, when
    // old rows would still be there if the page had kept them.
    expect(await screen.findByText('get_teams_failed')).toBeOnTheScreen();
    expect(screen.queryByText('待办 1')).toBeNull();
  });
});

it("signed out, asks with an empty user and no token and shows the backend's refusal", async () => {
  // A cleared session still counts as restored, so the load goes ahead with an empty user id.
  await SessionStore.clearAll();
  serveMemory({
    'api/v1/todos/list': fail(401, '请先登录'),
    'api/v1/teams/list': fail(401, '请先登录'),
  });
  await renderAsync(<MemoryScreen />);
  expect(await screen.findByText('请先登录')).toBeOnTheScreen();
  expect(requestedPaths(server).sort()).toEqual(['api/v1/teams/list', 'api/v1/todos/list']);
  server.requests.forEach((request) => {
    expect(bodyOf(request)).toEqual({ user_id: '' });
    expect(request.headers).not.toHaveProperty('authorization');
  });
});

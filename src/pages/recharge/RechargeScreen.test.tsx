/*
 * Checks how the recharge page loads and shows a user's token figures and to-do records against a
 * scripted backend. A load is a chain: the profile is asked for first, the to-do list only after
 * it has answered, and the figures appear once both have succeeded. Several tests hold the profile
 * answer back and change the session meanwhile, to see that a late answer neither continues the
 * old chain nor touches what the new user sees. Routes may be replaced in the middle of a test,
 * and the order of such a change relative to the session change matters.
 */
import { act, renderAsync, screen, waitFor } from '@testing-library/react-native';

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
} from '../../models/testing/agentBackend';
import { SessionStore } from '../../session/SessionStore';
import { at } from '../../testing/at';
import { settleEventLoop } from '../../testing/settle';
import { RechargeScreen } from './RechargeScreen';

const server = setUpAgentServer();

/**
 * Chosen to cover the number forms: 1_234_567 is shown as `1.2M`, 45_600 as `45.6K`, and 999 stays
 * as it is.
 */
const PROFILE = { token_balance: 1_234_567, monthly_upstream: 45_600, monthly_downstream: 999 };

/**
 * Overrides are spread last and replace the default route of the same path. A second call starts
 * from the defaults again, so overrides of an earlier call do not carry over.
 */
function serveRecharge(overrides: Record<string, Route> = {}) {
  serveRoutes(server, {
    'api/v1/users/profile': ok(PROFILE),
    'api/v1/todos/list': ok({
      todos: makeTodos(25, { updatedAt: '2026-03-05T09:07:00' }),
    }),
    ...overrides,
  });
}

// Runs first in this file, while the one-time session restoration is still ahead.
it('opened as the first page, waits for the session and shows its user', async () => {
  // This test stands outside the `describe` below, whose `beforeEach` saves a session and would
  // leave nothing to wait for.
  const release = holdRestoredSession('u_restored');
  serveRecharge();
  await renderAsync(<RechargeScreen />);
  expect(server.requests).toHaveLength(0);
  await act(async () => release());
  expect(await screen.findByText('1.2M')).toBeOnTheScreen();
  // Covers each request of the load, so none went out with an empty user before the restoration
  // ended.
  server.requests.forEach((request) => expect(bodyOf(request)).toEqual({ user_id: 'u_restored' }));
});

describe('RechargeScreen with a session', () => {
  beforeEach(async () => {
    await SessionStore.saveSession({ token: 'tk', userId: 'u1' });
  });

  it('asks for the profile, then the to-dos, and shows balance, usage and records', async () => {
    serveRecharge();
    await renderAsync(<RechargeScreen />);
    expect(await screen.findByText('1.2M')).toBeOnTheScreen();
    // The list is compared in order: the profile comes first, then the to-dos.
    expect(requestedPaths(server)).toEqual(['api/v1/users/profile', 'api/v1/todos/list']);
    expect(bodyOf(at(server.requests, 1))).toEqual({ user_id: 'u1' });
    expect(screen.getByRole('header', { name: '充值' })).toBeOnTheScreen();
    expect(screen.getByText('余额')).toBeOnTheScreen();
    expect(screen.getByText('本月 Token 消耗')).toBeOnTheScreen();
    expect(screen.getByText('上行: 45.6K')).toBeOnTheScreen();
    expect(screen.getByText('下行: 999')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: '记录' })).toBeOnTheScreen();
    expect(screen.getByText('待办 1')).toBeOnTheScreen();
    // Many to-dos can carry the same time, so several matches are expected. `2026-03-05T09:07:00`
    // is shown without the `T` and the seconds.
    expect(screen.getAllByText('2026-03-05 09:07').length).toBeGreaterThan(0);
  });

  it('shows the error over zeros and asks for no to-dos when the profile fails', async () => {
    serveRecharge({ 'api/v1/users/profile': fail(500, 'get_profile_failed') });
    await renderAsync(<RechargeScreen />);
    expect(await screen.findByText('get_profile_failed')).toBeOnTheScreen();
    // The chain stops at the failed profile; the to-do list is not requested at all.
    expect(requestedPaths(server)).toEqual(['api/v1/users/profile']);
    expect(screen.getByText('0')).toBeOnTheScreen();
    expect(screen.getByText('上行: 0')).toBeOnTheScreen();
    expect(screen.getByText('下行: 0')).toBeOnTheScreen();
    expect(screen.queryByText('待办 1')).toBeNull();
  });

  // The profile did answer with a balance of 1_234_567, yet the page shows 0: figures are not
  // published until the to-do list has succeeded too.
  it('keeps zeros when the to-do list fails after the profile', async () => {
    serveRecharge({ 'api/v1/todos/list': fail(500, 'get_todos_failed') });
    await renderAsync(<RechargeScreen />);
    expect(await screen.findByText('get_todos_failed')).toBeOnTheScreen();
    expect(screen.getByText('0')).toBeOnTheScreen();
  });

  // A `null` profile is a successful answer without figures and counts as zeros, not as an error.
  // An empty list leaves the section title alone, with no text for missing data.
  it('shows zeros for a profile without figures and nothing after the section title', async () => {
    serveRecharge({
      'api/v1/users/profile': ok(null),
      'api/v1/todos/list': ok({ todos: [] }),
    });
    await renderAsync(<RechargeScreen />);
    expect(await screen.findByText('上行: 0')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: '记录' })).toBeOnTheScreen();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('loads again for another user', async () => {
    serveRecharge();
    await renderAsync(<RechargeScreen />);
    await screen.findByText('1.2M');
    // Empties the log in place, so that the check at the end sees only requests made after the
    // switch.
    server.requests.length = 0;
    serveRecharge({ 'api/v1/users/profile': ok({ token_balance: 1_500 }) });
    await act(() => SessionStore.saveSession({ token: 'tk2', userId: 'u2' }));
    expect(await screen.findByText('1.5K')).toBeOnTheScreen();
    server.requests.forEach((request) => expect(bodyOf(request)).toEqual({ user_id: 'u2' }));
  });

  // The overlay has to go away on both outcomes; a failure that left it up would block the page.
  it.each<[string, Route]>([
    ['answers', ok(PROFILE)],
    ['fails', fail(500, 'get_profile_failed')],
  ])('shows the loading overlay until the profile %s', async (_label, answer) => {
    const profile = holdReply();
    serveRecharge({ 'api/v1/users/profile': profile.reply });
    await renderAsync(<RechargeScreen />);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    // Release and settling share one `act`, so the updates that follow the answer are applied
    // before the overlay is looked for.
    await act(async () => {
      profile.release(answer as never);
      await settleEventLoop(10);
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['another user signs in', () => SessionStore.saveSession({ token: 'tk2', userId: 'u2' })],
    ['the user signs out', () => SessionStore.clearAll()],
  ])(
    'asks no to-dos for the old user when the profile answers after %s',
    async (_label, change) => {
      const profile = holdReply();
      serveRecharge({ 'api/v1/users/profile': profile.reply });
      await renderAsync(<RechargeScreen />);
      // The old user's request must already be waiting on the held reply before the routes are
      // replaced; otherwise it would get the new answer.
      await waitFor(() => expect(server.requests).toHaveLength(1));
      serveRecharge({
        'api/v1/users/profile': ok({ token_balance: 1_500 }),
        'api/v1/todos/list': fail(500, 'get_todos_failed'),
      });
      // The session changes first and the old answer comes second. The other way round, the to-do
      // request for `u1` would be legitimate.
      await act(async () => {
        await change();
        await settleEventLoop(10);
      });
      await act(async () => {
        profile.release(ok(PROFILE));
        await settleEventLoop(10);
      });
      // Filters by user and path together, because the new session may send requests of its own
      // that are not at issue here.
      const forOldUser = server.requests.filter(
        (request) => bodyOf(request).user_id === 'u1' && request.url.endsWith('todos/list'),
      );
      expect(forOldUser).toEqual([]);
      expect(screen.queryByText('1.2M')).toBeNull();
      expect(screen.queryByText('not_signed_in')).toBeNull();
    },
  );

  it("shows the failure of the new user's own load over that user's zeros only", async () => {
    const profile = holdReply();
    serveRecharge({ 'api/v1/users/profile': profile.reply });
    await renderAsync(<RechargeScreen />);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    serveRecharge({ 'api/v1/users/profile': ok({ token_balance: 1_500 }) });
    await act(() => SessionStore.saveSession({ token: 'tk2', userId: 'u2' }));
    expect(await screen.findByText('1.5K')).toBeOnTheScreen();
    // From here on a to-do request fails, while `u2`'s load is already complete. If the late
    // answer for `u1` carried its chain on, that failure could show up as a message over `u2`'s
    // figures.
    serveRecharge({ 'api/v1/todos/list': fail(500, 'get_todos_failed') });
    await act(async () => {
      profile.release(ok(PROFILE));
      await settleEventLoop(10);
    });
    expect(screen.getByText('1.5K')).toBeOnTheScreen();
    expect(screen.queryByText('get_todos_failed')).toBeNull();
  });

  // The first user's figures are on screen before the switch, and the new load fails, so no new
  // figures arrive to cover them: the page itself must go back to zeros and drop the records.
  it("never shows the previous user's figures to another user whose load fails", async () => {
    serveRecharge();
    await renderAsync(<RechargeScreen />);
    await screen.findByText('1.2M');
    serveRecharge({ 'api/v1/users/profile': fail(500, 'get_profile_failed') });
    await act(() => SessionStore.saveSession({ token: 'tk2', userId: 'u2' }));
    expect(await screen.findByText('get_profile_failed')).toBeOnTheScreen();
    expect(screen.queryByText('1.2M')).toBeNull();
    expect(screen.queryByText('待办 1')).toBeNull();
    expect(screen.getByText('上行: 0')).toBeOnTheScreen();
  });
});

// Also outside the `describe`, so no session is saved before it. Signed out, the page still sends
// its profile request, with an empty user id, and leaves the refusal to the backend, whose message
// is shown as it came.
it("signed out, asks with an empty user and no token and shows the backend's refusal", async () => {
  await SessionStore.clearAll();
  serveRecharge({ 'api/v1/users/profile': fail(401, '请先登录') });
  await renderAsync(<RechargeScreen />);
  expect(await screen.findByText('请先登录')).toBeOnTheScreen();
  expect(screen.getByText('上行: 0')).toBeOnTheScreen();
  expect(requestedPaths(server)).toEqual(['api/v1/users/profile']);
  expect(bodyOf(at(server.requests, 0))).toEqual({ user_id: '' });
  expect(at(server.requests, 0).headers).not.toHaveProperty('authorization');
});

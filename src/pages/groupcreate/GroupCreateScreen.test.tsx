/*
 * Renders the group creation page against a local HTTP server and checks both what the page shows
 * and what it sends. Before each test the server is reset, a fresh table of answers is set up and
 * a session for `u_me` is stored; a test then replaces single answers before the request they
 * serve. Most tests restore the session, wait for the rows, press as a user would, and read the
 * request bodies the server recorded. Leaving the page is checked through the mocked native
 * router, since no other page is rendered here.
 */
import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';

import {
  bodiesSentTo,
  failure,
  hold,
  holdSessionRestore,
  ok,
  requestedPaths,
  serveBodyRoutes,
  storeSession as storeUser,
  type BodyHandler,
} from '../../models/testing/groupBackend';
import { setApiBaseUrl } from '../../net/ApiConfig';
import { startLocalServer, type LocalServer } from '../../net/testing/localServer';
import { SessionStore } from '../../session/SessionStore';
import { nativeMocks } from '../../testing/nativeMocks';
import { settleEventLoop } from '../../testing/settle';
import { GroupCreateScreen } from './GroupCreateScreen';

let server: LocalServer;
let routes: Record<string, BodyHandler>;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

/**
 * `u_me` is the signed-in user, so that record must not become a row. `u_a` has both a nickname
 * and a remark, which tells the two apart: the row shows "安", while a group name must use "Ann".
 */
const FRIENDS = [
  { friend_id: 'u_b', nickname: 'Bob', remark: '' },
  { friend_id: 'u_me', nickname: '我自己' },
  { friend_id: 'u_a', nickname: 'Ann', remark: '安' },
];
/**
 * Only `lobster_news` can become a row, as the lobster list confirms its id. `u_former` and `u_b`
 * have the same type but are missing from that list, and `group_1` is a group.
 */
const CONVERSATIONS = [
  { id: 'lobster_news', conversationType: 'lobster', vornName: '早报龙虾' },
  { id: 'u_former', conversationType: 'lobster', vornName: '旧朋友' },
  { id: 'u_b', conversationType: 'lobster', vornName: 'Bob chat' },
  { id: 'group_1', conversationType: 'group', vornName: '某群' },
];
/**
 * `lobster_news` has no name here, so its row reads "早报龙虾" only because the conversation comes
 * first when duplicates are dropped.
 */
const LOBSTERS = [{ id: 'lobster_writer', nickname: '文案龙虾' }, { id: 'lobster_news' }];

/**
 * The token contains the user ID, so an authorization header shows whose session a request was
 * sent with.
 */
const storeSession = (userId = 'u_me') => storeUser(userId, `tok-${userId}`);

beforeEach(() => {
  server.reset();
  setApiBaseUrl(server.url);
  // Built anew for each test, so an answer replaced by one test does not reach the next.
  routes = {
    'friends/list': () => ok({ friends: FRIENDS }),
    'conversations/list': () => ok({ conversations: CONVERSATIONS }),
    'lobsters/list': () => ok({ lobsters: LOBSTERS }),
    'groups/create': (body) => ok({ id: 'g_new', name: body.name, im_group_id: 'IM_g_new' }),
  };
  serveBodyRoutes(server, () => routes);
  storeSession();
});
// The search test switches to fake timers; left on, they would stall later tests that wait on real
// time.
afterEach(() => jest.useRealTimers());

const paths = () => requestedPaths(server);
/**
 * The first body sent to the path, or an empty object when nothing was sent, so a comparison fails
 * with a readable difference.
 */
const bodyOf = (path: string): unknown => bodiesSentTo(server, path)[0] ?? {};
/**
 * The row labels in screen order. `getAllByRole` throws when there is no row, so an empty list has
 * to be checked with `queryByRole`.
 */
const rowNames = () => screen.getAllByRole('checkbox').map((row) => row.props.accessibilityLabel);

/**
 * Waits for a lobster that only the lobster list supplies, so the page counts as open once that
 * list has been answered. The caller restores the session first, because nothing loads without a
 * user.
 */
async function openPage() {
  await renderAsync(<GroupCreateScreen />);
  await screen.findByRole('checkbox', { name: '文案龙虾' });
}

describe('GroupCreateScreen', () => {
  // First in the file: the one-time restoration of the stored session has not run yet.
  it('sends nothing before the stored session is restored, then loads once', async () => {
    // Held before rendering, so the page mounts while the user is still unknown.
    const release = holdSessionRestore();
    await renderAsync(<GroupCreateScreen />);
    expect(server.requests).toHaveLength(0);
    expect(screen.getByText('暂无可选成员')).toBeOnTheScreen();

    await act(async () => release());
    await screen.findByRole('checkbox', { name: 'Bob' });
    // Sorted because the three loads may arrive in any order; the exact list also proves that each
    // was sent once.
    expect(paths().sort()).toEqual(['conversations/list', 'friends/list', 'lobsters/list']);
    expect(server.requests.every((r) => r.headers.authorization === 'Bearer tok-u_me')).toBe(true);
    expect(bodyOf('friends/list')).toEqual({ user_id: 'u_me' });
  });

  it('lists friends, then own lobsters; no own record, no group, no former friend', async () => {
    await SessionStore.hydrate();
    await openPage();
    expect(rowNames()).toEqual(['Bob', '安', '早报龙虾', '文案龙虾']);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('选择成员')).toBeOnTheScreen();
    expect(screen.getByText('已选 0 位')).toBeOnTheScreen();
  });

  // A failed lobster list also removes "早报龙虾", although its conversation did load: without that
  // list nothing confirms that the conversation belongs to one of the user's lobsters.
  it.each([
    ['friends', 'friends/list', ['早报龙虾', '文案龙虾']],
    ['lobsters', 'lobsters/list', ['Bob', '安']],
  ])('empties only the %s when that list fails, without a message', async (_l, path, names) => {
    routes[path] = () => failure('boom');
    await SessionStore.hydrate();
    await renderAsync(<GroupCreateScreen />);
    // The failing request is counted too, so the rows are not judged before all three loads have
    // gone out.
    await waitFor(() => expect(server.requests).toHaveLength(3));
    await screen.findByRole('checkbox', { name: names[0] });
    expect(rowNames()).toEqual(names);
    expect(screen.queryByText('boom')).toBeNull();
  });

  it('filters as typed, keeps the choice hidden by the search, and clears', async () => {
    await SessionStore.hydrate();
    await openPage();
    // The list draws its rows for each new search in a batch a moment later.
    jest.useFakeTimers();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Bob' }));
    // The spaces around the keyword are trimmed before matching; "龙虾" is then found in both
    // lobster names and in neither friend.
    fireEvent.changeText(screen.getByPlaceholderText('请输入成员名称'), ' 龙虾 ');
    expect(rowNames()).toEqual(['早报龙虾', '文案龙虾']);
    expect(screen.getByText('搜索结果')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('checkbox', { name: '文案龙虾' }));
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(rowNames()).toHaveLength(4);
    // Bob was chosen before the search and hidden by it, the lobster was chosen within it; both
    // still count after it ends.
    expect(screen.getByText('已选 2 位')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByPlaceholderText('请输入成员名称'), 'zz');
    expect(screen.getByText('暂无可选成员')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '清除' }));
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'Bob' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: '安' })).not.toBeChecked();
    // Runs the list's waiting batch inside `act`, while the fake timers that hold it are still
    // installed.
    await act(async () => jest.runOnlyPendingTimers());
  });

  it('creates with the list-order own names and the choosing-order ids, then opens the chat above the page', async () => {
    await SessionStore.hydrate();
    await openPage();
    const confirm = screen.getByRole('button', { name: '确认创建' });
    expect(confirm).toBeDisabled();
    for (const name of ['文案龙虾', '安', 'Bob']) {
      fireEvent.press(screen.getByRole('checkbox', { name }));
    }
    // Unchoosing "安" and choosing it again moves it to the end: the ids go out as
    // `lobster_writer`, `u_b`, `u_a`. The name ignores this order and follows the list: Bob, Ann,
    // 文案龙虾.
    fireEvent.press(screen.getByRole('checkbox', { name: '安' }));
    fireEvent.press(screen.getByRole('checkbox', { name: '安' }));
    await act(async () => fireEvent.press(confirm));
    await waitFor(() => expect(nativeMocks.VornRouterModule.navigateNative).toHaveBeenCalled());

    // Every member sees the name: Ann's own nickname, not the user's remark "安".
    expect(bodyOf('groups/create')).toEqual({
      user_id: 'u_me',
      name: 'Bob、Ann、文案龙虾',
      member_ids: ['lobster_writer', 'u_b', 'u_a'],
      type: 'private',
    });
    const [route, json] = nativeMocks.VornRouterModule.navigateNative.mock.calls[0];
    expect(route).toBe('pages/chat');
    // Compared as text, so the order of the keys matters as well as their values.
    expect(json).toBe(
      JSON.stringify({
        conversationId: 'g_new',
        conversationType: 'group',
        conversationTitle: 'Bob、Ann、文案龙虾',
        rawConversationId: 'IM_g_new',
      }),
    );
    expect(nativeMocks.VornRouterModule.navigateNative).toHaveBeenCalledTimes(1);
    // The page does not close itself: it stays beneath the chat, with the choice kept.
    expect(nativeMocks.VornRouterModule.navigateRN).not.toHaveBeenCalled();
    expect(nativeMocks.VornRouterModule.back).not.toHaveBeenCalled();
    expect(screen.queryByText('发送成功')).toBeNull();
    expect(screen.getByText('已选 3 位')).toBeOnTheScreen();
    for (const name of ['Bob', '安', '文案龙虾']) {
      expect(screen.getByRole('checkbox', { name })).toBeChecked();
    }
  });

  it('shows the loading overlay while the creation is under way', async () => {
    routes['groups/create'] = () => 'hang';
    await SessionStore.hydrate();
    await openPage();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Bob' }));
    fireEvent.press(screen.getByRole('button', { name: '确认创建' }));
    expect(await screen.findByRole('progressbar')).toBeOnTheScreen();
    expect(nativeMocks.VornRouterModule.navigateNative).not.toHaveBeenCalled();
  });

  it('sends one creation for a second press while the first is under way', async () => {
    routes['groups/create'] = () => 'hang';
    await SessionStore.hydrate();
    await openPage();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Bob' }));
    const confirm = screen.getByRole('button', { name: '确认创建' });
    // Both presses come before anything is awaited, so the second cannot find the first creation
    // already finished.
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await waitFor(() => expect(paths()).toContain('groups/create'));
    await screen.findByRole('progressbar');
    // Filtered by path because the three list loads are recorded as well.
    expect(paths().filter((path) => path === 'groups/create')).toHaveLength(1);
  });

  it('shows the backend message of a refused creation and can try again', async () => {
    routes['groups/create'] = () => failure('member_not_friend');
    await SessionStore.hydrate();
    await openPage();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Bob' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '确认创建' })));
    expect(await screen.findByText('member_not_friend')).toBeOnTheScreen();
    // The choice survives the refusal, so the second attempt below needs no new selection.
    expect(screen.getByRole('checkbox', { name: 'Bob' })).toBeChecked();
    expect(nativeMocks.VornRouterModule.navigateNative).not.toHaveBeenCalled();

    // This answer names the id `group_id` and has no IM group id, so the group's own id, `g2`, is
    // expected in both conversation fields.
    routes['groups/create'] = (body) => ok({ group_id: 'g2', name: body.name });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '确认创建' })));
    await waitFor(() => expect(nativeMocks.VornRouterModule.navigateNative).toHaveBeenCalled());
    expect(JSON.parse(nativeMocks.VornRouterModule.navigateNative.mock.calls[0][1])).toMatchObject({
      conversationId: 'g2',
      rawConversationId: 'g2',
      conversationTitle: 'Bob',
    });
  });

  // Neither answer gives an id to open a chat with, so the page can only report success and stay.
  it.each([
    ['without a group id', ok({ name: 'x' })],
    ['with no record at all', ok(null)],
  ])('keeps the success pill and stays when the answer comes %s', async (_label, answer) => {
    routes['groups/create'] = () => answer;
    await SessionStore.hydrate();
    await openPage();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Bob' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '确认创建' })));
    expect(await screen.findByText('发送成功')).toBeOnTheScreen();
    expect(nativeMocks.VornRouterModule.navigateNative).not.toHaveBeenCalled();
  });

  it('starts another user with nothing chosen, and posts only their own choice', async () => {
    await SessionStore.hydrate();
    await openPage();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Bob' }));
    expect(screen.getByText('已选 1 位')).toBeOnTheScreen();

    // Replaced before the session changes, so the new user's load gets this list. `u_b` is in both
    // users' lists on purpose: a choice carried over by id would show Bob checked.
    routes['friends/list'] = () =>
      ok({
        friends: [
          { friend_id: 'u_b', nickname: 'Bob' },
          { friend_id: 'u_z', nickname: 'Zed' },
        ],
      });
    await act(() => SessionStore.saveSession({ token: 'tok-u_other', userId: 'u_other' }));
    await screen.findByRole('checkbox', { name: 'Zed' });
    expect(screen.getByText('已选 0 位')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Bob' })).not.toBeChecked();
    expect(screen.getByRole('button', { name: '确认创建' })).toBeDisabled();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Zed' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '确认创建' })));
    await waitFor(() => expect(bodiesSentTo(server, 'groups/create')).toHaveLength(1));
    expect(bodyOf('groups/create')).toEqual({
      user_id: 'u_other',
      name: 'Zed',
      member_ids: ['u_z'],
      type: 'private',
    });
    expect(server.requests.at(-1)?.headers.authorization).toBe('Bearer tok-u_other');
  });

  it.each([
    [
      'a session the shell stored after start',
      'u_late',
      ['conversations/list', 'friends/list', 'lobsters/list'],
    ],
    ['no stored session', '', []],
  ])('restores the session before loading, and sees %s', async (_label, stored, loaded) => {
    // Removes the session stored before each test, so the page can find only what this case
    // stores.
    await SessionStore.clearAll();
    if (stored !== '') storeSession(stored);
    await renderAsync(<GroupCreateScreen />);
    if (stored !== '') await screen.findByRole('checkbox', { name: 'Bob' });
    else await waitFor(() => expect(nativeMocks.VornStorageModule.getItem).toHaveBeenCalled());
    // Gives an unwanted request time to reach the server; without the wait, the empty case could
    // pass too early.
    await settleEventLoop();
    expect(paths().sort()).toEqual(loaded);
    expect(server.requests.every((r) => r.headers.authorization === `Bearer tok-${stored}`)).toBe(
      true,
    );
    if (stored !== '') expect(bodyOf('friends/list')).toEqual({ user_id: stored });
  });

  it('offers nothing after sign-out, so nothing can be created for nobody', async () => {
    await SessionStore.hydrate();
    await openPage();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Bob' }));
    // Signs out with Bob still chosen, so the button must become disabled although a choice had
    // been made.
    await act(() => SessionStore.clearAll());
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.getByText('暂无可选成员')).toBeOnTheScreen();
    const confirm = screen.getByRole('button', { name: '确认创建' });
    expect(confirm).toBeDisabled();
    const before = server.requests.length;
    fireEvent.press(confirm);
    expect(server.requests).toHaveLength(before);
    expect(nativeMocks.VornRouterModule.navigateNative).not.toHaveBeenCalled();
  });

  it("never shows the previous user's candidates when their load answers late", async () => {
    const gate = hold();
    routes['friends/list'] = async (body) => {
      // Only the first user's answer waits at the gate; the second user's list comes back at once
      // and is on screen before the late one.
      if (body.user_id === 'u_me') await gate.released;
      return ok({
        friends: body.user_id === 'u_me' ? FRIENDS : [{ friend_id: 'u_z', nickname: 'Zed' }],
      });
    };
    await SessionStore.hydrate();
    await renderAsync(<GroupCreateScreen />);
    // The first user's request must already be under way when the user changes, otherwise no late
    // answer would exist.
    await waitFor(() => expect(bodiesSentTo(server, 'friends/list')).toHaveLength(1));
    await act(() => SessionStore.saveSession({ token: 'tok-u_other', userId: 'u_other' }));
    await screen.findByRole('checkbox', { name: 'Zed' });
    await act(async () => gate.release());
    // Leaves the released answer time to arrive, since the absence of a row proves nothing before
    // then.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole('checkbox', { name: 'Bob' })).toBeNull();
    expect(rowNames()).toEqual(['Zed', '早报龙虾', '文案龙虾']);
  });

  it('goes back from the top bar', async () => {
    await SessionStore.hydrate();
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(nativeMocks.VornRouterModule.back).toHaveBeenCalledTimes(1);
  });
});

/*
 * Checks the friend card from the outside: `serve` sets the backend's answer per path, the screen
 * is rendered, and the tests assert on visible text, on the request bodies that `calls` returns
 * and on the native router mock. The page loads nothing until a session is in place, so the main
 * group hydrates it before each test, while the first group holds it back. The double-press and
 * closed-page cases drive the view model hook without the screen, because they need its promises
 * and completion callback in hand.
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
  fail,
  holdSessionRestore,
  ok,
  setUpFriendsBackend,
  type Body,
} from '../../models/testing/friendsBackend';
import type { Reply } from '../../net/testing/localServer';
import { SessionStore } from '../../session/SessionStore';
import { nativeMocks } from '../../testing/nativeMocks';
import { FriendDetailScreen } from './FriendDetailScreen';
import { useFriendDetailViewModel } from './useFriendDetailViewModel';

const api = setUpFriendsBackend({ userId: 'u_a', userCode: 'acode' });
const { serve, calls } = api;

/**
 * With these defaults `normalizeFriend` gives user ID `u_b`, code `bcode` and, as the remark is
 * empty, the name 小B. The code differs from the ID, so `hasOwnUserCode` holds and a test that
 * keeps it needs no `users/search` handler. A remark passed in `fields` takes the place of the
 * nickname as the shown name.
 */
const makeEntry = (fields: Body = {}) => ({
  id: 'u_b',
  user_id: 'u_b',
  user_code: 'bcode',
  nickname: '小B',
  remark: '',
  avatar: '',
  ...fields,
});

describe('FriendDetailScreen before the session is restored', () => {
  it('asks for nothing until the stored session is back, then loads the friend', async () => {
    // Must come before the render, or the session could be back before the page's first look at
    // it.
    const release = holdSessionRestore();
    serve({ 'friends/list': () => ok({ friends: [makeEntry()] }) });

    await renderAsync(<FriendDetailScreen friendId="u_b" />);
    // The not-found text also stands while nothing has been loaded, so it does not by itself prove
    // that a lookup took place.
    expect(screen.getByText('未找到该好友')).toBeOnTheScreen();
    expect(api.server.requests).toHaveLength(0);

    await act(async () => release());
    expect(await screen.findByText('小B')).toBeOnTheScreen();
    // Exactly one load, made with the restored user's ID rather than an earlier one with an empty
    // ID.
    expect(calls('friends/list')).toEqual([{ user_id: 'u_a' }]);
    expect(api.server.requests[0]!.headers.authorization).toBe('Bearer tok');
  });
});

describe('FriendDetailScreen', () => {
  beforeEach(async () => {
    await SessionStore.hydrate();
  });

  // The other person's entry comes first, so taking the first entry instead of matching the ID
  // would fail here.
  it('shows the friend of the list with the code it gives, without the user search', async () => {
    serve({
      'friends/list': () =>
        ok({
          friends: [makeEntry({ id: 'u_x', user_id: 'u_x' }), makeEntry({ remark: '老同学' })],
        }),
    });
    await renderAsync(<FriendDetailScreen friendId="u_b" />);
    expect(await screen.findByText('老同学')).toBeOnTheScreen();
    expect(screen.getByText('编号：bcode')).toBeOnTheScreen();
    expect(screen.getByLabelText('好友备注').props.value).toBe('老同学');
    expect(calls('users/search')).toHaveLength(0);
  });

  // The entry has just a nested `friend`, so its ID comes from there and its code falls back to
  // that same `u_b`, which `hasOwnUserCode` rejects. The search then supplies `real88`, while its
  // empty nickname leaves 列表名 in place.
  it('asks the user search for the code when the list gives none', async () => {
    serve({
      'friends/list': () => ok({ friends: [{ friend: { id: 'u_b', nickname: '列表名' } }] }),
      'users/search': () =>
        ok({ user: { id: 'u_b', user_code: 'real88', nickname: '' }, relation: 'friend' }),
    });
    await renderAsync(<FriendDetailScreen friendId="u_b" />);
    expect(await screen.findByText('编号：real88')).toBeOnTheScreen();
    expect(screen.getByText('列表名')).toBeOnTheScreen();
    expect(calls('users/search')).toEqual([{ user_id: 'u_a', query: 'u_b' }]);
  });

  // With `user_id` alone, both the name and the code fall back to `u_b`, and that fallback is what
  // stays on the card after the failed search.
  it('shows the list data when the user search fails', async () => {
    serve({
      'friends/list': () => ok({ friends: [{ user_id: 'u_b' }] }),
      'users/search': () => fail('search_down'),
    });
    await renderAsync(<FriendDetailScreen friendId="u_b" />);
    expect(await screen.findByText('编号：u_b')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each<[string, Body, () => Reply]>([
    ['an ID in another letter case', { friendId: 'U_B' }, () => ok({ friends: [makeEntry()] })],
    ['a failed list', { friendId: 'u_b' }, () => fail('get_friends_failed')],
  ])('shows the not-found text for %s, without an error', async (_label, props, list) => {
    serve({ 'friends/list': list });
    await renderAsync(<FriendDetailScreen {...props} />);
    // Waiting for the request first matters: the not-found text is on screen before the list
    // answers, so looking for it alone would pass too early.
    await waitFor(() => expect(calls('friends/list')).toHaveLength(1));
    expect(await screen.findByText('未找到该好友')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('asks nothing without a friend ID', async () => {
    serve({ 'friends/list': () => ok({ friends: [makeEntry()] }) });
    await renderAsync(<FriendDetailScreen />);
    expect(screen.getByText('未找到该好友')).toBeOnTheScreen();
    expect(api.server.requests).toHaveLength(0);
  });

  // The path is decoded before it is matched, and the ID ends at the `?`: `a%20b?x=1` gives `a b`,
  // which the list entry must equal.
  it('finds the friend by the ID in its route path', async () => {
    serve({ 'friends/list': () => ok({ friends: [makeEntry({ user_id: 'a b', id: 'a b' })] }) });
    await renderAsync(<FriendDetailScreen routePath="pages/friend/detail/a%20b?x=1" />);
    expect(await screen.findByText('小B')).toBeOnTheScreen();
  });

  it.each([
    ['a trimmed remark', '  新备注 ', '新备注'],
    ['an empty remark, which clears it', '', ''],
  ])('saves %s and goes back', async (_label, typed, sent) => {
    serve({
      'friends/list': () => ok({ friends: [makeEntry({ remark: '旧备注' })] }),
      'friends/remark/update': () => ok({}),
    });
    await renderAsync(<FriendDetailScreen friendId="u_b" />);
    // Waits until the friend is loaded, so that the typing below edits a filled card and saving
    // has a friend to save for.
    await screen.findByText('旧备注');
    fireEvent.changeText(screen.getByLabelText('好友备注'), typed);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '保存备注' })));
    await waitFor(() => expect(nativeMocks.VornRouterModule.back).toHaveBeenCalledTimes(1));
    expect(calls('friends/remark/update')).toEqual([
      { user_id: 'u_a', friend_id: 'u_b', remark: sent },
    ]);
  });

  it('stays with the typed remark and shows nothing when saving fails', async () => {
    serve({
      'friends/list': () => ok({ friends: [makeEntry()] }),
      'friends/remark/update': () => fail('update_friend_remark_failed'),
    });
    await renderAsync(<FriendDetailScreen friendId="u_b" />);
    await screen.findByText('小B');
    fireEvent.changeText(screen.getByLabelText('好友备注'), '新');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '保存备注' })));
    // The checks below mean something only once the failing request has gone out.
    await waitFor(() => expect(calls('friends/remark/update')).toHaveLength(1));
    expect(screen.getByLabelText('好友备注').props.value).toBe('新');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(nativeMocks.VornRouterModule.back).not.toHaveBeenCalled();
  });

  // The outcome of the conversation deletion does not matter: both cases expect the same requests
  // and one step back.
  it.each([
    ['the conversation deleted too', () => ok({})],
    ['the conversation deletion failing, which is ignored', () => fail('nope')],
  ])(
    'deletes the friend after confirming, with %s, and goes back',
    async (_label, conversation) => {
      serve({
        'friends/list': () => ok({ friends: [makeEntry()] }),
        'friends/delete': () => ok({}),
        'conversations/delete': conversation,
      });
      await renderAsync(<FriendDetailScreen friendId="u_b" />);
      await screen.findByText('小B');
      fireEvent.press(screen.getByRole('button', { name: '删除好友' }));
      expect(screen.getByText('确定删除该好友吗？')).toBeOnTheScreen();
      // The page's button and the dialog's confirm button share one label; the second match is the
      // dialog's, so the first is skipped.
      const [, confirm] = screen.getAllByRole('button', { name: '删除好友' });
      await act(async () => fireEvent.press(confirm!));
      await waitFor(() => expect(nativeMocks.VornRouterModule.back).toHaveBeenCalledTimes(1));
      expect(calls('friends/delete')).toEqual([{ user_id: 'u_a', friend_id: 'u_b' }]);
      // The conversation with a friend goes by the friend's ID.
      expect(calls('conversations/delete')).toEqual([{ user_id: 'u_a', conversation_id: 'u_b' }]);
    },
  );

  it('keeps the friend when the deletion is cancelled or fails', async () => {
    serve({
      'friends/list': () => ok({ friends: [makeEntry()] }),
      'friends/delete': () => fail('delete_friend_failed'),
    });
    await renderAsync(<FriendDetailScreen friendId="u_b" />);
    await screen.findByText('小B');
    fireEvent.press(screen.getByRole('button', { name: '删除好友' }));
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByText('确定删除该好友吗？')).toBeNull();
    expect(calls('friends/delete')).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: '删除好友' }));
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: '删除好友' })[1]!));
    await waitFor(() => expect(calls('friends/delete')).toHaveLength(1));
    // The conversation is deleted only after the friend is, so a refused friend deletion leaves
    // the chat alone.
    expect(calls('conversations/delete')).toHaveLength(0);
    expect(nativeMocks.VornRouterModule.back).not.toHaveBeenCalled();
    expect(screen.getByText('小B')).toBeOnTheScreen();
  });

  // Both calls use the function of one render and start in the same tick, so a state change that
  // disables a button would come too late to stop the second. The second call must also leave
  // `done` alone, or the page would go back twice.
  it.each([
    ['saving', 'friends/remark/update'],
    ['deleting', 'friends/delete'],
  ])('sends once for a double press while %s', async (action, path) => {
    serve({
      'friends/list': () => ok({ friends: [makeEntry()] }),
      [path]: () => ok({}),
      'conversations/delete': () => ok({}),
    });
    const { result } = await renderHookAsync(() => useFriendDetailViewModel('u_b'));
    await waitFor(() => expect(result.current.friend?.userId).toBe('u_b'));
    const done = jest.fn();
    const run = action === 'saving' ? result.current.saveRemark : result.current.deleteFriend;
    await act(() => Promise.all([run(done), run(done)]));
    expect(calls(path)).toHaveLength(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a save', 'friends/remark/update'],
    ['a deletion', 'friends/delete'],
  ])('does not go back for %s answered after the page closed', async (action, path) => {
    serve({
      'friends/list': () => ok({ friends: [makeEntry()] }),
      [path]: () => ok({}),
      'conversations/delete': () => ok({}),
    });
    const { result, unmountAsync } = await renderHookAsync(() => useFriendDetailViewModel('u_b'));
    await waitFor(() => expect(result.current.friend?.userId).toBe('u_b'));
    const done = jest.fn();
    const run = action === 'a save' ? result.current.saveRemark : result.current.deleteFriend;
    // The starting value is there for the type checker, which does not see the assignment made
    // inside the `act` callback.
    let answered: Promise<unknown> = Promise.resolve();
    // The callback starts the request without awaiting it, so the page is unmounted while the
    // answer is still out.
    act(() => {
      answered = run(done);
    });
    await unmountAsync();
    // Letting the kept promise settle gives `done` its chance to run; without this the last check
    // would pass for lack of time.
    await act(() => answered);
    expect(calls(path)).toHaveLength(1);
    expect(done).not.toHaveBeenCalled();
  });

  it('opens the chat with the friend', async () => {
    serve({ 'friends/list': () => ok({ friends: [makeEntry({ remark: '备注名' })] }) });
    await renderAsync(<FriendDetailScreen friendId="u_b" />);
    await screen.findByText('备注名');
    fireEvent.press(screen.getByRole('button', { name: '发送消息' }));
    // The parameters are compared as one JSON string, so the order of the keys counts too. The
    // title is the remark, which wins over the nickname.
    expect(nativeMocks.VornRouterModule.navigateNative).toHaveBeenCalledWith(
      'pages/chat',
      JSON.stringify({
        conversationId: 'u_b',
        conversationType: 'lobster',
        conversationTitle: '备注名',
        rawConversationId: 'u_b',
      }),
    );
  });

  // The handler names the friend after the user who asks, so the visible text shows whose list the
  // card was built from.
  it('loads again for the new user when the session changes, and forgets on logout', async () => {
    serve({
      'friends/list': (body) =>
        ok({ friends: [makeEntry({ nickname: body.user_id === 'u_c' ? '给C看' : '给A看' })] }),
    });
    await renderAsync(<FriendDetailScreen friendId="u_b" />);
    await screen.findByText('给A看');
    await act(() => SessionStore.saveSession({ token: 't2', userId: 'u_c' }));
    expect(await screen.findByText('给C看')).toBeOnTheScreen();
    // One load per user: the change of session triggers a single new request, not a repeat for the
    // old user.
    expect(calls('friends/list').map((body) => body.user_id)).toEqual(['u_a', 'u_c']);
    await act(() => SessionStore.clearAll());
    expect(screen.getByText('未找到该好友')).toBeOnTheScreen();
  });

  // Going back needs no loaded friend, so the screen is rendered without an ID and no handler is
  // served.
  it('goes back from the top bar', async () => {
    await renderAsync(<FriendDetailScreen />);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(nativeMocks.VornRouterModule.back).toHaveBeenCalledTimes(1);
  });
});

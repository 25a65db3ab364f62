/*
 * Drives the add-friend page, and once its view model alone, against a scripted backend, checking
 * both what is drawn and which requests went out. A test sets its answers through backend(),
 * renders, then works the page by its visible labels. The shared helpers wait for a recorded
 * request or a drawn text, so later counts start from a known point. Signed-in tests rely on the
 * session being restored before each of them; the first group holds that restore back instead.
 * Tests about timing fake the clock only after the page has loaded, and wait by settle() while the
 * notice's time must stand still.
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
  drawnQrPath,
  fail,
  hold,
  holdSessionRestore,
  ok,
  setUpFriendsBackend,
  type Body,
  type Routes,
} from '../../models/testing/friendsBackend';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildQrMatrix } from '../../models/userQr';
import type { Reply } from '../../net/testing/localServer';
import { SessionStore } from '../../session/SessionStore';
import { nativeMocks } from '../../testing/nativeMocks';
import { buildQrPath } from '../../ui/components/QrCode';
import { FriendAddScreen } from './FriendAddScreen';
import { useFriendAddViewModel } from './useFriendAddViewModel';

/**
 * The session's code is acode while the profile route answers profilecode, so the ID on screen
 * tells which of the two sources it came from.
 */
const api = setUpFriendsBackend({ userId: 'u_a', userCode: 'acode' });
const { calls } = api;

/**
 * Has no user_id: the model falls back to id, so a request sent from this card names u_c.
 */
const STRANGER_C = { id: 'u_c', user_code: 'ccode', nickname: '小C' };
/**
 * The empty remark makes the display name fall through to the nickname, which is why the chat
 * opened from this card is titled 小B.
 */
const FRIEND_B = { id: 'u_b', user_id: 'u_b', user_code: 'bcode', nickname: '小B', remark: '' };

/**
 * A small backend: friends, pending requests, a user search over `people` by ID,
 * code or phone, profiles by ID, and sends answered by `send`.
 */
function backend(
  options: {
    friends?: unknown[];
    todos?: unknown[];
    people?: Array<Record<string, unknown>>;
    /**
     * Reported for whichever person is found. The default "stranger" is no relation the model
     * maps, so the card takes its fallback: addable, or sent when a request is pending.
     */
    relation?: string;
    send?: (body: Body) => Reply | 'hang';
    extra?: Routes;
  } = {},
) {
  const people = options.people ?? [STRANGER_C];
  // Only the query is lower-cased, so IDs and codes in `people` must be written in lower case to
  // be found.
  const find = (query: unknown) =>
    people.find((p) =>
      [p.id, p.user_code, p.phone].some(
        (key) => typeof key === 'string' && key === String(query).toLowerCase(),
      ),
    );
  // `extra` is spread last, so a test's own route replaces the default one of the same path.
  const routes: Routes = {
    'friends/list': () => ok({ friends: options.friends ?? [FRIEND_B] }),
    'todos/list': () => ok({ todos: options.todos ?? [] }),
    'users/search': (body) => {
      const person = find(body.query);
      // A miss is a successful null, not a failure, so the page goes on to its later rules:
      // pending request, phone number, profile.
      return ok(person ? { user: person, relation: options.relation ?? 'stranger' } : null);
    },
    'users/profile': (body) =>
      body.user_id === 'u_a'
        ? ok({ id: 'u_a', user_code: 'profilecode' })
        : find(body.user_id)
          ? ok(find(body.user_id))
          : fail('user_not_found'),
    'friends/request/send': options.send ?? (() => ok({ status: 'pending' })),
    ...options.extra,
  };
  api.serve(routes);
}

const field = () => screen.getByLabelText('请输入用户ID / 手机号 / 邮箱');

/**
 * Returns once the search has asked for the friend list, not once its card is drawn, so callers
 * still wait for the card. It does not suit a search that sends nothing, such as a blank or
 * signed-out one: the wait would time out.
 */
async function searchFor(keyword: string) {
  fireEvent.changeText(field(), keyword);
  // Counted just before the press because a test may search several times; a second search waits
  // for two requests in all, not one.
  const before = calls('friends/list').length;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '搜索' })));
  await waitFor(() => expect(calls('friends/list')).toHaveLength(before + 1));
}

/** The result card's action button, found by its label. */
const action = (label: string) => screen.getByRole('button', { name: label });

/** Lets sockets and promises run without moving a fake clock, until the check passes. */
async function settle(check: () => boolean) {
  // Each round yields once to the real setImmediate, which the tests leave out of the faked
  // timers. The limit of 500 rounds turns a check that stays false into a failed expectation
  // instead of an endless loop.
  for (let i = 0; i < 500 && !check(); i += 1) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  expect(check()).toBe(true);
}

/** Renders the page and waits for the own profile, which every signed-in page asks for. */
async function renderPage(props: Record<string, unknown> = {}) {
  await renderAsync(<FriendAddScreen {...props} />);
  // Needs a backend that answers the profile with profilecode; tests that hold, fail or change
  // that answer render the page directly.
  await screen.findByText('我的ID：profilecode');
}

// Runs after a failed test too, so a faked clock does not leak into the next test, whose waits
// count on real time.
afterEach(() => jest.useRealTimers());

describe('FriendAddScreen before the session is restored', () => {
  it('searches the initial keyword only once the stored session is back', async () => {
    const release = holdSessionRestore();
    backend();
    await renderAsync(<FriendAddScreen keyword="ccode" source="qrcode" />);
    expect(field().props.value).toBe('ccode');
    // The keyword is already in the field, yet nothing may be sent while the user is still
    // unknown.
    expect(api.server.requests).toHaveLength(0);

    await act(async () => release());
    expect(await screen.findByText('小C')).toBeOnTheScreen();
    // Compares the whole list: one search, made for the restored user, with no earlier one under
    // an empty ID.
    expect(calls('users/search')).toEqual([{ user_id: 'u_a', query: 'ccode' }]);
    expect(await screen.findByText('我的ID：profilecode')).toBeOnTheScreen();
    expect(api.server.requests.every((r) => r.headers.authorization === 'Bearer tok')).toBe(true);
  });
});

describe('FriendAddScreen', () => {
  beforeEach(async () => {
    // Brings the stored session back before the page is rendered, so these tests start signed in
    // as u_a.
    await SessionStore.hydrate();
  });

  // Each row holds the title, the bottom inset and how many indicators are drawn: inset 0 gives
  // one, inset 24 gives none.
  it.each([
    ['draws its home indicator where the system keeps no bottom area', 0, 1],
    ['leaves the handle to the system where it keeps a bottom area', 24, 0],
  ])('%s', async (_label, bottom, drawn) => {
    api.server.respondWith(() => 'hang');
    const frame = { x: 0, y: 0, width: 390, height: 844 };
    // The initial metrics give the insets to the first render, so the count can be checked at once
    // without waiting for a measurement.
    await renderAsync(
      <SafeAreaProvider initialMetrics={{ frame, insets: { top: 24, left: 0, right: 0, bottom } }}>
        <FriendAddScreen />
      </SafeAreaProvider>,
    );
    expect(screen.queryAllByTestId('bottom-indicator')).toHaveLength(drawn);
  });

  it('shows the own ID and its real code, first from the session, then from the profile', async () => {
    // The own profile is not answered at first.
    api.server.respondWith(() => 'hang');
    // Rendered directly because renderPage would wait for a profile that is being held.
    await renderAsync(<FriendAddScreen />);
    expect(screen.getByText('我的ID：acode')).toBeOnTheScreen();
    // The drawn code must encode the user code acode, not the user ID u_a.
    expect(drawnQrPath()).toBe(buildQrPath(buildQrMatrix('tessmor://user/acode')));

    backend();
    // The same user with a changed code makes the page ask for the profile again. The first
    // request was left open, so profilecode can only come from the new one.
    await act(() => SessionStore.saveSession({ token: 'tok', userId: 'u_a', userCode: 'acode2' }));
    expect(await screen.findByText('我的ID：profilecode')).toBeOnTheScreen();
  });

  it('searches the initial keyword again and shows the own ID of a new user', async () => {
    // The code is built from the ID asked for, u_a giving code-u_a and u_z giving code-u_z, so the
    // text shows whose profile was loaded.
    backend({
      extra: {
        'users/profile': (body) =>
          ok({ id: body.user_id, user_code: `code-${String(body.user_id)}` }),
      },
    });
    await renderAsync(<FriendAddScreen keyword="ccode" />);
    expect(await screen.findByText('我的ID：code-u_a')).toBeOnTheScreen();
    await screen.findByText('小C');
    await act(() => SessionStore.saveSession({ token: 't2', userId: 'u_z', userCode: 'zcode' }));
    expect(await screen.findByText('我的ID：code-u_z')).toBeOnTheScreen();
    // The exact list shows that the initial keyword was searched once for each user, in order.
    await waitFor(() =>
      expect(calls('users/search').map((body) => body.user_id)).toEqual(['u_a', 'u_z']),
    );
    expect(api.server.requests.at(-1)?.headers.authorization).toBe('Bearer t2');
  });

  it('drops a search answered after the field changed: no old card, nothing to send', async () => {
    const gate = hold();
    backend({
      extra: {
        'users/search': async (body) => {
          await gate.released;
          return ok({ user: STRANGER_C, relation: 'stranger', query: body.query });
        },
      },
    });
    await renderPage();
    fireEvent.changeText(field(), 'ccode');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '搜索' })));
    // The edit must come while the search is on its way, so the test first waits until the request
    // has reached the server.
    await waitFor(() => expect(calls('users/search')).toHaveLength(1));
    fireEvent.changeText(field(), 'dcode');
    await act(async () => gate.release());
    await waitFor(() => expect(calls('todos/list')).toHaveLength(1));
    // The four requests are the own profile, the friend list, the to-dos and the user search.
    await settle(() => api.server.requests.length >= 4);
    // An absent card cannot be waited for: the checks below would pass before the released answer
    // arrived. The pause in real time gives that answer a chance to be drawn.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('小C')).toBeNull();
    expect(screen.queryByRole('button', { name: '发送好友申请' })).toBeNull();
    expect(field().props.value).toBe('dcode');
    expect(calls('friends/request/send')).toHaveLength(0);
  });

  it('forgets the card and the requests sent when another user signs in', async () => {
    backend();
    await renderPage();
    await searchFor('ccode');
    await screen.findByText('小C');
    await act(async () => fireEvent.press(action('发送好友申请')));
    // Two matches because the badge and the button of a sent card share one catalogue text.
    await waitFor(() => expect(screen.getAllByText('已发送')).toHaveLength(2));

    await act(() => SessionStore.saveSession({ token: 't2', userId: 'u_z' }));
    expect(screen.queryByText('小C')).toBeNull();
    expect(field().props.value).toBe('');
    await searchFor('ccode');
    // The same person is addable again: the key remembered for the first user's request must not
    // mark the second user's card as sent.
    expect(await screen.findByText('可添加')).toBeOnTheScreen();
    await act(async () => fireEvent.press(action('发送好友申请')));
    await waitFor(() => expect(calls('friends/request/send')).toHaveLength(2));
    expect(calls('friends/request/send')[1]).toMatchObject({ user_id: 'u_z', friend_id: 'u_c' });
    expect(api.server.requests.at(-1)?.headers.authorization).toBe('Bearer t2');
  });

  it('keeps the session ID when the profile fails, with no error', async () => {
    backend({ extra: { 'users/profile': () => fail('get_profile_failed') } });
    await renderAsync(<FriendAddScreen />);
    await waitFor(() => expect(calls('users/profile')).toHaveLength(1));
    // With no profile to read a code from, the ID already shown stays.
    expect(screen.getByText('我的ID：acode')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('asks for a keyword before searching', async () => {
    backend();
    await renderPage();
    fireEvent.changeText(field(), '   ');
    // Submits from the keyboard, the other way to search besides the button. The spaces are
    // trimmed to nothing, so the check stops the search before any request.
    await act(async () => fireEvent(field(), 'submitEditing'));
    expect(screen.getByRole('alert')).toHaveTextContent('请输入手机号或用户ID');
    expect(calls('friends/list')).toHaveLength(0);
    fireEvent.changeText(field(), 'x');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the self card for the own user ID in any letter case', async () => {
    // The own ID is put in the friend list and the search as well. Either would give another card,
    // so the test holds only while the self rule is applied first.
    backend({
      friends: [{ id: 'u_a' }],
      people: [{ id: 'u_a', nickname: 'Me' }],
      relation: 'stranger',
    });
    await renderPage();
    // Trimmed and lower-cased, " U_A " becomes u_a and equals the session's user ID.
    await searchFor(' U_A ');
    expect(await screen.findByText('无法添加自己为好友')).toBeOnTheScreen();
    expect(screen.getAllByText('自己')).toHaveLength(2);
    expect(action('自己')).toBeDisabled();
  });

  it('shows a friend by code in another case even when the search says stranger, and opens the chat', async () => {
    // The search reports a stranger without a nickname, so both the friend badge and the title 小B
    // must come from the friend list, which is matched before the search hit.
    backend({ people: [{ id: 'u_b', user_code: 'bcode' }], relation: 'stranger' });
    await renderPage();
    await searchFor('BCODE');
    expect(await screen.findByText('编号：bcode')).toBeOnTheScreen();
    expect(screen.getByText('好友')).toBeOnTheScreen();
    fireEvent.press(action('发送消息'));
    expect(nativeMocks.VornRouterModule.navigateRN).toHaveBeenCalledWith(
      'pages/chat',
      JSON.stringify({
        conversationId: 'u_b',
        conversationType: 'lobster',
        conversationTitle: '小B',
        rawConversationId: 'u_b',
      }),
    );
  });

  it('sends to the account a phone number resolves to, and shows it sent', async () => {
    backend({ people: [{ ...STRANGER_C, phone: '13800000003' }] });
    await renderPage({ source: 'Contacts' });
    await searchFor('13800000003');
    expect(await screen.findByText('编号：ccode')).toBeOnTheScreen();
    // Only the own profile was asked for; the number was not looked up as a user ID.
    expect(calls('users/profile').map((b) => b.user_id)).toEqual(['u_a']);
    await act(async () => fireEvent.press(action('发送好友申请')));
    await waitFor(() => expect(screen.getAllByText('已发送')).toHaveLength(2));
    // The card carries the resolved account, so the request names friend_id and no phone. The
    // route's "Contacts" is sent in lower case.
    expect(calls('friends/request/send')).toEqual([
      { user_id: 'u_a', friend_id: 'u_c', message: '', source: 'contacts' },
    ]);
    expect(action('已发送')).toBeDisabled();
  });

  it('sends by number for an unresolved phone, and remembers it for a later search', async () => {
    // The to-do concerns someone else. Pending to-dos are matched by user ID only, so the phone
    // card stays addable.
    backend({ people: [], todos: [{ related_user_id: 'u_other', status: 'pending' }] });
    await renderPage();
    await searchFor('13900001234');
    expect(await screen.findByText('手机号：13900001234')).toBeOnTheScreen();
    expect(screen.getByText('可添加')).toBeOnTheScreen();
    await act(async () => fireEvent.press(action('发送好友申请')));
    await waitFor(() => expect(calls('friends/request/send')).toHaveLength(1));
    expect(calls('friends/request/send')[0]).toEqual({
      user_id: 'u_a',
      phone: '13900001234',
      message: '',
      source: 'search',
    });
    // One digit fewer is another keyword, which removes the card. The sent state seen later must
    // therefore come from the second search.
    fireEvent.changeText(field(), '1390000123');
    expect(screen.queryByText('手机号：13900001234')).toBeNull();
    // The backend still finds nobody, but the key phone:13900001234 kept from the first request
    // turns the new phone card to sent.
    await searchFor('13900001234');
    await waitFor(() => expect(screen.getAllByText('已发送')).toHaveLength(2));
  });

  it('remembers a sent request although the backend still reports a stranger', async () => {
    backend();
    await renderPage();
    await searchFor('ccode');
    await screen.findByText('小C');
    await act(async () => fireEvent.press(action('发送好友申请')));
    await waitFor(() => expect(calls('friends/request/send')).toHaveLength(1));
    // Removes the old card first, so that the sent state below comes from the new search, where
    // the key user_id:u_c is found.
    fireEvent.changeText(field(), 'cc');
    await searchFor('ccode');
    await waitFor(() => expect(screen.getAllByText('已发送')).toHaveLength(2));
  });

  it('turns the card to a friend when the backend accepts at once', async () => {
    backend({ send: () => ok({ status: 'accepted', request_id: 'fr_1', to_user_id: 'u_c' }) });
    await renderPage();
    await searchFor('ccode');
    await screen.findByText('小C');
    await act(async () => fireEvent.press(action('发送好友申请')));
    expect(await screen.findByText('好友')).toBeOnTheScreen();
    expect(action('发送消息')).toBeEnabled();
  });

  it('shows a failed send and keeps the card addable', async () => {
    backend({ send: () => fail('already_friends') });
    await renderPage();
    await searchFor('ccode');
    await screen.findByText('小C');
    await act(async () => fireEvent.press(action('发送好友申请')));
    // The backend's error code is shown as it stands, and the card's state does not change, so the
    // user can try again.
    expect(await screen.findByRole('alert')).toHaveTextContent('already_friends');
    expect(action('发送好友申请')).toBeEnabled();
  });

  it('sends one request for a double press', async () => {
    backend();
    await renderPage();
    await searchFor('ccode');
    await screen.findByText('小C');
    // Both presses share one act, so nothing is redrawn between them and a disabled button could
    // not stop the second. The guard has to work before the next render.
    await act(async () => {
      fireEvent.press(action('发送好友申请'));
      fireEvent.press(action('发送好友申请'));
    });
    await waitFor(() => expect(screen.getAllByText('已发送')).toHaveLength(2));
    expect(calls('friends/request/send')).toHaveLength(1);
  });

  // The older search is held until the request time-out and so finishes after the newer one.
  it.each<[string, Routes]>([
    [
      'answer',
      { 'users/search': (body) => (body.query === 'slow' ? 'hang' : ok({ user: STRANGER_C })) },
    ],
    ['failure', { 'friends/list': () => (calls('friends/list').length === 1 ? 'hang' : ok()) }],
  ])('keeps the newer card when an older search’s %s comes later', async (_label, extra) => {
    backend({ extra });
    // The hook is used without the page because the test needs the promise of the older search, to
    // know when it has ended.
    const { result } = await renderHookAsync(() => useFriendAddViewModel());
    await waitFor(() => expect(result.current.selfDisplayId).toBe('profilecode'));
    // Faked only once the profile has arrived. The immediates, ticks and microtasks stay real so
    // that requests and promises still make progress while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    let older: Promise<unknown> = Promise.resolve();
    act(() => {
      // Kept but not awaited here: this search ends only when the clock is moved below.
      older = result.current.search('slow');
    });
    await act(() => result.current.search('ccode'));
    expect(result.current.searchResult).toMatchObject({ keyword: 'ccode', displayName: '小C' });

    await act(async () => {
      jest.advanceTimersByTime(15000);
      // Waits until the older search has been dealt with; checking earlier would miss a late
      // overwrite of the card or a late error.
      await older;
    });
    expect(result.current.searchResult).toMatchObject({ keyword: 'ccode', displayName: '小C' });
    expect(result.current.errorMessage).toBeUndefined();
  });

  /** Sends a request to 小C with the clock faked from the press on, until the notice shows. */
  async function sendUnderFakeTimers() {
    backend();
    await renderPage();
    await searchFor('ccode');
    await screen.findByText('小C');
    // Must come before the press, so that the notice's timer is created on the faked clock.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    fireEvent.press(action('发送好友申请'));
    // The library's own waiting helpers advance a faked Jest clock while they poll, which would
    // use up part of the notice's 900 ms; settle() leaves it where it is.
    await settle(() => screen.queryByText('发送成功') !== null);
  }

  it('shows the sent notice for 900 ms', async () => {
    await sendUnderFakeTimers();
    // 899 ms must leave the notice up and one more must remove it, which pins the length to
    // exactly 900.
    await act(async () => jest.advanceTimersByTime(899));
    expect(screen.getByText('发送成功')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText('发送成功')).toBeNull();
  });

  it('drops the sent notice and its timer at once when the keyword is edited', async () => {
    await sendUnderFakeTimers();
    // Other timers may be running too, so the test compares counts: the edit must take away
    // exactly one.
    const timers = jest.getTimerCount();
    fireEvent.changeText(field(), 'ccode2');
    expect(screen.queryByText('发送成功')).toBeNull();
    expect(jest.getTimerCount()).toBe(timers - 1);
  });

  it('removes the card when the keyword changes, but not for spaces around it', async () => {
    backend();
    await renderPage();
    await searchFor('ccode');
    await screen.findByText('小C');
    // Trimmed, the text is still ccode, the keyword the card was found by, so the card stays.
    fireEvent.changeText(field(), '  ccode ');
    expect(screen.getByText('小C')).toBeOnTheScreen();
    fireEvent.changeText(field(), 'ccod');
    expect(screen.queryByText('小C')).toBeNull();
  });

  it('fetches the profile of an unresolved address and shows not found when it fails', async () => {
    backend();
    await renderPage();
    await searchFor('nobody@example.com');
    expect(await screen.findByText('该用户不存在')).toBeOnTheScreen();
    // The list also holds the request for the own profile, hence a check for one entry and not for
    // the whole list.
    expect(calls('users/profile').map((b) => b.user_id)).toContain('nobody@example.com');
    expect(action('未找到用户')).toBeDisabled();
  });

  it('shows a failed friend list and keeps the previous card', async () => {
    let friendsFail = false;
    backend({
      extra: {
        'friends/list': () => (friendsFail ? fail('get_friends_failed') : ok({ friends: [] })),
      },
    });
    await renderPage();
    await searchFor('ccode');
    await screen.findByText('小C');
    friendsFail = true;
    // Submitted without typing, so the keyword is unchanged and only the failed search could
    // remove the card.
    await act(async () => fireEvent(field(), 'submitEditing'));
    expect(await screen.findByRole('alert')).toHaveTextContent('get_friends_failed');
    expect(screen.getByText('小C')).toBeOnTheScreen();
  });

  it('goes to the login page from the search without a session', async () => {
    // Undoes the restore made before each test. The page is then rendered directly, since without
    // a user no profile arrives to wait for.
    await act(() => SessionStore.clearAll());
    backend();
    await renderAsync(<FriendAddScreen />);
    fireEvent.changeText(field(), 'ccode');
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    expect(nativeMocks.VornRouterModule.navigateRN).toHaveBeenCalledWith('pages/login', '{}');
    expect(api.server.requests).toHaveLength(0);
  });

  it('opens the scanner, the face-to-face group, the own code and goes back', async () => {
    backend();
    await renderPage();
    fireEvent.press(screen.getByRole('button', { name: '扫一扫' }));
    // The scanner is opened through the native route and told which page to return to; the two
    // pages below go through the React Native route with empty parameters.
    expect(nativeMocks.VornRouterModule.navigateNative).toHaveBeenCalledWith(
      'pages/friend/scan',
      JSON.stringify({ returnTo: 'pages/friend/add' }),
    );
    fireEvent.press(screen.getByRole('button', { name: '面对面建群' }));
    fireEvent.press(screen.getByRole('button', { name: '我的二维码' }));
    // Comparing all the calls also shows that the scanner press did not go through this route.
    expect(nativeMocks.VornRouterModule.navigateRN.mock.calls).toEqual([
      ['pages/group/face-to-face', '{}'],
      ['pages/profile/qr', '{}'],
    ]);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(nativeMocks.VornRouterModule.back).toHaveBeenCalledTimes(1);
  });
});

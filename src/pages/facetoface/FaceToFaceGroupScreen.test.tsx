/*
 * Drives the page, and in places its hook alone, against a test backend that records each request,
 * so a test can check both what is shown and what was sent. Most tests set up a room, render, type
 * a code and press join, which leads through open (for an incomplete code), join and members. Held
 * answers and doubled calls cover the races between a request and the user's next action. Route
 * handlers must be in place before the page renders, since the friend list is fetched at once when
 * a session exists.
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
  hold,
  holdSessionRestore,
  ok,
  setUpFriendsBackend,
  type Routes,
} from '../../models/testing/friendsBackend';

import type { Reply } from '../../net/testing/localServer';
import { SessionStore } from '../../session/SessionStore';
import { nativeMocks } from '../../testing/nativeMocks';
import { FaceToFaceGroupScreen } from './FaceToFaceGroupScreen';
import { useFaceToFaceGroupViewModel } from './useFaceToFaceGroupViewModel';

const api = setUpFriendsBackend({ userId: 'u_a' });
const { serve, calls } = api;

/**
 * This nickname should not appear on the page, because the user's own row is labelled by a
 * translated text instead.
 */
const ME = { userId: 'u_a', nickname: '后端里的我' };
/**
 * Serves both as a friend and as a raw room member; its ID sits under "id", which the normalizers
 * accept as well as "userId".
 */
const FRIEND_B = { id: 'u_b', nickname: '小B', remark: '老同学' };

/** A backend whose room holds these members once joined. */
function room(members: unknown[], extra: Routes = {}) {
  // Join and members echo the requested code, while open answers a fixed one. The extra routes are
  // spread last, so a test can replace a default by naming the same path.
  serve({
    'friends/list': () => ok({ friends: [FRIEND_B] }),
    'groups/facetoface/open': () => ok('0042'),
    'groups/facetoface/join': (body) => ok({ code: body.code, joined: true }),
    'groups/facetoface/members': (body) => ok({ code: body.code, members }),
    ...extra,
  });
}

const codeField = () => screen.getByLabelText('输入 4 位数字');
const createButton = () => screen.getByRole('button', { name: '进入群聊' });

/** Renders the page and lets its friend list arrive, which shows nothing by itself. */
async function renderPage() {
  await renderAsync(<FaceToFaceGroupScreen />);
  await waitFor(() => expect(calls('friends/list')).toHaveLength(1));
  // The recorded request only proves that the backend was asked. This real 50 ms wait inside act
  // lets the answer reach the page's state before the test goes on.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
}

async function join() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '加入' })));
  // Waits for the members request, not for the list to be drawn, so a test that needs the rows
  // must still await their text. Requests accumulate within a test, so after a second join this
  // check can pass at once on the first one's request.
  await waitFor(() => expect(calls('groups/facetoface/members').length).toBeGreaterThan(0));
}

describe('FaceToFaceGroupScreen before the session is restored', () => {
  it('loads the friends only once the stored session is back', async () => {
    // Keeps the stored session from coming back until release is called. This block has no hydrate
    // step before it, unlike the next one, so the page starts without a user and the early press
    // must send nothing.
    const release = holdSessionRestore();
    room([]);
    await renderAsync(<FaceToFaceGroupScreen />);
    fireEvent.press(screen.getByRole('button', { name: '加入' }));
    expect(api.server.requests).toHaveLength(0);
    await act(async () => release());
    await waitFor(() => expect(calls('friends/list')).toEqual([{ user_id: 'u_a' }]));
  });
});

describe('FaceToFaceGroupScreen', () => {
  // Restores the session first, so the page knows the user from its first render.
  beforeEach(async () => {
    await SessionStore.hydrate();
  });

  it('shows the empty room and a disabled create button at first', async () => {
    room([]);
    await renderPage();
    expect(screen.getByRole('header', { name: '面对面建群' })).toBeOnTheScreen();
    expect(screen.getByText('已加入 0 人')).toBeOnTheScreen();
    expect(screen.getByText('暂无成员，请先加入房间')).toBeOnTheScreen();
    expect(screen.getByText('至少需要2人才能创建群聊')).toBeOnTheScreen();
    expect(createButton()).toBeDisabled();
  });

  it('cleans what is typed into at most four ASCII digits', async () => {
    room([]);
    await renderPage();
    // NFKC turns the two full-width digits into 1 and 2, then the letter and the dash are dropped,
    // leaving 1239. The event passes the whole text to the handler, so the field's own length
    // limit does not shorten it first.
    fireEvent.changeText(codeField(), '１２a3-9');
    expect(codeField().props.value).toBe('1239');
  });

  it('joins the room of four typed digits and lists who is in it, named for the user', async () => {
    // Four raw entries make two participants: the second u_b is a duplicate under another key, and
    // the last has no user ID.
    room([ME, { userId: 'u_b', nickname: 'B本人' }, { id: 'u_b' }, { nickname: '无ID' }]);
    await renderPage();
    fireEvent.changeText(codeField(), '0042');
    await join();

    // Four digits are a complete code, so the page joins directly instead of opening a room.
    expect(calls('groups/facetoface/open')).toHaveLength(0);
    expect(calls('groups/facetoface/join')).toEqual([{ user_id: 'u_a', code: '0042' }]);
    expect(await screen.findByText('已加入 2 人')).toBeOnTheScreen();
    // The name, the second line and the avatar's initial.
    expect(screen.getAllByText('我')).toHaveLength(3);
    expect(screen.getByText('老同学')).toBeOnTheScreen();
    expect(screen.getByText('u_b')).toBeOnTheScreen();
    // The friend's remark comes before any nickname, including the one the member chose.
    expect(screen.queryByText('B本人')).toBeNull();
    expect(screen.getByText('成员已满足，可进入群聊')).toBeOnTheScreen();
    expect(createButton()).toBeEnabled();
  });

  // Both inputs fall short of four digits, so a room is opened and its code replaces what was
  // typed: 123 becomes 0042, and the join uses 0042.
  it.each([
    ['an empty field', '', '0042'],
    ['three digits', '123', '0042'],
  ])('opens a new room from %s and shows its code', async (_label, typed) => {
    room([ME]);
    await renderPage();
    fireEvent.changeText(codeField(), typed);
    await join();
    expect(calls('groups/facetoface/open')).toEqual([{ user_id: 'u_a' }]);
    expect(calls('groups/facetoface/join')).toEqual([{ user_id: 'u_a', code: '0042' }]);
    expect(codeField().props.value).toBe('0042');
    expect(screen.getByText('已加入 1 人')).toBeOnTheScreen();
    // One participant is below the minimum of two.
    expect(createButton()).toBeDisabled();
  });

  it('pads a room code answered as a number to four digits', async () => {
    // The number 42 has lost its leading zeros; padding to four characters gives 0042, which must
    // be both sent and shown.
    room([ME], { 'groups/facetoface/open': () => ok(42) });
    await renderPage();
    await join();
    expect(calls('groups/facetoface/join')).toEqual([{ user_id: 'u_a', code: '0042' }]);
    expect(codeField().props.value).toBe('0042');
  });

  it('empties the list when the code is edited after a join', async () => {
    room([ME, FRIEND_B]);
    await renderPage();
    fireEvent.changeText(codeField(), '0042');
    await join();
    await screen.findByText('已加入 2 人');
    // The list described the room of the old code, so it has to go with the edit itself. The next
    // check does not wait, as no request is involved.
    fireEvent.changeText(codeField(), '004');
    expect(screen.getByText('已加入 0 人')).toBeOnTheScreen();
    expect(createButton()).toBeDisabled();
  });

  // A failed members request comes after a successful join, yet the page must still show nobody,
  // just as when the join itself fails.
  it.each(['groups/facetoface/join', 'groups/facetoface/members'])(
    'shows the failure of %s and keeps the room as it was',
    async (path) => {
      room([ME], { [path]: () => fail('room_not_found') });
      await renderPage();
      fireEvent.changeText(codeField(), '7777');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: '加入' })));
      expect(await screen.findByRole('alert')).toHaveTextContent('room_not_found');
      expect(codeField().props.value).toBe('7777');
      expect(screen.getByText('已加入 0 人')).toBeOnTheScreen();
    },
  );

  // Friends only improve the names. Without them the remark and friend nickname are missing, and
  // the member's own nickname is next in line.
  it('names people from their own data when the friend list fails, without an error', async () => {
    room([{ userId: 'u_b', nickname: 'B本人' }], {
      'friends/list': () => fail('get_friends_failed'),
    });
    await renderPage();
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.changeText(codeField(), '0042');
    await join();
    expect(await screen.findByText('B本人')).toBeOnTheScreen();
  });

  // The first answer carries everything. The second has just an ID, so the title falls back to the
  // page's title and the raw conversation ID to the group ID.
  it.each([
    [{ id: 'g1', name: '面对面群聊 0042', im_group_id: 'im_g1' }, '面对面群聊 0042', 'im_g1'],
    [{ group_id: 'g1' }, '面对面建群', 'g1'],
  ])('creates the group of the room and opens its chat: %j', async (group, title, raw) => {
    room([ME, FRIEND_B], { 'groups/facetoface/create': () => ok(group) });
    await renderPage();
    fireEvent.changeText(codeField(), '0042');
    await join();
    await screen.findByText('已加入 2 人');
    await act(async () => fireEvent.press(createButton()));
    await waitFor(() =>
      expect(nativeMocks.VornRouterModule.navigateNative).toHaveBeenCalledWith(
        'pages/chat',
        JSON.stringify({
          conversationId: 'g1',
          conversationType: 'group',
          conversationTitle: title,
          rawConversationId: raw,
        }),
      ),
    );
    // The group name sent is built from the room code, independent of the name in the backend's
    // answer.
    expect(calls('groups/facetoface/create')).toEqual([
      { user_id: 'u_a', code: '0042', group_name: '面对面群聊 0042' },
    ]);
    // Guards against the effect opening the same chat again on a later render.
    expect(nativeMocks.VornRouterModule.navigateNative).toHaveBeenCalledTimes(1);
    // The page does not close itself: it stays beneath the chat, its room as it was.
    expect(nativeMocks.VornRouterModule.navigateRN).not.toHaveBeenCalled();
    expect(nativeMocks.VornRouterModule.back).not.toHaveBeenCalled();
    expect(screen.getByText('已加入 2 人')).toBeOnTheScreen();
  });

  it('opens nothing for a created group without an ID, and shows a create failure', async () => {
    // The route calls whatever this variable holds at the time of the request, so one test can see
    // a group without an ID first and a failure afterwards.
    let answer: () => Reply = () => ok({ name: 'x' });
    room([ME, FRIEND_B], { 'groups/facetoface/create': () => answer() });
    await renderPage();
    fireEvent.changeText(codeField(), '0042');
    await join();
    await screen.findByText('已加入 2 人');
    await act(async () => fireEvent.press(createButton()));
    await waitFor(() => expect(calls('groups/facetoface/create')).toHaveLength(1));
    // Without an ID there is no conversation to open, so the screen's effect returns before
    // navigating.
    expect(nativeMocks.VornRouterModule.navigateNative).not.toHaveBeenCalled();

    answer = () => fail('room_needs_two_members');
    await act(async () => fireEvent.press(createButton()));
    expect(await screen.findByRole('alert')).toHaveTextContent('room_needs_two_members');
    // The room survives the failure, so the user can try again without joining anew.
    expect(createButton()).toBeEnabled();
  });

  it('without a session fetches nothing and joins nothing', async () => {
    // Undoes the hydrate step above. The code typed below is complete, so a missing session is
    // what stops the join.
    await act(() => SessionStore.clearAll());
    room([]);
    await renderAsync(<FaceToFaceGroupScreen />);
    fireEvent.changeText(codeField(), '0042');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '加入' })));
    expect(api.server.requests).toHaveLength(0);
  });

  it('refuses to create a group of fewer than two, without asking the backend', async () => {
    room([ME]);
    // Uses the hook directly, because the page's disabled button would swallow the press and the
    // hook's own check would go untested.
    const { result } = await renderHookAsync(() => useFaceToFaceGroupViewModel());
    await waitFor(() => expect(calls('friends/list')).toHaveLength(1));
    await act(() => result.current.joinRoom());
    expect(result.current.participants).toHaveLength(1);
    expect(result.current.canEnterChat).toBe(false);
    await act(() => result.current.createGroup());
    expect(result.current.errorMessage).toBe('至少需要2人才能创建群聊');
    expect(calls('groups/facetoface/create')).toHaveLength(0);
  });

  // The empty code makes opening the first step, while 0042 goes straight to joining, so each row
  // doubles a different first request.
  it.each([
    ['opening a room', 'groups/facetoface/open', ''],
    ['joining a room', 'groups/facetoface/join', '0042'],
  ])('sends once for a double press while %s', async (_label, path, typed) => {
    room([ME]);
    const { result } = await renderHookAsync(() => useFaceToFaceGroupViewModel());
    await waitFor(() => expect(calls('friends/list')).toHaveLength(1));
    act(() => result.current.updateRoomCode(typed));
    // Both calls come from the same render, before any state change could disable a control, so
    // the hook itself has to hold back the second.
    await act(() => Promise.all([result.current.joinRoom(), result.current.joinRoom()]));
    expect(calls(path)).toHaveLength(1);
    expect(result.current.roomCode).toBe('0042');
  });

  it('creates one group for a double press', async () => {
    room([ME, FRIEND_B], { 'groups/facetoface/create': () => ok({ id: 'g1' }) });
    const { result } = await renderHookAsync(() => useFaceToFaceGroupViewModel());
    await waitFor(() => expect(calls('friends/list')).toHaveLength(1));
    await act(() => result.current.joinRoom());
    await act(() => Promise.all([result.current.createGroup(), result.current.createGroup()]));
    expect(calls('groups/facetoface/create')).toHaveLength(1);
    // The group remains here because the screen, whose effect consumes it, is not mounted.
    expect(result.current.createdGroup).toMatchObject({ id: 'g1' });
  });

  it('starts a new user in no room, with their own friends, and leaves it on logout', async () => {
    room([ME, { userId: 'u_b' }]);
    await renderPage();
    fireEvent.changeText(codeField(), '0042');
    await join();
    expect(await screen.findByText('老同学')).toBeOnTheScreen();

    // Replaces the session while the page is open. The old user's room and code must be gone right
    // away, before the new friend list arrives.
    await act(() => SessionStore.saveSession({ token: 't2', userId: 'u_c' }));
    expect(screen.getByText('已加入 0 人')).toBeOnTheScreen();
    expect(codeField().props.value).toBe('');
    await waitFor(() => expect(calls('friends/list')).toHaveLength(2));
    expect(calls('friends/list')[1]).toEqual({ user_id: 'u_c' });
    // The latest request is the new user's friend list, so its header shows that the new token is
    // in use.
    expect(api.server.requests.at(-1)?.headers.authorization).toBe('Bearer t2');
    fireEvent.changeText(codeField(), '0042');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '加入' })));
    await waitFor(() => expect(calls('groups/facetoface/join')).toHaveLength(2));
    expect(calls('groups/facetoface/join')[1]).toEqual({ user_id: 'u_c', code: '0042' });
    expect(await screen.findByText('已加入 2 人')).toBeOnTheScreen();

    await act(() => SessionStore.clearAll());
    expect(screen.getByText('已加入 0 人')).toBeOnTheScreen();
    // Requests pile up over the test, so the count is noted after logout and the press must add
    // nothing to it.
    const sent = api.server.requests.length;
    await act(async () => fireEvent.press(createButton()));
    expect(api.server.requests).toHaveLength(sent);
  });

  it('drops a join answered after the code was edited, and sends no next step', async () => {
    // Holds back the open answer so that the edit is certain to fall between request and reply.
    const gate = hold();
    room([ME, FRIEND_B], {
      'groups/facetoface/open': async () => {
        await gate.released;
        return ok('0042');
      },
    });
    await renderPage();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '加入' })));
    // The request has to be out before the edit; otherwise there would be no pending answer to
    // drop.
    await waitFor(() => expect(calls('groups/facetoface/open')).toHaveLength(1));
    fireEvent.changeText(codeField(), '12');
    await act(async () => gate.release());
    // Gives the late answer time to do harm. Without this wait the checks below could pass before
    // it arrived.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    // Applying the late answer would have replaced 12 with 0042 and gone on to join that room.
    expect(codeField().props.value).toBe('12');
    expect(screen.getByText('已加入 0 人')).toBeOnTheScreen();
    expect(calls('groups/facetoface/join')).toHaveLength(0);

    // The edit lets the next join go at once.
    fireEvent.changeText(codeField(), '7777');
    await join();
    expect(await screen.findByText('已加入 2 人')).toBeOnTheScreen();
    expect(codeField().props.value).toBe('7777');
  });

  it('drops the room of a join whose members come after the code was edited', async () => {
    // Here open is skipped and the join has already succeeded, so the edit invalidates only the
    // last step, the member list.
    const gate = hold();
    room([ME, FRIEND_B], {
      'groups/facetoface/members': async (body) => {
        await gate.released;
        return ok({ code: body.code, members: [ME, FRIEND_B] });
      },
    });
    await renderPage();
    fireEvent.changeText(codeField(), '0042');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '加入' })));
    await waitFor(() => expect(calls('groups/facetoface/members')).toHaveLength(1));
    fireEvent.changeText(codeField(), '004');
    await act(async () => gate.release());
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(codeField().props.value).toBe('004');
    expect(screen.getByText('已加入 0 人')).toBeOnTheScreen();
  });

  // The backend reports success in both cases, so the failure shown must come from the app finding
  // no usable code.
  it.each([
    ['an empty text', ''],
    ['no code at all', null],
  ])('shows a failure and joins nothing when a new room comes with %s', async (_label, code) => {
    room([ME], { 'groups/facetoface/open': () => ok(code) });
    await renderPage();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '加入' })));
    expect(await screen.findByRole('alert')).toHaveTextContent('open_face_to_face_room_failed');
    expect(calls('groups/facetoface/join')).toHaveLength(0);
    expect(codeField().props.value).toBe('');
  });

  describe('while the user stands in a room', () => {
    /** Lets sockets and promises run without moving the fake clock, until the check passes. */
    async function settle(check: () => boolean) {
      // Each turn yields to a real setImmediate. The limit of 500 turns ends the loop when the
      // check never passes, and the expectation after it then fails the test.
      for (let i = 0; i < 500 && !check(); i += 1) {
        await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
      }
      expect(check()).toBe(true);
    }

    // Read anew on each members request, so assigning another list acts like people entering the
    // room.
    let inRoom: unknown[];
    beforeEach(async () => {
      inRoom = [ME];
      room([], {
        'groups/facetoface/members': (body) => ok({ code: body.code, members: inRoom }),
      });
      await renderPage();
      fireEvent.changeText(codeField(), '0042');
      // Faked only now, because renderPage waits on a real timeout that would never fire under a
      // fake clock. It still comes before the join, so any timer the join starts is counted. The
      // exempt functions stay real for settle and for socket traffic.
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
      fireEvent.press(screen.getByRole('button', { name: '加入' }));
      await settle(() => screen.queryByText('已加入 1 人') !== null);
    });
    // Later tests wait on real timeouts again.
    afterEach(() => jest.useRealTimers());

    it('asks the backend nothing while the user waits, and shows arrivals only on the next join', async () => {
      const sent = api.server.requests.length;
      inRoom = [ME, FRIEND_B];
      // Steps through 30 seconds one at a time, with a real turn after each, so a polling request
      // would have the chance to go out and be recorded.
      for (let second = 0; second < 30; second += 1) {
        await act(async () => jest.advanceTimersByTime(1000));
        await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
      }
      expect(api.server.requests).toHaveLength(sent);
      // No pending timer also rules out a poll set for later than those 30 seconds.
      expect(jest.getTimerCount()).toBe(0);
      expect(screen.getByText('已加入 1 人')).toBeOnTheScreen();
      expect(createButton()).toBeDisabled();

      fireEvent.press(screen.getByRole('button', { name: '加入' }));
      await settle(() => screen.queryByText('已加入 2 人') !== null);
      // The second press joins the same code again, since the field still holds 0042, and that
      // brings the new member list.
      expect(calls('groups/facetoface/join')).toEqual([
        { user_id: 'u_a', code: '0042' },
        { user_id: 'u_a', code: '0042' },
      ]);
      expect(createButton()).toBeEnabled();
    });
  });

  it('goes back from the header', async () => {
    room([]);
    await renderPage();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(nativeMocks.VornRouterModule.back).toHaveBeenCalledTimes(1);
  });
});

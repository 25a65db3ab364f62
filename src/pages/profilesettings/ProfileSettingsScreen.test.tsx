/*
 * Drives the profile settings page against a scripted backend and mocked native modules. Tests
 * install route handlers, render the screen, press its rows or fill the nickname dialog, then
 * check the bodies that were sent and the accessibility labels of the rows, where label and value
 * are joined by one space. The scripted profile is kept in a closure, so a save changes what the
 * backend answers later. Where order matters, a gate holds a save's answer back while the test
 * starts a second save, closes the page or switches the user.
 */
import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { ToastAndroid } from 'react-native';

import { jsonReply } from '../../net/testing/localServer';
import { SessionStore } from '../../session/SessionStore';
import { nativeMocks } from '../../testing/nativeMocks';
import { settleEventLoop } from '../../testing/settle';
import {
  answerGate,
  apiRoutes,
  bodiesTo,
  holdSessionRestoration,
  ok,
  pathsOf,
  refuse,
  setUpAccountBackend,
  signIn,
  type RequestBody,
} from '../../models/testing/accountBackend';
import { ProfileSettingsScreen } from './ProfileSettingsScreen';

const PROFILE = 'api/v1/users/profile';
/** The nickname field; its dialog carries the same name, so it is found by its hint. */
const nicknameField = () => screen.getByPlaceholderText('请输入昵称');
const UPDATE = 'api/v1/users/profile/update';

/**
 * Tests below expect user `u1` without signing in themselves and count requests from zero, even
 * after a test that switched to `u2`; they rely on this setup for both.
 */
const server = setUpAccountBackend();

/**
 * `fields` is spread last, so an override wins over its default: `makeProfile({ user_code: '' })`
 * still has id `u1`, which the user id row then falls back to.
 */
function makeProfile(fields: RequestBody = {}): RequestBody {
  return {
    id: 'u1',
    user_code: 'xiaoxia01',
    nickname: '林小夏',
    avatar: 'https://cdn/a.png',
    phone: '13800000001',
    email: 'xiaoxia@example.com',
    user_id_changes_remaining: 3,
    ...fields,
  };
}

/** A backend whose profile is `profile` and whose update answers the merged profile. */
function serveProfile(profile: RequestBody) {
  // Calling `serveProfile` again in the middle of a test replaces the stored profile as well as
  // the routes, which is how a test gives the next user a different one.
  let current = profile;
  server.respondWith(
    apiRoutes({
      [PROFILE]: () => ok(current),
      [UPDATE]: (body) => {
        // Both fields are overwritten on each update, so a save that left one out would erase it
        // here, and the rows would show the loss.
        current = { ...current, nickname: body.nickname, avatar: body.avatar };
        return ok(current);
      },
    }),
  );
}

/**
 * Waits for the request first, because the name pattern also matches `昵称 未设置昵称`, the row shown
 * while there is no profile. The count must be exactly 1, so use this for the first render of a
 * test, before another load is started.
 */
async function renderLoaded() {
  await renderAsync(<ProfileSettingsScreen />);
  await waitFor(() => expect(bodiesTo(server, PROFILE)).toHaveLength(1));
  await screen.findByRole('button', { name: /^昵称 / });
}

/**
 * Matches by prefix, so a row is found whatever value follows its label. The label goes into the
 * pattern unescaped and must hold no special characters; the lookup throws when no row or several
 * rows match.
 */
const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });

/**
 * A backend whose first profile save answers only once the test releases it; each
 * save stores both fields. The picker answers a new avatar.
 */
function serveFirstSaveHeld() {
  // `current` is changed as soon as a save arrives, before its answer is let go. The held save is
  // therefore already stored on the backend while the page still knows nothing of it.
  const gate = answerGate();
  let current = makeProfile();
  let updates = 0;
  server.respondWith(
    apiRoutes({
      [PROFILE]: () => ok(current),
      [UPDATE]: (body) => {
        current = { ...current, nickname: body.nickname, avatar: body.avatar };
        const reply = ok(current);
        // The counter rises before the comparison: save 1 gets the gated answer, save 2 and later
        // ones are answered at once. The reply is built beforehand, so it holds the profile as it
        // was after that save.
        return ++updates === 1 ? gate.later(reply) : reply;
      },
    }),
  );
  nativeMocks.VornAvatarModule.pickAvatarFromAlbum.mockResolvedValue('https://cdn/new.png');
  // `stored` is a function because `current` is reassigned by each save; returning the value
  // itself would freeze the first profile.
  return { gate, stored: () => current };
}

/**
 * The row has to be pressed first, since the field exists only while the dialog is open. The async
 * `act` lets the save that the button starts run on, but it does not wait for an answer, so
 * callers check the request count themselves.
 */
async function confirmNickname(text: string) {
  fireEvent.press(row('昵称'));
  fireEvent.changeText(nicknameField(), text);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '确定' })));
}

/**
 * The avatar row has no value in its label, so the exact name `头像` finds it. The async `act` gives
 * the picker's promise time to settle and the save behind it time to start.
 */
const pickAvatar = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: '头像' })));

describe('ProfileSettingsScreen', () => {
  it('sends nothing before the session is restored, then loads the profile once', async () => {
    // Restoration must be held before rendering, so that the page mounts while the session is not
    // ready yet.
    const release = holdSessionRestoration();
    serveProfile(makeProfile());
    await renderAsync(<ProfileSettingsScreen />);
    expect(server.requests).toHaveLength(0);
    await act(release);
    expect(await screen.findByRole('button', { name: '昵称 林小夏' })).toBeOnTheScreen();
    // Comparing the whole list checks two things at once: there was one load, and it carried the
    // restored user.
    expect(bodiesTo(server, PROFILE)).toEqual([{ user_id: 'u1' }]);
  });

  it('shows the five rows of the profile', async () => {
    serveProfile(makeProfile());
    await renderLoaded();
    expect(screen.getByRole('header', { name: '个人设置' })).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: '头像' }).props.source).toEqual({
      uri: 'https://cdn/a.png',
    });
    expect(row('昵称').props.accessibilityLabel).toBe('昵称 林小夏');
    // The two spaces before the remaining count belong to the value; the single one after `用户ID`
    // joins label and value.
    expect(row('用户ID').props.accessibilityLabel).toBe('用户ID xiaoxia01  剩余可修改次数: 3');
    // A full phone number keeps its first three and last four digits: `13800000001` becomes
    // `138****0001`. The mail name below keeps two letters, so `xiaoxia` becomes `xi***`.
    expect(row('手机号').props.accessibilityLabel).toBe('手机号 138****0001');
    expect(row('邮箱').props.accessibilityLabel).toBe('邮箱 xi***@example.com');
  });

  // Edge cases of the row texts: an empty user code falls back to the id, the five-digit phone
  // stays unmasked, and the two-letter name `ab` keeps only one letter so that it is not shown
  // whole. A nickname of one space counts as unset.
  it.each<[string, RequestBody, Record<string, string>]>([
    [
      'the backend id without a user code, a short phone, a two-letter mail name',
      { user_code: '', phone: '12345', email: 'ab@x.cn' },
      { 用户ID: 'u1  剩余可修改次数: 3', 手机号: '12345', 邮箱: 'a***@x.cn' },
    ],
    [
      'the empty forms',
      { nickname: ' ', phone: '', email: '' },
      { 昵称: '未设置昵称', 手机号: '-', 邮箱: '未绑定' },
    ],
  ])('shows %s', async (_label, fields, expected) => {
    serveProfile(makeProfile(fields));
    await renderAsync(<ProfileSettingsScreen />);
    // The texts of the empty forms are the same as those shown before any answer, so the rows are
    // read only after the request has gone out.
    await waitFor(() => expect(bodiesTo(server, PROFILE)).toHaveLength(1));
    for (const [label, value] of Object.entries(expected)) {
      expect(await screen.findByRole('button', { name: `${label} ${value}` })).toBeOnTheScreen();
    }
  });

  it('shows every row empty without a session, still opens the pages, and sends nothing', async () => {
    await SessionStore.clearAll();
    await renderAsync(<ProfileSettingsScreen />);
    expect(row('昵称').props.accessibilityLabel).toBe('昵称 未设置昵称');
    // Three spaces: one joins label and value, the other two come from the value, whose user id is
    // empty.
    expect(row('用户ID').props.accessibilityLabel).toBe('用户ID   剩余可修改次数: 0');
    expect(row('手机号').props.accessibilityLabel).toBe('手机号 -');
    expect(row('邮箱').props.accessibilityLabel).toBe('邮箱 未绑定');
    fireEvent.press(row('昵称'));
    fireEvent.changeText(nicknameField(), '新昵称');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '确定' })));
    // The picker answers a usable address and the nickname is not blank, so the empty request list
    // at the end comes from the missing user id and not from the checks for blank input.
    nativeMocks.VornAvatarModule.pickAvatarFromAlbum.mockResolvedValue('https://cdn/b.png');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '头像' })));
    fireEvent.press(row('用户ID'));
    expect(nativeMocks.VornRouterModule.navigateRN).toHaveBeenCalledWith(
      'pages/profile/edit-user-id',
      '{}',
    );
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['用户ID', 'pages/profile/edit-user-id'],
    ['手机号', 'pages/profile/bind-phone'],
    ['邮箱', 'pages/profile/bind-email'],
  ])('opens the page of the %s row without parameters', async (label, route) => {
    serveProfile(makeProfile());
    await renderLoaded();
    fireEvent.press(row(label));
    expect(nativeMocks.VornRouterModule.navigateRN).toHaveBeenCalledWith(route, '{}');
  });

  // The draft has spaces around it and the body does not: the view model trims before it saves.
  // The avatar goes along because an update stores both fields.
  it('changes the nickname with the current avatar unchanged and shows the answer', async () => {
    serveProfile(makeProfile());
    await renderLoaded();
    fireEvent.press(row('昵称'));
    const field = nicknameField();
    expect(field.props.value).toBe('林小夏');
    fireEvent.changeText(field, '  小夏  ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '确定' })));
    expect(bodiesTo(server, UPDATE)).toEqual([
      { user_id: 'u1', nickname: '小夏', avatar: 'https://cdn/a.png' },
    ]);
    expect(await screen.findByRole('button', { name: '昵称 小夏' })).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('请输入昵称')).toBeNull();
  });

  // The dialog is filled from the profile each time it opens, so the cancelled draft is gone and
  // the stored nickname is back.
  it('drops an unsent nickname when the dialog is cancelled and opened again', async () => {
    serveProfile(makeProfile());
    await renderLoaded();
    fireEvent.press(row('昵称'));
    fireEvent.changeText(nicknameField(), '草稿');
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByPlaceholderText('请输入昵称')).toBeNull();
    fireEvent.press(row('昵称'));
    expect(nicknameField().props.value).toBe('林小夏');
    expect(bodiesTo(server, UPDATE)).toHaveLength(0);
  });

  // The check happens in the view model after the dialog has handed over its text, so the message
  // appears on the page and the user must open the dialog again to retry.
  it('refuses a blank nickname with the dialog already closed', async () => {
    serveProfile(makeProfile());
    await renderLoaded();
    fireEvent.press(row('昵称'));
    fireEvent.changeText(nicknameField(), '   ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '确定' })));
    expect(screen.getByText('昵称不能为空')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('请输入昵称')).toBeNull();
    expect(bodiesTo(server, UPDATE)).toHaveLength(0);
  });

  it('stores the picked avatar with the current nickname unchanged', async () => {
    serveProfile(makeProfile());
    // The spaces around the address must not reach the backend; `pickAvatar` trims them before the
    // save.
    nativeMocks.VornAvatarModule.pickAvatarFromAlbum.mockResolvedValue(' https://cdn/new.png ');
    await renderLoaded();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '头像' })));
    expect(bodiesTo(server, UPDATE)).toEqual([
      { user_id: 'u1', nickname: '林小夏', avatar: 'https://cdn/new.png' },
    ]);
    await waitFor(() =>
      expect(screen.getByRole('image', { name: '头像' }).props.source).toEqual({
        uri: 'https://cdn/new.png',
      }),
    );
  });

  it.each([
    ['an empty pick', ''],
    ['a blank pick', '  '],
  ])('changes nothing and says nothing after %s', async (_label, answer) => {
    serveProfile(makeProfile());
    nativeMocks.VornAvatarModule.pickAvatarFromAlbum.mockResolvedValue(answer);
    await renderLoaded();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '头像' })));
    // Shows that the press did reach the picker; without it, the absence checks below would also
    // pass for a row that does nothing.
    expect(nativeMocks.VornAvatarModule.pickAvatarFromAlbum).toHaveBeenCalledTimes(1);
    expect(bodiesTo(server, UPDATE)).toHaveLength(0);
    // A blank pick ends in `pickAvatar`, before `updateAvatar`, whose own check for a blank
    // address would set the error message. Hence both the notice and the text on the page are
    // checked.
    expect(nativeMocks.ToastAndroid.show).not.toHaveBeenCalled();
    expect(screen.queryByText('头像处理失败')).toBeNull();
  });

  it('shows a notice, not an error card, when the picker fails', async () => {
    serveProfile(makeProfile());
    nativeMocks.VornAvatarModule.pickAvatarFromAlbum.mockRejectedValue(new Error('crop failed'));
    await renderLoaded();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '头像' })));
    expect(nativeMocks.ToastAndroid.show).toHaveBeenCalledWith('头像处理失败', ToastAndroid.SHORT);
    // The notice goes to the native toast and never enters the rendered tree, so finding this text
    // on screen would mean that the error card was used. The picker's own message is not shown
    // either.
    expect(screen.queryByText('头像处理失败')).toBeNull();
    expect(screen.queryByText('crop failed')).toBeNull();
    expect(bodiesTo(server, UPDATE)).toHaveLength(0);
  });

  // The new nickname is taken only from a successful answer, so after a refusal there is nothing
  // to roll back.
  it('keeps the shown profile and shows the message when an update is refused', async () => {
    server.respondWith(
      apiRoutes({
        [PROFILE]: () => ok(makeProfile()),
        [UPDATE]: () => refuse('nickname too long'),
      }),
    );
    await renderLoaded();
    fireEvent.press(row('昵称'));
    fireEvent.changeText(nicknameField(), '新');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '确定' })));
    expect(await screen.findByText('nickname too long')).toBeOnTheScreen();
    expect(row('昵称').props.accessibilityLabel).toBe('昵称 林小夏');
  });

  it('shows a failed load and reloads for another user', async () => {
    server.respondWith(apiRoutes({ [PROFILE]: () => jsonReply({ success: false }) }));
    await renderAsync(<ProfileSettingsScreen />);
    expect(await screen.findByText('get_profile_failed')).toBeOnTheScreen();
    // The new routes have to be in place before the sign-in, because the changed user id starts a
    // load at once.
    serveProfile(makeProfile({ id: 'u2', nickname: '陈浩然' }));
    await act(() => signIn('u2'));
    expect(await screen.findByRole('button', { name: '昵称 陈浩然' })).toBeOnTheScreen();
    // Two loads in all: the failed one is not repeated, and the second belongs to the new user.
    expect(pathsOf(server)).toEqual([PROFILE, PROFILE]);
    expect(bodiesTo(server, PROFILE)[1]).toEqual({ user_id: 'u2' });
  });

  it("does not keep the previous user's profile when another user's load fails", async () => {
    serveProfile(makeProfile({ nickname: '林小夏' }));
    await renderAsync(<ProfileSettingsScreen />);
    // The first profile must be on screen before the switch, or there would be nothing that could
    // be left behind.
    expect(await screen.findByRole('button', { name: '昵称 林小夏' })).toBeOnTheScreen();
    server.respondWith(apiRoutes({ [PROFILE]: () => refuse('profile down', 200) }));
    await act(() => signIn('u2'));
    expect(await screen.findByText('profile down')).toBeOnTheScreen();
    expect(row('昵称').props.accessibilityLabel).toBe('昵称 未设置昵称');
  });

  // Both orders must end in the same second request, whichever field was saved first.
  it.each([
    ['an avatar save is out while the nickname is saved', 'avatar'],
    ['a nickname save is out while the avatar is picked', 'nickname'],
  ])('loses nothing when %s', async (_label, first) => {
    const { gate } = serveFirstSaveHeld();
    await renderLoaded();
    if (first === 'avatar') await pickAvatar();
    else await confirmNickname('小夏');
    // The first save must have reached the backend before the second is started; this fixes which
    // of the two the gate holds.
    await waitFor(() => expect(bodiesTo(server, UPDATE)).toHaveLength(1));
    if (first === 'avatar') await confirmNickname('小夏');
    else await pickAvatar();
    // The second save waits for the first, so that it is built from its answer.
    await settleEventLoop();
    expect(bodiesTo(server, UPDATE)).toHaveLength(1);

    await act(async () => gate.release());
    await waitFor(() => expect(bodiesTo(server, UPDATE)).toHaveLength(2));
    // With the avatar first, the released answer brings `new.png` and the old nickname; the
    // waiting save then joins its own `小夏` with that avatar. Had the body been built at the tap,
    // it would have sent `a.png` and undone the first save.
    expect(bodiesTo(server, UPDATE)[1]).toEqual({
      user_id: 'u1',
      nickname: '小夏',
      avatar: 'https://cdn/new.png',
    });
    expect(await screen.findByRole('button', { name: '昵称 小夏' })).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: '头像' }).props.source).toEqual({
      uri: 'https://cdn/new.png',
    });
  });

  it('sends a confirmed nickname after the page closed, with the avatar the backend took', async () => {
    const { gate, stored } = serveFirstSaveHeld();
    await renderLoaded();
    await pickAvatar();
    await waitFor(() => expect(bodiesTo(server, UPDATE)).toHaveLength(1));
    await confirmNickname('小夏');
    // Back only calls the mocked router, which removes nothing, so the page is unmounted by hand
    // below.
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(nativeMocks.VornRouterModule.back).toHaveBeenCalledTimes(1);
    await screen.unmountAsync();

    gate.release();
    await waitFor(() => expect(bodiesTo(server, UPDATE)).toHaveLength(2));
    // The new avatar comes from the `newest` ref, which the first save sets inside its own queued
    // task, so it does not depend on a mounted page.
    expect(bodiesTo(server, UPDATE)[1]).toEqual({
      user_id: 'u1',
      nickname: '小夏',
      avatar: 'https://cdn/new.png',
    });
    expect(stored()).toMatchObject({ nickname: '小夏', avatar: 'https://cdn/new.png' });
  });

  it('drops a queued save of a closed page once another user has signed in', async () => {
    const gate = answerGate();
    server.respondWith(
      apiRoutes({
        [PROFILE]: () => ok(makeProfile()),
        // Each update is held here, and the nickname save never gets out: it is still queued
        // behind the avatar save when the user changes.
        [UPDATE]: (body) => gate.later(ok(makeProfile({ avatar: body.avatar }))),
      }),
    );
    nativeMocks.VornAvatarModule.pickAvatarFromAlbum.mockResolvedValue('https://cdn/new.png');
    await renderLoaded();
    await pickAvatar();
    await waitFor(() => expect(bodiesTo(server, UPDATE)).toHaveLength(1));
    await confirmNickname('小夏');
    await screen.unmountAsync();
    await signIn('u2');

    gate.release();
    // Nothing visible marks a dropped save, so the test gives a wrongly sent one time to appear
    // before it counts.
    await settleEventLoop(10);
    expect(bodiesTo(server, UPDATE)).toHaveLength(1);
  });

  it('shows a save the backend took after a refused one, without reading the profile again', async () => {
    let updates = 0;
    server.respondWith(
      apiRoutes({
        [PROFILE]: () => ok(makeProfile()),
        [UPDATE]: () =>
          ++updates === 1 ? refuse('nickname too long') : ok(makeProfile({ nickname: '新' })),
      }),
    );
    await renderLoaded();
    // Both rounds send the same nickname. Waiting for `attempt + 1` requests, 1 and then 2, makes
    // sure that the refused save has gone out before the next one is confirmed.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      fireEvent.press(row('昵称'));
      fireEvent.changeText(nicknameField(), '新');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: '确定' })));
      await waitFor(() => expect(bodiesTo(server, UPDATE)).toHaveLength(attempt + 1));
    }
    expect(await screen.findByRole('button', { name: '昵称 新' })).toBeOnTheScreen();
    // Still one load, so the new nickname on the row can only come from the answer to the second
    // save.
    expect(bodiesTo(server, PROFILE)).toHaveLength(1);
  });

  it('shows nothing of a save that was out when another user signed in', async () => {
    const gate = answerGate();
    let current = makeProfile();
    server.respondWith(
      apiRoutes({
        // Answers by the user in the request, so each load gets its own user's profile even though
        // `u1`'s has already been changed by the held save.
        [PROFILE]: (body) =>
          ok(body.user_id === 'u2' ? makeProfile({ id: 'u2', nickname: '陈浩然' }) : current),
        [UPDATE]: (body) => {
          current = { ...current, nickname: body.nickname };
          return gate.later(ok(current));
        },
      }),
    );
    await renderLoaded();
    fireEvent.press(row('昵称'));
    fireEvent.changeText(nicknameField(), '小夏');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '确定' })));
    await waitFor(() => expect(bodiesTo(server, UPDATE)).toHaveLength(1));
    await act(() => signIn('u2'));
    // The new user's profile appears while the old user's save is still unanswered, so a load for
    // `u2` does not wait behind the work of `u1`.
    expect(await screen.findByRole('button', { name: '昵称 陈浩然' })).toBeOnTheScreen();
    await act(async () => gate.release());
    await settleEventLoop();
    // The late answer holds `小夏` for `u1`; it must neither replace the row nor cause a third load.
    expect(row('昵称').props.accessibilityLabel).toBe('昵称 陈浩然');
    expect(bodiesTo(server, PROFILE)).toEqual([{ user_id: 'u1' }, { user_id: 'u2' }]);
  });
});

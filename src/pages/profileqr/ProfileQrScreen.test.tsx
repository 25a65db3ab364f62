/*
 * Drives the QR card page from stand-by to loaded and through its buttons, with a fake backend and
 * mocked native modules. The drawn path tells the two states apart: a pseudo pattern of the empty
 * text while there is no link, a real code of the link once the profile is in. Copy and save act
 * on that link, so their tests wait for the real code before pressing. The first group holds the
 * session restoration back; the second completes it before each render.
 */
import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { Alert, ToastAndroid } from 'react-native';

import {
  drawnQrPath as drawnPath,
  fail,
  holdSessionRestore,
  ok,
  setUpFriendsBackend,
} from '../../models/testing/friendsBackend';
import { buildPseudoQrMatrix, buildQrMatrix } from '../../models/userQr';
import { SessionStore } from '../../session/SessionStore';
import { nativeMocks } from '../../testing/nativeMocks';
import { buildQrPath } from '../../ui/components/QrCode';
import { ProfileQrScreen } from './ProfileQrScreen';

/**
 * The session's code "scode" differs from the profile's "acode", so the number on the card reveals
 * which of the two it was built from.
 */
const api = setUpFriendsBackend({ userId: 'u_a', userCode: 'scode' });

const PROFILE = { id: 'u_a', user_code: 'acode', nickname: '小A', avatar: '' };
const PAYLOAD = 'tessmor://user/acode';

const profileRequests = () => api.calls('users/profile');

/**
 * The asynchronous act lets promises started by the press handler settle, so the mocks can be
 * checked right after the press.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

// The alert is the last resort of copying; replacing it keeps the dialog from opening and records
// its arguments.
beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('ProfileQrScreen before the session is restored', () => {
  it('asks for the profile only once the stored session is back', async () => {
    const release = holdSessionRestore();
    api.server.respondWith(() => ok(PROFILE));
    await renderAsync(<ProfileQrScreen />);
    expect(api.server.requests).toHaveLength(0);
    // The stand-by card has an empty payload, which is why the expected pattern is built from an
    // empty text.
    expect(drawnPath()).toBe(buildQrPath(buildPseudoQrMatrix('')));
    await act(async () => release());
    expect(await screen.findByText('小A')).toBeOnTheScreen();
    expect(profileRequests()).toEqual([{ user_id: 'u_a' }]);
  });
});

describe('ProfileQrScreen', () => {
  beforeEach(async () => {
    await SessionStore.hydrate();
  });

  // Returns only when the real code is drawn. Until then the payload is empty, and copying or
  // saving would return without doing anything.
  async function renderLoaded(profile: unknown = PROFILE) {
    api.server.respondWith(() => ok(profile));
    await renderAsync(<ProfileQrScreen />);
    await waitFor(() => expect(drawnPath()).toBe(buildQrPath(buildQrMatrix(PAYLOAD))));
  }

  it('shows the card with a real code of the link', async () => {
    await renderLoaded();
    expect(screen.getByRole('header', { name: '个人二维码' })).toBeOnTheScreen();
    expect(screen.getByText('小A')).toBeOnTheScreen();
    expect(screen.getByText('编号：acode')).toBeOnTheScreen();
    expect(screen.getByText('扫一扫二维码，加我为好友')).toBeOnTheScreen();
    expect(screen.queryByText('请先登录')).toBeNull();
  });

  it('shows the session code and the stand-by pattern until the profile is in', async () => {
    api.server.respondWith(() => 'hang');
    await renderAsync(<ProfileQrScreen />);
    expect(screen.getByText('编号：scode')).toBeOnTheScreen();
    expect(drawnPath()).toBe(buildQrPath(buildPseudoQrMatrix('')));
    await press('复制二维码内容');
    await press('保存到相册');
    // Neither button may reach the shell here: copyPayload and savePayloadPicture both return at
    // once for an empty payload.
    expect(nativeMocks.Clipboard.setString).not.toHaveBeenCalled();
    expect(nativeMocks.VornQrModule.saveQrToAlbum).not.toHaveBeenCalled();
  });

  it('shows a failed fetch and keeps the stand-by card inactive', async () => {
    api.server.respondWith(() => fail('get_profile_failed'));
    await renderAsync(<ProfileQrScreen />);
    expect(await screen.findByRole('alert')).toHaveTextContent('get_profile_failed');
    // A failed fetch leaves the loaded profile unset, so the card still comes from the session.
    expect(screen.getByText('编号：scode')).toBeOnTheScreen();
    await press('保存到相册');
    expect(nativeMocks.VornQrModule.saveQrToAlbum).not.toHaveBeenCalled();
  });

  it('copies the link through the shell clipboard', async () => {
    await renderLoaded();
    await press('复制二维码内容');
    expect(nativeMocks.Clipboard.setString).toHaveBeenCalledWith(PAYLOAD);
    expect(nativeMocks.ToastAndroid.show).toHaveBeenCalledWith('已复制', ToastAndroid.SHORT);
  });

  describe('without the shell clipboard', () => {
    const globals = globalThis as { navigator?: unknown };
    let saved: unknown;
    // The navigator is replaced by plain assignment, which restoring the mocks does not undo, so
    // it is saved and put back by hand.
    beforeEach(() => {
      saved = globals.navigator;
      // A shell clipboard that throws counts as missing, which sends copyPayload on to the
      // platform's clipboard.
      nativeMocks.Clipboard.setString.mockImplementation(() => {
        throw new Error('no clipboard');
      });
    });
    afterEach(() => {
      globals.navigator = saved;
    });

    it('copies through the platform clipboard, with the notice once written', async () => {
      // Assigned when writeText is called, since a promise runs its executor at once; calling it
      // before the copy press would fail.
      let finish!: () => void;
      const writeText = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
      globals.navigator = { clipboard: { writeText } };
      await renderLoaded();
      await press('复制二维码内容');
      expect(writeText).toHaveBeenCalledWith(PAYLOAD);
      // The write is still pending, and copyPayload awaits it before it gives the notice.
      expect(nativeMocks.ToastAndroid.show).not.toHaveBeenCalled();
      await act(async () => finish());
      expect(nativeMocks.ToastAndroid.show).toHaveBeenCalledWith('已复制', ToastAndroid.SHORT);
    });

    // The two cases take different ways to the same alert: without a navigator no writer is found,
    // while a rejected write lands in the catch. The alert's text is the bare link, so it can
    // still be copied by hand.
    it.each([
      ['there is no clipboard at all', undefined],
      [
        'the platform write fails',
        { clipboard: { writeText: () => Promise.reject(new Error('x')) } },
      ],
    ])('shows the link in an alert when %s', async (_label, navigatorValue) => {
      globals.navigator = navigatorValue;
      await renderLoaded();
      await press('复制二维码内容');
      expect(Alert.alert).toHaveBeenCalledWith('确定', PAYLOAD);
      expect(nativeMocks.ToastAndroid.show).not.toHaveBeenCalled();
    });
  });

  // The mocks are set inside functions so that they take effect when the test runs, not when the
  // table is built. The text "false" is a case of its own because a non-empty string is truthy:
  // unless it is turned into a boolean on the way, it would be announced as saved.
  it.each<[string, () => void, string]>([
    [
      'a true answer',
      () => nativeMocks.VornQrModule.saveQrToAlbum.mockResolvedValue(true),
      '已保存到相册',
    ],
    [
      'a false answer',
      () => nativeMocks.VornQrModule.saveQrToAlbum.mockResolvedValue(false),
      '保存失败',
    ],
    [
      'the text "false"',
      () => nativeMocks.VornQrModule.saveQrToAlbum.mockResolvedValue('false'),
      '保存失败',
    ],
    [
      'a failure',
      () => nativeMocks.VornQrModule.saveQrToAlbum.mockRejectedValue(new Error('x')),
      '保存失败',
    ],
  ])('saves the picture of the link and tells %s', async (_label, arrange, notice) => {
    arrange();
    await renderLoaded();
    await press('保存到相册');
    expect(nativeMocks.VornQrModule.saveQrToAlbum).toHaveBeenCalledWith(PAYLOAD);
    expect(nativeMocks.ToastAndroid.show).toHaveBeenCalledWith(notice, ToastAndroid.SHORT);
  });

  it('saves one picture for a double press', async () => {
    let finish!: (saved: boolean) => void;
    nativeMocks.VornQrModule.saveQrToAlbum.mockImplementation(
      () => new Promise<boolean>((resolve) => (finish = resolve)),
    );
    await renderLoaded();
    await press('保存到相册');
    await press('保存到相册');
    // The first save is still pending and holds the exclusive key 'save', so the second press
    // starts nothing.
    expect(nativeMocks.VornQrModule.saveQrToAlbum).toHaveBeenCalledTimes(1);
    await act(async () => finish(true));
    expect(nativeMocks.ToastAndroid.show).toHaveBeenCalledWith('已保存到相册', ToastAndroid.SHORT);
    // Once the first save has finished, the key is free again: three presses give two pictures.
    await press('保存到相册');
    expect(nativeMocks.VornQrModule.saveQrToAlbum).toHaveBeenCalledTimes(2);
  });

  it('opens the scanner without parameters and goes back from the header', async () => {
    await renderLoaded();
    fireEvent.press(screen.getByRole('button', { name: '去扫一扫' }));
    // Parameters reach the native router as JSON text, so an empty set is '{}'.
    expect(nativeMocks.VornRouterModule.navigateNative).toHaveBeenCalledWith(
      'pages/friend/scan',
      '{}',
    );
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(nativeMocks.VornRouterModule.back).toHaveBeenCalledTimes(1);
  });

  it('shows the login hint and the stand-by card after a logout, and a new user only their own card', async () => {
    await renderLoaded();
    await act(() => SessionStore.clearAll());
    expect(screen.getByText('请先登录')).toBeOnTheScreen();
    expect(drawnPath()).toBe(buildQrPath(buildPseudoQrMatrix('')));

    // With the new user's profile left unanswered, "ccode" can come only from the session, and a
    // leftover "小A" would be the previous user's.
    api.server.respondWith(() => 'hang');
    await act(() => SessionStore.saveSession({ token: 't2', userId: 'u_c', userCode: 'ccode' }));
    expect(screen.getByText('编号：ccode')).toBeOnTheScreen();
    expect(screen.queryByText('小A')).toBeNull();
    // The record covers the whole test: one request per user and none for the logout, because
    // refresh returns when the user id is empty.
    expect(profileRequests().map((body) => body.user_id)).toEqual(['u_a', 'u_c']);
  });
});

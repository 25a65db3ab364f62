/*
 * Drives the settings page through its visible labels, with native storage, the router and toasts
 * replaced by mocks. Before each test a stored session is seeded and hydrated, so the logout tests
 * start signed in. They then follow the confirmation dialog into its three outcomes: cancelled,
 * storage cleared, and storage failing. The in-memory session, the stored keys and the router
 * calls are checked separately because they change at different moments.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { ToastAndroid } from 'react-native';

import { SessionStore } from '../../session/SessionStore';
import { nativeMocks } from '../../testing/nativeMocks';
import { SettingsScreen } from './SettingsScreen';

/**
 * The stored keys that hydrate() reads back as a signed-in user.
 */
const SESSION = {
  vorn_token: 'tok',
  vorn_user_id: 'u1',
  vorn_user_sig: 'sig',
  vorn_user_code: 'c1',
};

beforeEach(async () => {
  // Storage has to be filled before hydrate() reads it; the other way round the session would not
  // come from these values.
  Object.entries(SESSION).forEach(([key, value]) => nativeMocks.storageData.set(key, value));
  await SessionStore.hydrate();
});

/**
 * Leaves the dialog open for the caller, and fails here rather than in a later step if the press
 * did not open it.
 */
function openLogoutDialog() {
  fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
  expect(screen.getByText('确定要退出当前账号吗？')).toBeOnTheScreen();
}

describe('SettingsScreen', () => {
  it('shows the general rows and the logout under the title', async () => {
    await renderAsync(<SettingsScreen />);
    expect(screen.getByRole('header', { name: '设置' })).toBeOnTheScreen();
    for (const label of ['消息通知', '切换语言', '关于', '退出登录']) {
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    }
    // A query returns null for a missing element where a get would throw, so absence can be
    // asserted.
    expect(screen.queryByText('确定要退出当前账号吗？')).toBeNull();
  });

  it('answers every general row with the coming-soon notice, every time', async () => {
    const toast = nativeMocks.ToastAndroid.show;
    await renderAsync(<SettingsScreen />);
    // The last label is there twice on purpose: a repeated press must show the notice again, which
    // makes four toasts from three rows.
    for (const label of ['消息通知', '切换语言', '关于', '关于']) {
      fireEvent.press(screen.getByRole('button', { name: label }));
    }
    expect(toast).toHaveBeenCalledTimes(4);
    expect(toast).toHaveBeenCalledWith('敬请期待', ToastAndroid.SHORT);
    // toHaveBeenCalledWith is satisfied by one matching call, so the text of all the calls is
    // compared here.
    expect(toast.mock.calls.every(([text]) => text === '敬请期待')).toBe(true);
    expect(nativeMocks.VornRouterModule.navigateNative).not.toHaveBeenCalled();
  });

  it('changes nothing when the logout dialog is cancelled', async () => {
    await renderAsync(<SettingsScreen />);
    openLogoutDialog();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByText('确定要退出当前账号吗？')).toBeNull();
    expect(SessionStore.hasSession()).toBe(true);
    expect(nativeMocks.storageData.get('vorn_user_id')).toBe('u1');
    expect(nativeMocks.VornRouterModule.navigateNative).not.toHaveBeenCalled();
  });

  it('shows the spinner until storage is cleared, then opens the login page once', async () => {
    // The promise executor runs at once, so finishRemoval is assigned before anything can call it;
    // the "!" tells the compiler so.
    let finishRemoval!: () => void;
    const removal = new Promise<void>((resolve) => (finishRemoval = resolve));
    // Removals wait on the shared promise, which freezes the logout halfway and lets the test look
    // at the state in between.
    nativeMocks.VornStorageModule.removeItem.mockImplementation(async (key: string) => {
      await removal;
      nativeMocks.storageData.delete(key);
    });
    await renderAsync(<SettingsScreen />);
    openLogoutDialog();
    fireEvent.press(screen.getByRole('button', { name: '确认退出' }));

    expect(screen.queryByText('确定要退出当前账号吗？')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    // The session in memory is gone while the stored keys are still waiting for removal; the login
    // page must not open yet.
    expect(SessionStore.hasSession()).toBe(false);
    expect(nativeMocks.VornRouterModule.navigateNative).not.toHaveBeenCalled();

    // Releasing inside an async act lets the removals, the logout and the resulting render finish
    // before the next checks.
    await act(async () => finishRemoval());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(nativeMocks.VornRouterModule.navigateNative).toHaveBeenCalledTimes(1);
    expect(nativeMocks.VornRouterModule.navigateNative).toHaveBeenCalledWith('pages/login', '{}');
    expect(nativeMocks.VornRouterModule.back).not.toHaveBeenCalled();
    expect(nativeMocks.storageData.has('vorn_user_id')).toBe(false);
    // A token that was removed and one overwritten with an empty text both count as cleared.
    expect(nativeMocks.storageData.get('vorn_token') ?? '').toBe('');
  });

  it('shows a storage failure verbatim and stays, with the session already gone', async () => {
    nativeMocks.VornStorageModule.removeItem.mockRejectedValue(new Error('storage_unavailable'));
    await renderAsync(<SettingsScreen />);
    openLogoutDialog();
    // The async act gives the rejected removal time to reach the page before the message is looked
    // up.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '确认退出' }));
    });
    expect(screen.getByText('storage_unavailable')).toBeOnTheScreen();
    expect(SessionStore.hasSession()).toBe(false);
    // Login opens from the success handler, which a rejected logout does not reach.
    expect(nativeMocks.VornRouterModule.navigateNative).not.toHaveBeenCalled();
  });

  it('goes back through the header', async () => {
    await renderAsync(<SettingsScreen />);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(nativeMocks.VornRouterModule.back).toHaveBeenCalledTimes(1);
  });
});

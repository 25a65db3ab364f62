/*
 * Renders the page for changing the user ID against a scripted account backend and follows it from
 * the first load to leaving. A successful save is an update request, a second profile read and
 * then one call of the native back. A failed check or a refusal stops that chain early and keeps
 * the typed text. The recorded paths and bodies show how far each save got.
 */
import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';

import {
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
import { SessionStore } from '../../session/SessionStore';
import { nativeMocks } from '../../testing/nativeMocks';
import { settleEventLoop } from '../../testing/settle';
import { EditUserIdScreen } from './EditUserIdScreen';

const PROFILE = 'api/v1/users/profile';
const UPDATE = 'api/v1/users/usercode/update';

const server = setUpAccountBackend();

/** A backend holding one user ID, which the update replaces as the real one would. */
function serveUserCode(fields: RequestBody = {}) {
  // Kept in the closure, so an update changes what the next profile read answers. The given fields
  // override the defaults, for example to start with no changes left.
  let profile: RequestBody = {
    id: 'u1',
    user_code: 'xiaoxia01',
    user_id_changes_remaining: 3,
    ...fields,
  };
  server.respondWith(
    apiRoutes({
      [PROFILE]: () => ok(profile),
      [UPDATE]: (body) => {
        // One change is used up per update, 3 becoming 2. Nothing is validated here, so a refused
        // ID or count in these tests comes from the page itself.
        const remaining = Number(profile.user_id_changes_remaining) - 1;
        profile = { ...profile, user_code: body.user_code, user_id_changes_remaining: remaining };
        return ok(profile);
      },
    }),
  );
}

const field = () => screen.getByLabelText('修改用户ID');
const saveButton = () => screen.getByRole('button', { name: '保存' });

/**
 * Recording the request comes before its answer is shown, hence the second wait for a filled
 * field. It suits only profiles that yield an ID; tests with a failing or absent load render the
 * page themselves.
 */
async function renderLoaded() {
  await renderAsync(<EditUserIdScreen />);
  await waitFor(() => expect(bodiesTo(server, PROFILE)).toHaveLength(1));
  await waitFor(() => expect(field().props.value).not.toBe(''));
}

async function typeAndSave(text: string) {
  fireEvent.changeText(field(), text);
  // The async act lets the promise work started by the press go on before the caller's checks.
  await act(async () => fireEvent.press(saveButton()));
}

describe('EditUserIdScreen', () => {
  it('sends nothing before the session is restored, then fills the field', async () => {
    const release = holdSessionRestoration();
    serveUserCode();
    await renderAsync(<EditUserIdScreen />);
    // Checked while restoration is still held; after the release exactly one profile request for
    // u1 must follow.
    expect(server.requests).toHaveLength(0);
    await act(release);
    await waitFor(() => expect(field().props.value).toBe('xiaoxia01'));
    expect(screen.getByText('剩余可修改次数: 3')).toBeOnTheScreen();
    expect(bodiesTo(server, PROFILE)).toEqual([{ user_id: 'u1' }]);
  });

  // The first three are the loaded ID, differing at most in case or outer spaces, and the last is
  // empty, so none is a change to save.
  it.each(['xiaoxia01', 'XiaoXia01', '  xiaoxia01  ', ''])(
    'keeps saving disabled for %j',
    async (text) => {
      serveUserCode();
      await renderLoaded();
      fireEvent.changeText(field(), text);
      expect(saveButton().props.accessibilityState).toMatchObject({ disabled: true });
    },
  );

  it('sends a new ID in lower case, shows the re-read ID and count, then leaves', async () => {
    serveUserCode();
    await renderLoaded();
    await typeAndSave('AbCdEf12');
    // Leaving is the last step of a save, so once back was called the update and the second read
    // are already recorded.
    await waitFor(() => expect(nativeMocks.VornRouterModule.back).toHaveBeenCalledTimes(1));
    expect(bodiesTo(server, UPDATE)).toEqual([{ user_id: 'u1', user_code: 'abcdef12' }]);
    expect(pathsOf(server)).toEqual([PROFILE, UPDATE, PROFILE]);
    expect(field().props.value).toBe('abcdef12');
    expect(screen.getByText('剩余可修改次数: 2')).toBeOnTheScreen();
    expect(nativeMocks.VornRouterModule.back).toHaveBeenCalledTimes(1);
  });

  it('sends a change once and leaves once when save is pressed twice', async () => {
    serveUserCode();
    await renderLoaded();
    fireEvent.changeText(field(), 'newcode1');
    // Both presses fall into one act, so the second comes before the page has rendered the effect
    // of the first; a button disabled by rendering alone would not stop it.
    await act(async () => {
      fireEvent.press(saveButton());
      fireEvent.press(saveButton());
    });
    await waitFor(() => expect(nativeMocks.VornRouterModule.back).toHaveBeenCalled());
    expect(bodiesTo(server, UPDATE)).toHaveLength(1);
    expect(nativeMocks.VornRouterModule.back).toHaveBeenCalledTimes(1);
  });

  // The cases are one character too short (5), one too long (21), an underscore, a hyphen and
  // letters outside the Latin alphabet.
  it.each(['abc12', 'a'.repeat(21), 'abc_123', 'abc-123', '用户abc123'])(
    'refuses %j before sending anything and keeps the text',
    async (text) => {
      serveUserCode();
      await renderLoaded();
      await typeAndSave(text);
      expect(screen.getByText('用户ID需为6-20位字母或数字')).toBeOnTheScreen();
      expect(field().props.value).toBe(text);
      expect(bodiesTo(server, UPDATE)).toHaveLength(0);
    },
  );

  it('with no changes left refuses a valid ID, but names a bad format first', async () => {
    serveUserCode({ user_id_changes_remaining: 0 });
    await renderLoaded();
    expect(screen.getByText('剩余可修改次数: 0')).toBeOnTheScreen();
    // "abc" breaks both rules, too short and no changes left, and the format message has to win.
    // "newcode1" has eight valid characters, so only the count can refuse it.
    await typeAndSave('abc');
    expect(screen.getByText('用户ID需为6-20位字母或数字')).toBeOnTheScreen();
    await typeAndSave('newcode1');
    expect(screen.getByText('已无可修改次数')).toBeOnTheScreen();
    expect(bodiesTo(server, UPDATE)).toHaveLength(0);
    expect(nativeMocks.VornRouterModule.back).not.toHaveBeenCalled();
  });

  it('does not go back, nor read again, when the page was closed while the change was out', async () => {
    serveUserCode();
    await renderLoaded();
    fireEvent.changeText(field(), 'newcode1');
    fireEvent.press(saveButton());
    // The user goes back before the change is answered.
    await screen.unmountAsync();
    await waitFor(() => expect(pathsOf(server)).toContain(UPDATE));
    // The update is answered after the page has gone; settling gives a stray second read or a back
    // call time to show before both are ruled out.
    await settleEventLoop();
    expect(pathsOf(server)).toEqual([PROFILE, UPDATE]);
    expect(nativeMocks.VornRouterModule.back).not.toHaveBeenCalled();
  });

  it('saves again after a refusal, then reads the ID again and leaves', async () => {
    let updates = 0;
    server.respondWith(
      apiRoutes({
        // The new ID is served only after the second update, the first having been refused.
        [PROFILE]: () => ok({ id: 'u1', user_code: updates > 1 ? 'haoran88' : 'xiaoxia01' }),
        [UPDATE]: () => (++updates === 1 ? refuse('user_code_taken', 409) : ok()),
      }),
    );
    await renderLoaded();
    await typeAndSave('haoran88');
    await screen.findByText('user_code_taken');
    expect(nativeMocks.VornRouterModule.back).not.toHaveBeenCalled();
    // Pressed again without retyping: the refusal must leave the text in place and the button
    // usable.
    await act(async () => fireEvent.press(saveButton()));
    await waitFor(() => expect(nativeMocks.VornRouterModule.back).toHaveBeenCalledTimes(1));
    // No profile read stands between the two updates, because only an accepted change is followed
    // by one.
    expect(pathsOf(server)).toEqual([PROFILE, UPDATE, UPDATE, PROFILE]);
  });

  it('fills the field with the backend id when the profile has no user code', async () => {
    // An empty user_code makes resolveCurrentUserCode fall back to the id.
    serveUserCode({ user_code: '', id: 'u1abcdef' });
    await renderLoaded();
    expect(field().props.value).toBe('u1abcdef');
  });

  it('shows a refusal, keeps the text and the count, and stays', async () => {
    server.respondWith(
      apiRoutes({
        [PROFILE]: () => ok({ id: 'u1', user_code: 'xiaoxia01', user_id_changes_remaining: 3 }),
        [UPDATE]: () => refuse('user_code_taken', 409),
      }),
    );
    await renderLoaded();
    await typeAndSave('haoran88');
    expect(await screen.findByText('user_code_taken')).toBeOnTheScreen();
    expect(field().props.value).toBe('haoran88');
    expect(screen.getByText('剩余可修改次数: 3')).toBeOnTheScreen();
    // Without a second profile read the count stays at the 3 first loaded.
    expect(pathsOf(server)).toEqual([PROFILE, UPDATE]);
    expect(nativeMocks.VornRouterModule.back).not.toHaveBeenCalled();
  });

  it('shows an empty field and 0 without a session and sends nothing', async () => {
    await SessionStore.clearAll();
    await renderAsync(<EditUserIdScreen />);
    // Typing and pressing save must do nothing here: no request goes out and no alert appears.
    await typeAndSave('newcode1');
    expect(screen.getByText('剩余可修改次数: 0')).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a failed load with an empty field and a count of 0', async () => {
    // The refusal comes with HTTP status 200, so the failure has to be read from the body.
    server.respondWith(apiRoutes({ [PROFILE]: () => refuse('boom', 200) }));
    await renderAsync(<EditUserIdScreen />);
    expect(await screen.findByText('boom')).toBeOnTheScreen();
    expect(field().props.value).toBe('');
    expect(screen.getByText('剩余可修改次数: 0')).toBeOnTheScreen();
  });

  it("does not keep the previous user's ID when another user's load fails", async () => {
    serveUserCode();
    await renderLoaded();
    // The failing answer is set before u2 signs in, since the sign-in itself starts the new load.
    server.respondWith(apiRoutes({ [PROFILE]: () => refuse('profile down', 200) }));
    await act(() => signIn('u2'));
    expect(await screen.findByText('profile down')).toBeOnTheScreen();
    // The ID and count of u1 were on screen before, so the empty field and the 0 show that the
    // page began anew for u2.
    expect(field().props.value).toBe('');
    expect(screen.getByText('剩余可修改次数: 0')).toBeOnTheScreen();
  });
});

import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';

import {
  apiRoutes,
  bodiesTo,
  holdSessionRestoration,
  ok,
  pathsOf,
  refuse,
  refuseWithSentence,
  setUpAccountBackend,
  type RouteHandler,
} from '../../models/testing/accountBackend';
import { nativeMocks } from '../../testing/nativeMocks';
import { describeBoundEmail } from './BindEmailModel';
import { BindEmailScreen } from './BindEmailScreen';

const PROFILE = 'api/v1/users/profile';
const SEND = 'api/v1/users/email/send';
const BIND = 'api/v1/users/email/bind';
const REBIND = 'api/v1/users/email/rebind';

const OLD_EMAIL = 'xiaoxia@example.com';
/**
 * A plus sign and a domain without a dot: the page has to accept both.
 */
const NEW_EMAIL = 'new+box@mail';

const server = setUpAccountBackend();

/**
 * The address lives in this closure, so a successful bind or rebind shows in later profile
 * answers. Overrides are spread last and therefore replace the default route of the same path.
 */
function serveEmail(email: string, overrides: Record<string, RouteHandler> = {}) {
  let current = email;
  server.respondWith(
    apiRoutes({
      [PROFILE]: () => ok({ user: { id: 'u1', email: current } }),
      [SEND]: () => ok(),
      [BIND]: (body) => {
        current = String(body.email);
        return ok();
      },
      [REBIND]: (body) => {
        // Only the old code is checked, and only "1111" passes; any new code is accepted.
        if (body.old_code !== '1111') return refuse('code_invalid');
        current = String(body.new_email);
        return ok();
      },
      ...overrides,
    }),
  );
}

const codeField = () => screen.getByLabelText('请输入验证码');
const emailField = () => screen.getByLabelText('请输入邮箱');
/**
 * The label is either the send text or a number of seconds, such as "42s", so one pattern finds
 * the button in both states.
 */
const sendButton = () => screen.getByRole('button', { name: /^(发送验证码|\d+s)$/ });

/**
 * Waits for the profile request to arrive, not for its answer to be shown. Tests that start from a
 * stored address therefore wait for the first step's heading themselves.
 */
async function renderPage() {
  await renderAsync(<BindEmailScreen />);
  await waitFor(() => expect(bodiesTo(server, PROFILE)).toHaveLength(1));
}

async function press(name: '下一步' | '完成') {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

describe('BindEmailScreen', () => {
  it('sends nothing before the session is restored, then shows the masked address', async () => {
    // Taken before rendering, so that the page mounts while restoration is still pending; calling
    // release lets it go on to load the profile.
    const release = holdSessionRestoration();
    serveEmail(OLD_EMAIL);
    await renderAsync(<BindEmailScreen />);
    expect(server.requests).toHaveLength(0);
    await act(release);
    expect(await screen.findByText('当前邮箱: xi***@example.com')).toBeOnTheScreen();
    expect(screen.getByText('验证旧账号')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: '绑定邮箱' })).toBeOnTheScreen();
  });

  it('replaces the address with the same code request for both and goes back', async () => {
    serveEmail(OLD_EMAIL);
    await renderPage();
    await screen.findByText('验证旧账号');
    await act(async () => fireEvent.press(sendButton()));
    // Nobody typed this address: it comes from the profile answer.
    await waitFor(() => expect(bodiesTo(server, SEND)).toEqual([{ email: OLD_EMAIL }]));
    fireEvent.changeText(codeField(), '1111');
    await press('下一步');
    fireEvent.changeText(emailField(), NEW_EMAIL);
    // Sent straight after the first code, so moving to the new address has to leave the button
    // usable.
    await act(async () => fireEvent.press(sendButton()));
    await waitFor(() => expect(bodiesTo(server, SEND)).toHaveLength(2));
    expect(bodiesTo(server, SEND)[1]).toEqual({ email: NEW_EMAIL });
    fireEvent.changeText(codeField(), '2222');
    await press('完成');
    await waitFor(() => expect(nativeMocks.VornRouterModule.back).toHaveBeenCalledTimes(1));
    expect(bodiesTo(server, REBIND)).toEqual([
      {
        user_id: 'u1',
        old_email: OLD_EMAIL,
        old_code: '1111',
        new_email: NEW_EMAIL,
        new_code: '2222',
      },
    ]);
  });

  it('returns to the old address after a refused replacement, keeping the new one', async () => {
    serveEmail(OLD_EMAIL);
    await renderPage();
    await screen.findByText('验证旧账号');
    // The first step does not verify the code with the backend: "0000" gets through here and is
    // refused only when the final button sends the rebind with both codes.
    fireEvent.changeText(codeField(), '0000');
    await press('下一步');
    fireEvent.changeText(emailField(), NEW_EMAIL);
    fireEvent.changeText(codeField(), '2222');
    await press('完成');
    expect(await screen.findByText('code_invalid，请重新输入旧账号的验证码')).toBeOnTheScreen();
    expect(screen.getByText('当前邮箱: xi***@example.com')).toBeOnTheScreen();
    // The refused code is emptied so that it can be typed again, while the new address survives
    // the step back, as the last line checks.
    expect(codeField().props.value).toBe('');
    fireEvent.changeText(codeField(), '1111');
    await press('下一步');
    expect(emailField().props.value).toBe(NEW_EMAIL);
  });

  it('binds a first address and refuses a malformed one first', async () => {
    serveEmail('');
    await renderPage();
    expect(screen.getByText('绑定新账号')).toBeOnTheScreen();
    fireEvent.changeText(emailField(), 'a@b@c');
    await act(async () => fireEvent.press(sendButton()));
    expect(screen.getByText('邮箱格式不正确')).toBeOnTheScreen();
    // The profile load is still the only request, so the malformed address was stopped on the
    // page.
    expect(pathsOf(server)).toEqual([PROFILE]);

    fireEvent.changeText(emailField(), NEW_EMAIL);
    await act(async () => fireEvent.press(sendButton()));
    await waitFor(() => expect(bodiesTo(server, SEND)).toEqual([{ email: NEW_EMAIL }]));
    fireEvent.changeText(codeField(), '2222');
    await press('完成');
    await waitFor(() => expect(nativeMocks.VornRouterModule.back).toHaveBeenCalledTimes(1));
    expect(bodiesTo(server, BIND)).toEqual([{ user_id: 'u1', email: NEW_EMAIL, code: '2222' }]);
  });

  // A two-letter name shows one letter where "xiaoxia" shows two, so a short name is not given
  // away whole. Blank text counts as no address.
  it.each([
    ['ab@x.cn', '当前邮箱: a***@x.cn'],
    ['', '当前邮箱: 未绑定'],
    ['  ', '当前邮箱: 未绑定'],
  ])('describes the bound address %j as %j', (email, text) => {
    expect(describeBoundEmail(email)).toBe(text);
  });

  it('keeps the step and both codes when the new address is taken', async () => {
    // This refusal carries its own sentence, which the page shows as it stands; "code_invalid"
    // above came without one and was shown with a prompt to enter the old code again.
    serveEmail(OLD_EMAIL, {
      [REBIND]: () => refuseWithSentence('email_in_use', '该邮箱已被占用', 409),
    });
    await renderPage();
    await screen.findByText('验证旧账号');
    fireEvent.changeText(codeField(), '1111');
    await press('下一步');
    fireEvent.changeText(emailField(), NEW_EMAIL);
    fireEvent.changeText(codeField(), '2222');
    await press('完成');
    expect(await screen.findByText('该邮箱已被占用')).toBeOnTheScreen();
    // The new address is at fault here, not the old code, so the page stays on this step and the
    // user can correct the address without starting over.
    expect(screen.getByText('绑定新账号')).toBeOnTheScreen();
    expect(emailField().props.value).toBe(NEW_EMAIL);
    expect(codeField().props.value).toBe('2222');
  });
});

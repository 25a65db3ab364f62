/*
 * Drives the phone binding page as a user would, against a local backend, and judges it by the
 * requests that arrive, the text on screen and the calls to the native router. A case first sets
 * the backend's answers, then renders, because the page reads the profile as soon as a session is
 * there; it then fills fields, presses buttons and waits for the outcome. The profile's phone
 * decides the flow: with one, the old phone's code is taken first and both codes go out together;
 * without one, a single binding request is sent. The last block runs on a faked clock to follow
 * the countdown on the send button.
 */
import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';

import {
  answerGate,
  apiRoutes,
  bodiesTo,
  holdSessionRestoration,
  ok,
  pathsOf,
  refuse,
  refuseWithSentence,
  setUpAccountBackend,
  signIn,
  type RequestBody,
  type RouteHandler,
} from '../../models/testing/accountBackend';
import type { Reply } from '../../net/testing/localServer';
import { SessionStore } from '../../session/SessionStore';
import { nativeMocks } from '../../testing/nativeMocks';
import { settleEventLoop } from '../../testing/settle';
import { BindPhoneScreen } from './BindPhoneScreen';

/**
 * A first binding uses the `SEND_BIND` and `BIND` pair, a replacement the `SEND_REBIND` and
 * `REBIND` pair. Cases check that the pair of the other flow stays unused.
 */
const PROFILE = 'api/v1/users/profile';
const SEND_BIND = 'api/v1/users/sms/send';
const SEND_REBIND = 'api/v1/users/phone/rebind/send';
const BIND = 'api/v1/users/phone/bind';
const REBIND = 'api/v1/users/phone/rebind';

const OLD_PHONE = '13800000001';
const NEW_PHONE = '13900000002';

const server = setUpAccountBackend();

// Faked timers outlast the case that installs them, and the cases of the first block wait on real
// time.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * A backend holding one phone that accepts the codes "1111" (old phone) and
 * "2222" (new phone), as the reference backend checks both with the final request.
 */
function servePhone(phone: string, overrides: Record<string, RouteHandler> = {}) {
  // Shared by the handlers below, so a profile read after a successful binding returns the new
  // phone, as the page's follow-up read expects.
  let current = phone;
  server.respondWith(
    apiRoutes({
      [PROFILE]: () => ok({ id: 'u1', phone: current }),
      [SEND_BIND]: () => ok(),
      [SEND_REBIND]: () => ok(),
      // Any code is accepted here; a case that needs a refused first binding overrides the route.
      // An override replaces the whole handler, so `current` then no longer follows the binding.
      [BIND]: (body) => {
        current = String(body.phone);
        return ok();
      },
      [REBIND]: (body: RequestBody) => {
        // Both codes are checked before the phone changes, so a refused replacement leaves the old
        // phone bound and a second try can succeed.
        if (body.old_code !== '1111' || body.new_code !== '2222') return refuse('code_invalid');
        current = String(body.new_phone);
        return ok();
      },
      ...overrides,
    }),
  );
}

/**
 * These look the element up afresh on each call, since the page redraws between steps. The code
 * field has the same label in both steps, so the step has to be told from the title.
 */
const codeField = () => screen.getByLabelText('请输入验证码');
const phoneField = () => screen.getByLabelText('请输入手机号');
/**
 * Matches the resting label as well as a running count such as "55s", so one helper finds the
 * button in either state.
 */
const sendButton = () => screen.getByRole('button', { name: /^(发送验证码|\d+s)$/ });
const mainButton = (name: '下一步' | '完成') => screen.getByRole('button', { name });

/**
 * Waits until the profile request has reached the server, not until its answer is drawn. Cases
 * that begin with the old phone therefore also wait for "验证旧账号" before they type.
 */
async function renderPage(props: Record<string, unknown> = {}) {
  await renderAsync(<BindPhoneScreen {...props} />);
  await waitFor(() => expect(bodiesTo(server, PROFILE)).toHaveLength(1));
}

async function press(name: '下一步' | '完成') {
  await act(async () => fireEvent.press(mainButton(name)));
}

describe('BindPhoneScreen', () => {
  it('sends nothing before the session is restored, then starts from the profile', async () => {
    // Keeps the session unrestored until `release` is called, so the page can be observed without
    // a user: the form is already drawn, but no request has gone out.
    const release = holdSessionRestoration();
    servePhone(OLD_PHONE);
    await renderAsync(<BindPhoneScreen />);
    expect(server.requests).toHaveLength(0);
    expect(screen.getByText('绑定新账号')).toBeOnTheScreen();
    await act(release);
    expect(await screen.findByText('当前手机号: 138****0001')).toBeOnTheScreen();
    expect(bodiesTo(server, PROFILE)).toEqual([{ user_id: 'u1' }]);
  });

  it('starts an account with a phone at proving it, and refuses a 3-digit code', async () => {
    servePhone(OLD_PHONE);
    await renderPage();
    expect(await screen.findByText('验证旧账号')).toBeOnTheScreen();
    expect(screen.getByText('当前手机号: 138****0001')).toBeOnTheScreen();
    expect(screen.queryByLabelText('请输入手机号')).toBeNull();
    // The button is disabled while the code is empty. Typing "123" makes it respond, but the press
    // ends at the format message: the step stays and the profile read remains the only request.
    expect(mainButton('下一步').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(codeField(), '123');
    await press('下一步');
    expect(screen.getByText('验证码格式不正确')).toBeOnTheScreen();
    expect(screen.getByText('验证旧账号')).toBeOnTheScreen();
    expect(pathsOf(server)).toEqual([PROFILE]);
  });

  // Walks the whole replacement. The first step only stores the old phone's code; the backend sees
  // it for the first time in the final request, next to the new one.
  it('replaces the phone with both codes through the rebinding requests, then goes back', async () => {
    servePhone(OLD_PHONE);
    await renderPage();
    await screen.findByText('验证旧账号');

    await act(async () => fireEvent.press(sendButton()));
    await waitFor(() => expect(bodiesTo(server, SEND_REBIND)).toEqual([{ phone: OLD_PHONE }]));
    // The blanks around the code are typed on purpose: the final request below must carry "1111"
    // without them.
    fireEvent.changeText(codeField(), ' 1111 ');
    await press('下一步');
    // Nothing is checked yet; the new number's code may be asked for at once.
    expect(pathsOf(server)).toEqual([PROFILE, SEND_REBIND]);
    expect(screen.getByText('绑定新账号')).toBeOnTheScreen();
    // Changing the step empties the shared code field and ends the first countdown, so the new
    // number's code can be requested without waiting out the old one.
    expect(codeField().props.value).toBe('');
    expect(sendButton()).toHaveTextContent('发送验证码');

    fireEvent.changeText(phoneField(), NEW_PHONE);
    await act(async () => fireEvent.press(sendButton()));
    await waitFor(() => expect(bodiesTo(server, SEND_REBIND)).toHaveLength(2));
    expect(bodiesTo(server, SEND_REBIND)[1]).toEqual({ phone: NEW_PHONE });
    fireEvent.changeText(codeField(), '2222');
    await press('完成');
    await waitFor(() => expect(nativeMocks.VornRouterModule.back).toHaveBeenCalledTimes(1));
    expect(bodiesTo(server, REBIND)).toEqual([
      {
        user_id: 'u1',
        old_phone: OLD_PHONE,
        old_code: '1111',
        new_phone: NEW_PHONE,
        new_code: '2222',
      },
    ]);
    // The order matters: the profile is read again after the replacement and before the page goes
    // back, so the changed phone has been fetched by then.
    expect(pathsOf(server).slice(-2)).toEqual([REBIND, PROFILE]);
    expect(bodiesTo(server, BIND)).toHaveLength(0);
    expect(nativeMocks.VornRouterModule.navigateNative).not.toHaveBeenCalled();
  });

  it('returns to the old phone with its code cleared after a refused replacement, keeping the new phone', async () => {
    servePhone(OLD_PHONE);
    await renderPage();
    await screen.findByText('验证旧账号');
    // A wrong but well-formed code passes the first step, because nothing is checked there. The
    // refusal comes only with the final request.
    fireEvent.changeText(codeField(), '9999');
    await press('下一步');
    fireEvent.changeText(phoneField(), NEW_PHONE);
    fireEvent.changeText(codeField(), '2222');
    await press('完成');

    expect(await screen.findByText('code_invalid，请重新输入旧账号的验证码')).toBeOnTheScreen();
    expect(screen.getByText('验证旧账号')).toBeOnTheScreen();
    // The old code was refused, so it has to be typed again; the new phone typed in the second
    // step survives the way back, as the check further down shows.
    expect(codeField().props.value).toBe('');
    expect(nativeMocks.VornRouterModule.back).not.toHaveBeenCalled();

    fireEvent.changeText(codeField(), '1111');
    await press('下一步');
    expect(phoneField().props.value).toBe(NEW_PHONE);
    fireEvent.changeText(codeField(), '2222');
    await press('完成');
    await waitFor(() => expect(nativeMocks.VornRouterModule.back).toHaveBeenCalledTimes(1));
    expect(bodiesTo(server, REBIND).map((body) => body.old_code)).toEqual(['9999', '1111']);
  });

  // With no phone to prove, the page starts at the second step and uses only the binding pair. The
  // blanks around the number are dropped in both the code request and the binding.
  it('binds a first phone with the binding code request', async () => {
    servePhone('');
    await renderPage();
    expect(screen.getByText('绑定新账号')).toBeOnTheScreen();
    fireEvent.changeText(phoneField(), ` ${NEW_PHONE} `);
    await act(async () => fireEvent.press(sendButton()));
    await waitFor(() => expect(bodiesTo(server, SEND_BIND)).toEqual([{ phone: NEW_PHONE }]));
    fireEvent.changeText(codeField(), '2222');
    await press('完成');
    await waitFor(() => expect(nativeMocks.VornRouterModule.back).toHaveBeenCalledTimes(1));
    expect(bodiesTo(server, BIND)).toEqual([{ user_id: 'u1', phone: NEW_PHONE, code: '2222' }]);
    expect(bodiesTo(server, SEND_REBIND)).toHaveLength(0);
    expect(bodiesTo(server, REBIND)).toHaveLength(0);
  });

  it('asks for one code when the send button is pressed twice before the answer', async () => {
    servePhone('');
    await renderPage();
    fireEvent.changeText(phoneField(), NEW_PHONE);
    // Both presses happen inside one act, so the page is not redrawn between them and the second
    // still meets an enabled button. Something other than the disabled state has to stop the
    // second request.
    await act(async () => {
      fireEvent.press(sendButton());
      fireEvent.press(sendButton());
    });
    // The count starts once the request has been answered, so the number of requests is checked
    // only after that.
    await waitFor(() => expect(sendButton()).toHaveTextContent('60s'));
    expect(bodiesTo(server, SEND_BIND)).toHaveLength(1);
  });

  // Covers leaving as well as sending: a second back call would also close the page beneath this
  // one.
  it('sends the binding once and leaves once when the button is pressed twice', async () => {
    servePhone('');
    await renderPage();
    fireEvent.changeText(phoneField(), NEW_PHONE);
    fireEvent.changeText(codeField(), '2222');
    await act(async () => {
      fireEvent.press(mainButton('完成'));
      fireEvent.press(mainButton('完成'));
    });
    await waitFor(() => expect(nativeMocks.VornRouterModule.back).toHaveBeenCalled());
    expect(bodiesTo(server, BIND)).toHaveLength(1);
    expect(nativeMocks.VornRouterModule.back).toHaveBeenCalledTimes(1);
  });

  // The boolean says whether profile set-up opens after the binding. A `fromLogin` given by the
  // caller wins even when it is "0", so the row with "0" over a query of 1 goes back; the query is
  // asked only when the caller gave none.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the text 1', { fromLogin: '1' }, true],
    ['the text true', { fromLogin: 'true' }, true],
    ['the flag true', { initialProps: { fromLogin: true } }, true],
    ['the route query', { routePath: 'pages/profile/bind-phone?fromLogin=1' }, true],
    ['the text 0', { fromLogin: '0' }, false],
    [
      'the text 0 over a query of 1',
      { fromLogin: '0', routePath: 'pages/profile/bind-phone?fromLogin=1' },
      false,
    ],
    ['nothing', {}, false],
  ])('after a first binding opened with %s, opens profile set-up: %p', async (_l, props, setUp) => {
    servePhone('');
    await renderPage(props);
    fireEvent.changeText(phoneField(), NEW_PHONE);
    fireEvent.changeText(codeField(), '2222');
    await press('完成');
    const { navigateNative, back } = nativeMocks.VornRouterModule;
    // The two call counts are added so that the wait ends on either way of leaving, and exactly
    // one is allowed. Which one it was is checked afterwards.
    await waitFor(() => expect(navigateNative.mock.calls.length + back.mock.calls.length).toBe(1));
    if (setUp) expect(navigateNative).toHaveBeenCalledWith('pages/profile/setup', '{}');
    else expect(back).toHaveBeenCalledTimes(1);
  });

  // The phone has ten digits and is wrong in every row, so the message shows how far the checks
  // got: the phone message means that the code passed. Four to six digits pass; seven digits, or a
  // letter among them, do not.
  it.each([
    ['1234567', false],
    ['12a4', false],
    ['1234', true],
    ['12345', true],
    ['123456', true],
  ])('checks the code %j before the phone and anything sent', async (code, valid) => {
    servePhone('');
    await renderPage();
    fireEvent.changeText(phoneField(), '1390000000');
    fireEvent.changeText(codeField(), code);
    await press('完成');
    expect(screen.getByText(valid ? '手机号格式不正确' : '验证码格式不正确')).toBeOnTheScreen();
    expect(pathsOf(server)).toEqual([PROFILE]);
  });

  // Asking for a code checks the phone on its own, with no code typed yet. The profile read stays
  // the only request.
  it('refuses a 10-digit phone before asking for a code', async () => {
    servePhone('');
    await renderPage();
    fireEvent.changeText(phoneField(), '1390000000');
    await act(async () => fireEvent.press(sendButton()));
    expect(screen.getByText('手机号格式不正确')).toBeOnTheScreen();
    expect(pathsOf(server)).toEqual([PROFILE]);
    expect(mainButton('完成').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('shows the form empty without a session and sends nothing', async () => {
    // Cleared before rendering, so the page never has a user to send for. Both presses must be
    // silent: no request and no alert, although the typed values are well formed.
    await SessionStore.clearAll();
    await renderAsync(<BindPhoneScreen />);
    fireEvent.changeText(phoneField(), NEW_PHONE);
    fireEvent.changeText(codeField(), '2222');
    await act(async () => fireEvent.press(sendButton()));
    await press('完成');
    expect(screen.getByText('绑定新账号')).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('after a failed load offers a first binding', async () => {
    // The refusal comes with HTTP status 200, so the page has to recognise it from the body. The
    // backend does hold a phone, but the page never learns of it and so sends the first-binding
    // request.
    servePhone(OLD_PHONE, { [PROFILE]: () => refuse('profile down', 200) });
    await renderPage();
    expect(await screen.findByText('profile down')).toBeOnTheScreen();
    expect(screen.getByText('绑定新账号')).toBeOnTheScreen();
    fireEvent.changeText(phoneField(), NEW_PHONE);
    fireEvent.changeText(codeField(), '2222');
    await press('完成');
    await waitFor(() => expect(bodiesTo(server, BIND)).toHaveLength(1));
  });

  it('leaves nothing behind when the page is closed while the binding is out', async () => {
    // The gate holds back the binding's answer until `release`, which leaves time to close the
    // page while the request is still out.
    const gate = answerGate();
    servePhone('', { [BIND]: () => gate.later(ok()) });
    await renderPage();
    fireEvent.changeText(phoneField(), NEW_PHONE);
    fireEvent.changeText(codeField(), '2222');
    fireEvent.press(mainButton('完成'));
    await waitFor(() => expect(bodiesTo(server, BIND)).toHaveLength(1));
    // The user goes back before the answer arrives.
    await screen.unmountAsync();
    gate.release();
    // Time for the answer to arrive; nothing more is read for a page that is gone.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    await settleEventLoop();
    // A second profile entry here would mean that the closed page had gone on to its follow-up
    // read.
    expect(pathsOf(server)).toEqual([PROFILE, BIND]);
    // A second back would close the page beneath.
    expect(nativeMocks.VornRouterModule.back).not.toHaveBeenCalled();
    expect(nativeMocks.VornRouterModule.navigateNative).not.toHaveBeenCalled();
  });

  it('after a replacement whose re-read failed, stays with the new phone as the bound one', async () => {
    let current = OLD_PHONE;
    // Read 1 loads the page, read 2 follows the first replacement and is refused, and read 3
    // follows the second replacement and succeeds, which lets the page leave.
    let reads = 0;
    servePhone(OLD_PHONE, {
      [PROFILE]: () =>
        ++reads === 2 ? refuse('read failed', 200) : ok({ id: 'u1', phone: current }),
      // Has its own `current`, because overriding the route cuts the link to the one in
      // `servePhone`. The old phone is compared and the codes are not, so the second replacement
      // succeeds only if the page now sends the new phone as the old one.
      [REBIND]: (body) => {
        if (body.old_phone !== current) return refuse('old_phone_mismatch');
        current = String(body.new_phone);
        return ok();
      },
    });
    await renderPage();
    await screen.findByText('验证旧账号');
    fireEvent.changeText(codeField(), '1111');
    await press('下一步');
    fireEvent.changeText(phoneField(), NEW_PHONE);
    fireEvent.changeText(codeField(), '2222');
    await press('完成');
    expect(await screen.findByText('read failed')).toBeOnTheScreen();
    expect(nativeMocks.VornRouterModule.back).not.toHaveBeenCalled();
    // The phone just bound is the one to prove now, not the one it replaced.
    expect(screen.getByText('当前手机号: 139****0002')).toBeOnTheScreen();
    expect(screen.getByText('验证旧账号')).toBeOnTheScreen();

    await act(async () => fireEvent.press(sendButton()));
    // The code request, too, goes to the phone just bound, although no profile read has confirmed
    // it.
    await waitFor(() => expect(bodiesTo(server, SEND_REBIND)).toEqual([{ phone: NEW_PHONE }]));
    fireEvent.changeText(codeField(), '1111');
    await press('下一步');
    fireEvent.changeText(phoneField(), '13700000003');
    fireEvent.changeText(codeField(), '2222');
    await press('完成');
    await waitFor(() => expect(nativeMocks.VornRouterModule.back).toHaveBeenCalledTimes(1));
    expect(bodiesTo(server, REBIND).map((body) => body.old_phone)).toEqual([OLD_PHONE, NEW_PHONE]);
  });

  it('stays on the page when a first binding worked but the profile cannot be read again', async () => {
    let reads = 0;
    servePhone('', {
      // Only the read on load succeeds. The masked number expected at the end can therefore come
      // only from what the page itself sent in the binding.
      [PROFILE]: () => (++reads === 1 ? ok({ id: 'u1' }) : refuse('read failed', 200)),
    });
    await renderPage();
    fireEvent.changeText(phoneField(), NEW_PHONE);
    fireEvent.changeText(codeField(), '2222');
    await press('完成');
    expect(await screen.findByText('read failed')).toBeOnTheScreen();
    expect(nativeMocks.VornRouterModule.back).not.toHaveBeenCalled();
    expect(screen.getByText('当前手机号: 139****0002')).toBeOnTheScreen();
  });

  // None of these refusals says that a code was wrong, so sending the user back to the old phone
  // would throw away codes that may still hold.
  it.each<[string, Reply]>([
    ['the bound phone no longer matching', refuse('old_phone_mismatch')],
    ['an unchanged phone', refuse('new_phone_unchanged')],
    ['a phone in use', refuse('phone_in_use', 409)],
    [
      'a phone in use, said in a sentence',
      refuseWithSentence('phone_in_use', '该手机号已被占用', 409),
    ],
    ['a failing backend', refuse('internal_error', 500)],
  ])('keeps the step and both codes after %s', async (_label, reply) => {
    servePhone(OLD_PHONE, { [REBIND]: () => reply });
    await renderPage();
    await screen.findByText('验证旧账号');
    fireEvent.changeText(codeField(), '1111');
    await press('下一步');
    fireEvent.changeText(phoneField(), NEW_PHONE);
    fireEvent.changeText(codeField(), '2222');
    await press('完成');
    // The wording differs from row to row, so the wait is for any alert; the next check makes sure
    // that it does not ask for the old code again.
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeNull());
    expect(screen.queryByText(/请重新输入旧账号的验证码/)).toBeNull();
    expect(screen.getByText('绑定新账号')).toBeOnTheScreen();
    expect(phoneField().props.value).toBe(NEW_PHONE);
    expect(codeField().props.value).toBe('2222');

    // Pressed again, the same pair of codes goes out once more.
    await press('完成');
    await waitFor(() => expect(bodiesTo(server, REBIND)).toHaveLength(2));
    // The old code's field is no longer on screen, so "1111" can only come from what the page kept
    // from the first step.
    expect(bodiesTo(server, REBIND)[1]).toMatchObject({ old_code: '1111', new_code: '2222' });
  });

  // The two rows show different text but end in the same step: the page goes by the key, even when
  // a sentence comes with it, and puts the request to retype the old code after whichever text it
  // shows.
  it.each<[string, Reply, string]>([
    ['as a key', refuse('code_invalid'), 'code_invalid，请重新输入旧账号的验证码'],
    [
      'in a sentence with its key beside it',
      refuseWithSentence('code_invalid', '验证码错误或已失效'),
      '验证码错误或已失效，请重新输入旧账号的验证码',
    ],
  ])('returns to the old phone when the backend refuses a code %s', async (_label, reply, text) => {
    servePhone(OLD_PHONE, { [REBIND]: () => reply });
    await renderPage();
    await screen.findByText('验证旧账号');
    fireEvent.changeText(codeField(), '1111');
    await press('下一步');
    fireEvent.changeText(phoneField(), NEW_PHONE);
    fireEvent.changeText(codeField(), '2222');
    await press('完成');
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText('验证旧账号')).toBeOnTheScreen();
    expect(codeField().props.value).toBe('');
  });

  // In a first binding there is no earlier step to return to, so a refused code leaves phone and
  // code in place and pressing again sends them unchanged.
  it('binds on a second try after a refused code, and only then leaves', async () => {
    let binds = 0;
    servePhone('', { [BIND]: () => (++binds === 1 ? refuse('code_invalid') : ok()) });
    await renderPage();
    fireEvent.changeText(phoneField(), NEW_PHONE);
    fireEvent.changeText(codeField(), '2222');
    await press('完成');
    await screen.findByText('code_invalid');
    expect(nativeMocks.VornRouterModule.back).not.toHaveBeenCalled();
    await press('完成');
    await waitFor(() => expect(nativeMocks.VornRouterModule.back).toHaveBeenCalledTimes(1));
    expect(bodiesTo(server, BIND)).toHaveLength(2);
  });

  it('after a change of user, drops the binding under way and its follow-up read', async () => {
    const gate = answerGate();
    servePhone('', { [BIND]: () => gate.later(ok()) });
    await renderPage();
    fireEvent.changeText(phoneField(), NEW_PHONE);
    fireEvent.changeText(codeField(), '2222');
    fireEvent.press(mainButton('完成'));
    await waitFor(() => expect(bodiesTo(server, BIND)).toHaveLength(1));
    // The user changes while the first user's binding is still unanswered. The page reads the new
    // user's profile, which is waited for before the old answer is let through.
    await act(() => signIn('u2'));
    await waitFor(() => expect(bodiesTo(server, PROFILE)).toHaveLength(2));
    await act(async () => gate.release());
    await settleEventLoop();
    // A third entry would be the follow-up read of the dropped binding. The page must not go back
    // either, and the number typed for the first user is gone.
    expect(bodiesTo(server, PROFILE)).toEqual([{ user_id: 'u1' }, { user_id: 'u2' }]);
    expect(nativeMocks.VornRouterModule.back).not.toHaveBeenCalled();
    expect(phoneField().props.value).toBe('');
  });
});

describe('the code cooldown', () => {
  /** Lets sockets and promises run without moving the faked clock. */
  async function settle(condition: () => boolean) {
    for (let turn = 0; turn < 200 && !condition(); turn += 1) {
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    }
    expect(condition()).toBe(true);
  }

  /** One second at a time: each tick arms the next once the page has drawn the new count. */
  async function tick(seconds: number) {
    for (let second = 0; second < seconds; second += 1) {
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
    }
  }

  async function renderWithFakeClock(phone: string) {
    // Must come before rendering, so that the page's timers are faked ones. The three calls left
    // real carry socket and promise work and the turns of `settle`; with them faked, no answer
    // would arrive.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    servePhone(phone);
    await renderAsync(<BindPhoneScreen />);
    // Waits for the drawn step as well as for the request, since the fields depend on which step
    // the profile leads to.
    await settle(
      () =>
        bodiesTo(server, PROFILE).length === 1 &&
        screen.queryByText(phone ? '验证旧账号' : '绑定新账号') !== null,
    );
  }

  async function sendAndSettle() {
    // Taken before the press, so that earlier requests, such as the profile read, do not satisfy
    // the wait.
    const before = server.requests.length;
    fireEvent.press(sendButton());
    await settle(
      () =>
        server.requests.length > before && sendButton().props.accessibilityState.disabled === true,
    );
  }

  it('counts down once a second for 60 seconds, then offers a new code', async () => {
    await renderWithFakeClock('');
    fireEvent.changeText(phoneField(), NEW_PHONE);
    await sendAndSettle();
    expect(sendButton()).toHaveTextContent('60s');
    // The first pass moves the clock from 60 to 59 and expects "59s"; the last has `second` at 0
    // and expects the resting label on an enabled button.
    for (let second = 59; second >= 0; second -= 1) {
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(sendButton()).toHaveTextContent(second > 0 ? `${second}s` : '发送验证码');
      expect(sendButton().props.accessibilityState.disabled).toBe(second > 0);
    }
    // Reaching zero must not arm another tick.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ignores presses while counting down', async () => {
    await renderWithFakeClock('');
    fireEvent.changeText(phoneField(), NEW_PHONE);
    await sendAndSettle();
    // One press at 60 seconds and one at 30, both without effect: a single request went out, and
    // the count was not restarted, as 60 - 30 = 30 shows.
    fireEvent.press(sendButton());
    await tick(30);
    fireEvent.press(sendButton());
    expect(bodiesTo(server, SEND_BIND)).toHaveLength(1);
    expect(sendButton()).toHaveTextContent('30s');
  });

  it('leaves the button enabled after a failed request', async () => {
    // Sets up by hand what `renderWithFakeClock` does, because that helper takes no route
    // overrides.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    servePhone('', { [SEND_BIND]: () => refuse('code_requested_too_often', 429) });
    await renderAsync(<BindPhoneScreen />);
    await settle(() => bodiesTo(server, PROFILE).length === 1);
    fireEvent.changeText(phoneField(), NEW_PHONE);
    fireEvent.press(sendButton());
    // Either text is accepted, the status or the backend's key: the case is about the button and
    // not about the wording.
    await settle(
      () =>
        screen.queryByText('HTTP 429') !== null ||
        screen.queryByText('code_requested_too_often') !== null,
    );
    expect(sendButton()).toHaveTextContent('发送验证码');
    expect(sendButton().props.accessibilityState.disabled).toBe(false);
    // No countdown was started, so the user can ask again at once after the failure.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('is reset and its timer cleared when the step changes', async () => {
    await renderWithFakeClock(OLD_PHONE);
    await sendAndSettle();
    // Five ticks bring the count from 60 to 55, proving that it is running before the step
    // changes.
    await tick(5);
    expect(sendButton()).toHaveTextContent('55s');
    fireEvent.changeText(codeField(), '1111');
    fireEvent.press(mainButton('下一步'));
    await settle(() => screen.queryByText('绑定新账号') !== null);
    expect(sendButton()).toHaveTextContent('发送验证码');
    // Checking the label alone would not be enough: a timer left from the first step could still
    // tick into the second.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('clears its timer when the page goes away', async () => {
    await renderWithFakeClock('');
    fireEvent.changeText(phoneField(), NEW_PHONE);
    await sendAndSettle();
    // The one pending timer is the countdown's next tick. Checking it first gives the zero after
    // unmounting its meaning.
    expect(jest.getTimerCount()).toBe(1);
    await screen.unmountAsync();
    expect(jest.getTimerCount()).toBe(0);
  });
});

/*
 * Drives the emulated login page from asking for a code to being signed in, with the refusals and
 * the countdown in between. A test asks for the code through the page, reads the one issued from
 * the backend with latestCode, then types it or a deliberately different one. Results are checked
 * in the page, in the host's stack and in the stored session. The backend refuses a second code
 * for a number within a minute, so the tests that request one use different accounts or numbers.
 */
import { DEMO_ACCOUNTS } from '../server/seed/demoAccounts';

import { latestCode, postJson } from './support/backend';
import { setUpDevHost } from './support/harness';

const host = setUpDevHost();
const account = DEMO_ACCOUNTS.xiaoxia;

describe('signing in through the emulated login page', () => {
  // A row names the tab to choose, the label of its input and the phone number or address to type
  // there, so both ways of signing in go through the same steps.
  it.each([
    { method: '手机号登录', field: '手机号', target: account.phone },
    { method: '邮箱登录', field: '邮箱', target: account.email },
  ])(
    '$method stores the four session keys and returns to the launcher',
    async ({ method, field, target }) => {
      const { page } = host;
      await page.goto(host.url());
      await page.getByRole('button', { name: '去登录' }).click();
      await expectUrl(page.url(), '/open/pages/login');

      await page.getByRole('tab', { name: method }).click();
      await page.getByLabel(field).fill(target);
      await page.getByRole('button', { name: '获取验证码' }).click();
      // The notice shows that the request has been answered, so the backend has a code to give
      // when it is asked on the next line.
      await page.getByText('验证码已发送').waitFor();
      const code = await latestCode(host.baseUrl, target);
      // The page shows the code it was sent, since no message leaves the machine.
      await page.getByText(`开发验证码：${code}`).waitFor();
      await page.getByLabel('验证码').fill(code);
      await page.getByRole('button', { name: '登录', exact: true }).click();

      // storedSession is read once without retrying, so the launcher must first show the signed-in
      // account.
      await page.getByText(`已登录：${account.userId}`).waitFor();
      expect(new URL(page.url()).pathname).toBe('/');
      const stored = await host.storedSession();
      // The ids are known beforehand and compared exactly. The token and signature are new at each
      // sign-in, so they need only contain something other than white space; null would fail.
      expect(stored).toEqual({
        vorn_token: expect.stringMatching(/\S/),
        vorn_user_id: account.userId,
        vorn_user_sig: expect.stringMatching(/\S/),
        vorn_user_code: account.userCode,
      });
      // The stored token is a live session of the backend.
      const list = await postJson(
        host.baseUrl,
        'api/v1/conversations/list',
        { user_id: account.userId },
        stored.vorn_token ?? '',
      );
      expect(list.success).toBe(true);
    },
  );

  it('shows the backend refusal for a wrong code and stores nothing', async () => {
    const { page } = host;
    await page.goto(host.url('open/pages/login'));
    await page.getByLabel('手机号').fill(DEMO_ACCOUNTS.haoran.phone);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText('验证码已发送').waitFor();
    const code = await latestCode(host.baseUrl, DEMO_ACCOUNTS.haoran.phone);
    // The typed code must differ from the issued one. If that happens to be 000000, 111111 is
    // typed instead, as the test would otherwise sign in by chance.
    const wrong = code === '000000' ? '111111' : '000000';
    await page.getByLabel('验证码').fill(wrong);
    await page.getByRole('button', { name: '登录', exact: true }).click();

    await page.getByRole('alert').waitFor();
    // Any text that is not blank will do here; the exact wording of the refusal has a test of its
    // own further down.
    expect((await page.getByRole('alert').textContent())?.trim()).not.toBe('');
    expect(new URL(page.url()).pathname).toBe('/open/pages/login');
    // All four keys must be null: a refusal that left even one of them behind would look like half
    // a session.
    expect(await host.storedSession()).toEqual({
      vorn_token: null,
      vorn_user_id: null,
      vorn_user_sig: null,
      vorn_user_code: null,
    });
  });
});

describe('the login page as the app words and times it', () => {
  it('counts 60 seconds down on the code button and keeps the issued code in view', async () => {
    const { page } = host;
    const phone = DEMO_ACCOUNTS.siyu.phone;
    // Installed before the page loads, so that the countdown and the code's expiry are set up on
    // the clock this test controls.
    await page.clock.install();
    await page.goto(host.url('open/pages/login'));
    await page.getByLabel('手机号').fill(phone);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText('验证码已发送').waitFor();
    const code = await latestCode(host.baseUrl, phone);
    await page.getByText(`开发验证码：${code}`).waitFor();

    // Matched by the end of its label, because the number in front changes every second.
    const countdown = page.getByRole('button', { name: /秒后重新获取$/ });
    await expect(countdown.textContent()).resolves.toBe('60 秒后重新获取');
    await expect(countdown.isDisabled()).resolves.toBe(true);
    await page.clock.runFor(1000);
    await page.getByRole('button', { name: '59 秒后重新获取' }).waitFor();
    // Together with the second already run, this makes the full 60, after which the button has its
    // first label again.
    await page.clock.runFor(59_000);
    const again = page.getByRole('button', { name: '获取验证码' });
    await again.waitFor();
    await expect(again.isEnabled()).resolves.toBe(true);

    // The backend still counts its own minute: its refusal is worded for people,
    // and the code it issued before stays in view, since it is still valid.
    await again.click();
    await page.getByRole('alert').filter({ hasText: '验证码获取过于频繁，请稍后再试' }).waitFor();
    await page.getByText(`开发验证码：${code}`).waitFor();
    // Another number has no code of its own to show.
    await page.getByLabel('手机号').fill(DEMO_ACCOUNTS.alex.phone);
    // Shown codes belong to the number they were sent to: they disappear when another is typed and
    // return with the first one.
    await expect(page.getByText('开发验证码').count()).resolves.toBe(0);
    await page.getByLabel('手机号').fill(phone);
    await page.getByText(`开发验证码：${code}`).waitFor();
    // Once the code has expired (5 minutes), it is no longer offered.
    await page.clock.runFor(5 * 60_000);
    await page.getByText('开发验证码').waitFor({ state: 'detached' });
  });

  // The first column completes the title, the second chooses the steps to take and the third is
  // the message that must appear.
  it.each([
    ['a wrong code', 'wrong', '验证码错误或已过期，请重新输入'],
    ['a phone number that is not 11 digits', 'short', '请输入 11 位手机号'],
  ])('words the refusal of %s in Chinese', async (_case, kind, message) => {
    const { page } = host;
    await page.goto(host.url('open/pages/login'));
    if (kind === 'short') {
      // Seven digits are refused when the code is asked for, so this case ends without a code or
      // an attempt to sign in.
      await page.getByLabel('手机号').fill('1380000');
      await page.getByRole('button', { name: '获取验证码' }).click();
    } else {
      await page.getByLabel('手机号').fill(DEMO_ACCOUNTS.zhouke.phone);
      await page.getByRole('button', { name: '获取验证码' }).click();
      await page.getByText('验证码已发送').waitFor();
      const code = await latestCode(host.baseUrl, DEMO_ACCOUNTS.zhouke.phone);
      await page.getByLabel('验证码').fill(code === '000000' ? '111111' : '000000');
      await page.getByRole('button', { name: '登录', exact: true }).click();
    }
    await page.getByRole('alert').filter({ hasText: message }).waitFor();
  });

  it('a second code request within the minute, after a reload, shows the refusal, the time left and the valid code', async () => {
    const { page } = host;
    // A number used by no other test in this file, so the first request here is not refused
    // because of an earlier one.
    const phone = '13700000301';
    await page.goto(host.url('open/pages/login'));
    await page.getByLabel('手机号').fill(phone);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText('验证码已发送').waitFor();
    const code = await latestCode(host.baseUrl, phone);

    // The reload drops what the page held in memory, so the countdown and the code shown
    // afterwards cannot simply be left over from the first request.
    await page.reload();
    await page.getByLabel('手机号').fill(phone);
    // The backend counts in real time: the second request must come within a minute of the first
    // to be refused.
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByRole('alert').filter({ hasText: '验证码获取过于频繁，请稍后再试' }).waitFor();
    const countdown = page.getByRole('button', { name: /^\d+ 秒后重新获取$/ });
    await expect(countdown.isDisabled()).resolves.toBe(true);
    // The number is the part before the first space: "42 秒后重新获取" gives 42. Missing text would give
    // NaN, which fails the comparison below.
    const left = Number((await countdown.textContent())?.split(' ')[0]);
    // Zero would mean a countdown that has already ended, and more than 60 a wait longer than the
    // backend's minute. The exact value depends on how long the reload took.
    expect(left).toBeGreaterThan(0);
    expect(left).toBeLessThanOrEqual(60);
    // The code issued before the reload is still the one the backend accepts.
    await page.getByText(`开发验证码：${code}`).waitFor();
    // The button puts the code into the field by itself, so the value is compared with the one
    // read from the backend before the reload.
    await page.getByRole('button', { name: '填入' }).click();
    await expect(page.getByLabel('验证码').inputValue()).resolves.toBe(code);
  });

  it('signing in from the start of the app lands on the conversation list with its tabs', async () => {
    const { page } = host;
    const account = DEMO_ACCOUNTS.yiming;
    await page.goto(host.url('open/pages/splash'));
    await page.getByRole('button', { name: '获取验证码' }).waitFor();
    // The splash page leads to the login page without a click and is no longer in the stack, so
    // going back from login would reach the launcher.
    await host.waitForStack(['启动器', 'pages/login']);
    await page.getByLabel('手机号').fill(account.phone);
    await page.getByRole('button', { name: '获取验证码' }).click();
    const code = await latestCode(host.baseUrl, account.phone);
    await page.getByLabel('验证码').fill(code);
    await page.getByRole('button', { name: '登录', exact: true }).click();

    // After signing in, the conversation list stands where the login page was, instead of on top
    // of it. Back therefore cannot return to a login that is already done.
    await host.waitForStack(['启动器', 'pages/conversationlist']);
    await page.getByRole('navigation', { name: '主标签' }).waitFor();
    await page.getByRole('heading', { name: '消息' }).waitFor();
    expect((await host.storedSession()).vorn_user_id).toBe(account.userId);
  });
});

/**
 * Compares the path alone, so the host, the port and any query in the address make no difference.
 */
async function expectUrl(url: string, pathname: string): Promise<void> {
  expect(new URL(url).pathname).toBe(pathname);
}

import { DEMO_ACCOUNTS } from '../server/seed/demoAccounts';

import { latestCode, postJson } from './support/backend';
import { setUpDevHost } from './support/harness';

const host = setUpDevHost();
const account = DEMO_ACCOUNTS.xiaoxia;

describe('signing in through the emulated login page', () => {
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
      await page.getByText('验证码已发送').waitFor();
      const code = await latestCode(host.baseUrl, target);
      // The page shows the code it was sent, since no message leaves the machine.
      await page.getByText(`开发验证码：${code}`).waitFor();
      await page.getByLabel('验证码').fill(code);
      await page.getByRole('button', { name: '登录', exact: true }).click();

      await page.getByText(`已登录：${account.userId}`).waitFor();
      expect(new URL(page.url()).pathname).toBe('/');
      const stored = await host.storedSession();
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
    const wrong = code === '000000' ? '111111' : '000000';
    await page.getByLabel('验证码').fill(wrong);
    await page.getByRole('button', { name: '登录', exact: true }).click();

    await page.getByRole('alert').waitFor();
    expect((await page.getByRole('alert').textContent())?.trim()).not.toBe('');
    expect(new URL(page.url()).pathname).toBe('/open/pages/login');
    expect(await host.storedSession()).toEqual({
      vorn_token: null,
      vorn_user_id: null,
      vorn_user_sig: null,
      vorn_user_code: null,
    });
  });
});

async function expectUrl(url: string, pathname: string): Promise<void> {
  expect(new URL(url).pathname).toBe(pathname);
}

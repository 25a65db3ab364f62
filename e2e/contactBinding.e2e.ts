import { DEMO_ACCOUNTS, type DemoAccount } from '../server/seed/demoAccounts';

import {
  latestCode,
  readOwnProfile,
  signInByEmailThroughApi,
  type StoredSession,
} from './support/backend';
import { setUpDevHost } from './support/harness';
import { storeSessionBeforeScripts } from './support/session';
import { openAddress as address } from './support/openAddress';

const host = setUpDevHost();

/** Somebody who signs up with a phone only: the account has no e-mail address yet. */
const NEWCOMER: DemoAccount = {
  userId: 'newcomer',
  userCode: '',
  nickname: '',
  phone: '13700000101',
  email: '',
};

const ownProfile = (session: StoredSession) => readOwnProfile(host.baseUrl, session);

/**
 * Signs in by e-mail and stores the session before the first page script, as the
 * shell's login would. Replacing a phone needs a code for that phone, and a phone
 * gets one code a minute: signing in by phone would use it up.
 */
async function signInByEmail(account: DemoAccount): Promise<StoredSession> {
  const session = await signInByEmailThroughApi(host.baseUrl, account);
  await storeSessionBeforeScripts(host.context, session);
  return session;
}

describe('binding a phone or an e-mail address against the reference backend', () => {
  it('binds an e-mail address to an account without one with the code the backend sent', async () => {
    const { page } = host;
    const session = await host.signInAs(NEWCOMER);
    expect((await ownProfile(session)).email).toBe('');
    await page.goto(host.url(address('pages/profile/bind-email')));
    const bind = page.locator('[data-route="pages/profile/bind-email"]');
    await bind.getByText('绑定新账号').waitFor();

    const email = 'newcomer@example.com';
    await bind.getByRole('textbox', { name: '请输入邮箱' }).fill(email);
    await bind.getByRole('button', { name: '发送验证码' }).click();
    await bind.getByRole('button', { name: /^\d+s$/ }).waitFor();
    await bind
      .getByRole('textbox', { name: '请输入验证码' })
      .fill(await latestCode(host.baseUrl, email));
    await bind.getByRole('button', { name: '完成' }).click();

    await host.waitForStack(['启动器']);
    expect((await ownProfile(session)).email).toBe(email);
  });

  it('replaces the phone with both codes, going back to the old phone after a wrong old code', async () => {
    const { page } = host;
    const account = DEMO_ACCOUNTS.siyu;
    const session = await signInByEmail(account);
    await page.goto(host.url(address('pages/profile/bind-phone')));
    const bind = page.locator('[data-route="pages/profile/bind-phone"]');
    const codeField = bind.getByRole('textbox', { name: '请输入验证码' });
    await bind.getByText('当前手机号: 138****0003').waitFor();
    await bind.getByText('验证旧账号').waitFor();

    // The old phone's code, mistyped.
    await bind.getByRole('button', { name: '发送验证码' }).click();
    await bind.getByRole('button', { name: /^\d+s$/ }).waitFor();
    const oldCode = await latestCode(host.baseUrl, account.phone);
    const wrongCode = oldCode.replace(/.$/, (digit) => String((Number(digit) + 1) % 10));
    await codeField.fill(wrongCode);
    await bind.getByRole('button', { name: '下一步' }).click();

    // The new phone and its code: the backend refuses the pair for the old code.
    await bind.getByText('绑定新账号').waitFor();
    await bind.getByRole('button', { name: '发送验证码' }).waitFor();
    const newPhone = '13700000103';
    await bind.getByRole('textbox', { name: '请输入手机号' }).fill(newPhone);
    await bind.getByRole('button', { name: '发送验证码' }).click();
    await bind.getByRole('button', { name: /^\d+s$/ }).waitFor();
    const newCode = await latestCode(host.baseUrl, newPhone);
    await codeField.fill(newCode);
    await bind.getByRole('button', { name: '完成' }).click();

    await page.getByText('验证码错误或已失效，请重新输入旧账号的验证码').waitFor();
    await bind.getByText('验证旧账号').waitFor();
    await expect(codeField.inputValue()).resolves.toBe('');
    expect((await ownProfile(session)).phone).toBe(account.phone);

    // The old code once more, right this time; the new phone is still there.
    await codeField.fill(oldCode);
    await bind.getByRole('button', { name: '下一步' }).click();
    await bind.getByText('绑定新账号').waitFor();
    await expect(bind.getByRole('textbox', { name: '请输入手机号' }).inputValue()).resolves.toBe(
      newPhone,
    );
    await codeField.fill(newCode);
    await bind.getByRole('button', { name: '完成' }).click();

    await host.waitForStack(['启动器']);
    expect((await ownProfile(session)).phone).toBe(newPhone);
  });
});

/*
 * Drives the profile settings and a page opened over them in a browser, and checks that the
 * settings rows keep their loaded values after a change is saved above. Each test opens the
 * settings, makes the change on the upper page, returns and finds the old row still there. Then
 * `saveNickname` saves from the settings themselves, and that answer brings the changed value into
 * the row. Recording starts just before the change is submitted, so the request list shows whether
 * the settings read anything on return.
 */
import type { Locator, Page } from 'playwright-core';

import { DEMO_ACCOUNTS, type DemoAccount } from '../server/seed/demoAccounts';

import { latestCode, readOwnProfile, signInByEmailThroughApi } from './support/backend';
import { setUpDevHost } from './support/harness';
import { markRuntime, recordApiRequests, sameRuntime } from './support/hostPage';
import { openAddress as address } from './support/openAddress';
import { storeSessionBeforeScripts } from './support/session';

/**
 * Registers the hooks that start the backend and the browser, so it runs at module level;
 * `host.page` throws outside a test, which is why each test reads it inside.
 */
const host = setUpDevHost();

/** Somebody who signs up by e-mail: the account has no phone yet. */
const MAIL_ONLY: DemoAccount = {
  userId: 'mailonly',
  userCode: '',
  nickname: '',
  phone: '',
  email: 'mailonly@example.com',
};

/**
 * Saves a nickname on the settings page. Its loads and saves go one at a time,
 * so once the save shows, any load begun before it has been asked for.
 */
async function saveNickname(page: Page, settings: Locator, nickname: string) {
  await settings.getByRole('button', { name: /^昵称 / }).click();
  await page.getByRole('textbox', { name: '昵称' }).fill(nickname);
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await settings.getByRole('button', { name: `昵称 ${nickname}` }).waitFor();
}

describe('what the account pages change, the profile settings beneath do not reload for', () => {
  it('a phone bound on its page: the settings beneath show what they loaded', async () => {
    const { page } = host;
    // `host.signInAs` goes by SMS to `phone`, which is empty here.
    const session = await signInByEmailThroughApi(host.baseUrl, MAIL_ONLY);
    await storeSessionBeforeScripts(host.context, session);
    await page.goto(host.url(address('pages/profile/settings')));
    const settings = page.locator('[data-route="pages/profile/settings"]');
    await settings.getByRole('button', { name: '手机号 -' }).waitFor();
    await markRuntime(page);

    await settings.getByRole('button', { name: '手机号 -' }).click();
    await host.waitForStack(['启动器', 'pages/profile/settings', 'pages/profile/bind-phone']);
    const bind = page.locator('[data-route="pages/profile/bind-phone"]');
    await bind.getByText('绑定新账号').waitFor();
    const phone = '13700000201';
    await bind.getByRole('textbox', { name: '请输入手机号' }).fill(phone);
    await bind.getByRole('button', { name: '发送验证码' }).click();
    // The countdown, a label such as 59s, shows the code was asked for; `latestCode` throws if the
    // backend has none for this phone.
    await bind.getByRole('button', { name: /^\d+s$/ }).waitFor();
    await bind
      .getByRole('textbox', { name: '请输入验证码' })
      .fill(await latestCode(host.baseUrl, phone));
    // Begun after the code was sent, so that request stays out of the list.
    const asked = recordApiRequests(page);
    await bind.getByRole('button', { name: '完成' }).click();

    // The binding page leaves by itself once the backend bound the phone.
    await host.waitForStack(['启动器', 'pages/profile/settings']);
    // Still a dash, though the next line finds the number in the backend; that read comes from the
    // test process, not the page, so it isn't in `asked`.
    await settings.getByRole('button', { name: '手机号 -' }).waitFor();
    expect((await readOwnProfile(host.baseUrl, session)).phone).toBe(phone);
    // The next save's answer carries the profile as it is now.
    await saveNickname(page, settings, '邮件用户');
    // 13700000201 is shown with its first three and last four digits.
    await settings.getByRole('button', { name: '手机号 137****0201' }).waitFor();
    // The binding page's own reads; the settings page read nothing on its return.
    expect(asked).toEqual(['users/phone/bind', 'users/profile', 'users/profile/update']);
    await expect(sameRuntime(page)).resolves.toBe(true);
  });

  it('a new user ID: the settings beneath keep the ID and the count they loaded', async () => {
    const { page } = host;
    const me = DEMO_ACCOUNTS.xiaoxia;
    await host.signInAs(me);
    await page.goto(host.url(address('pages/profile/settings')));
    const settings = page.locator('[data-route="pages/profile/settings"]');
    const idRow = `用户ID ${me.userCode}  剩余可修改次数: 3`;
    await settings.getByRole('button', { name: idRow }).click();
    await host.waitForStack(['启动器', 'pages/profile/settings', 'pages/profile/edit-user-id']);
    const edit = page.locator('[data-route="pages/profile/edit-user-id"]');
    await edit.getByText('剩余可修改次数: 3').waitFor();
    // Typed in mixed case; the row shows it in lower case after the nickname save.
    await edit.getByRole('textbox', { name: '修改用户ID' }).fill('XiaXiaNew1');
    const asked = recordApiRequests(page);
    await edit.getByRole('button', { name: '保存' }).click();

    await host.waitForStack(['启动器', 'pages/profile/settings']);
    await settings.getByRole('button', { name: idRow }).waitFor();
    await saveNickname(page, settings, '小夏改名后');
    await settings.getByRole('button', { name: '用户ID xiaxianew1  剩余可修改次数: 2' }).waitFor();
    // A reload by the settings would add a second users/profile.
    expect(asked).toEqual(['users/usercode/update', 'users/profile', 'users/profile/update']);
  });
});

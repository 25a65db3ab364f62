/*
 * Checks that a change saved on one account page reaches the pages still open beneath it without
 * the document being loaded again. Each test opens a page, marks the running document, edits on a
 * page stacked above it, and reads the pages beneath once the editor has left the stack. The mark
 * is set before the edit and compared at the end, which tells a live update from a reload.
 */
import { DEMO_ACCOUNTS, type DemoAccount } from '../server/seed/demoAccounts';

import { latestCode, readOwnProfile, signInByEmailThroughApi } from './support/backend';
import { setUpDevHost } from './support/harness';
import { markRuntime, openOnTop, sameRuntime } from './support/hostPage';
import { openAddress as address } from './support/openAddress';
import { storeSessionBeforeScripts } from './support/session';

const host = setUpDevHost();

/** Somebody who signs up by e-mail: the account has no phone yet. */
const MAIL_ONLY: DemoAccount = {
  userId: 'mailonly',
  userCode: '',
  nickname: '',
  phone: '',
  email: 'mailonly@example.com',
};

describe('what the account pages change, the pages beneath show', () => {
  it('a phone bound on its page shows on the profile settings beneath, without a reload', async () => {
    const { page } = host;
    const session = await signInByEmailThroughApi(host.baseUrl, MAIL_ONLY);
    // Has to come before `goto`, so that the first load already finds the session.
    await storeSessionBeforeScripts(host.context, session);
    await page.goto(host.url(address('pages/profile/settings')));
    const settings = page.locator('[data-route="pages/profile/settings"]');
    // The dash is what the row shows for an account without a phone. Waiting for it also makes
    // sure the profile has loaded before the runtime is marked.
    await settings.getByRole('button', { name: '手机号 -' }).waitFor();
    await markRuntime(page);

    await settings.getByRole('button', { name: '手机号 -' }).click();
    await host.waitForStack(['启动器', 'pages/profile/settings', 'pages/profile/bind-phone']);
    const bind = page.locator('[data-route="pages/profile/bind-phone"]');
    await bind.getByText('绑定新账号').waitFor();
    const phone = '13700000201';
    await bind.getByRole('textbox', { name: '请输入手机号' }).fill(phone);
    await bind.getByRole('button', { name: '发送验证码' }).click();
    // The send button turns into a countdown such as `59s` once a code has been sent. Reading the
    // latest code before that could find none.
    await bind.getByRole('button', { name: /^\d+s$/ }).waitFor();
    await bind
      .getByRole('textbox', { name: '请输入验证码' })
      .fill(await latestCode(host.baseUrl, phone));
    await bind.getByRole('button', { name: '完成' }).click();

    // The binding page leaves by itself; the page beneath already knows.
    await host.waitForStack(['启动器', 'pages/profile/settings']);
    // The row masks the middle of the number: 13700000201 keeps its first three and last four
    // digits and becomes 137****0201.
    await settings.getByRole('button', { name: '手机号 137****0201' }).waitFor();
    await expect(sameRuntime(page)).resolves.toBe(true);
    // The page shows only the masked form, so the full number is checked on the backend.
    expect((await readOwnProfile(host.baseUrl, session)).phone).toBe(phone);
  });

  it('a new user ID shows on the profile settings beneath and on the QR card under it', async () => {
    const { page } = host;
    const me = DEMO_ACCOUNTS.xiaoxia;
    await host.signInAs(me);
    await page.goto(host.url(address('pages/profile/qr')));
    const qr = page.locator('[data-route="pages/profile/qr"]');
    await qr.getByText(`编号：${me.userCode}`).waitFor();
    await markRuntime(page);
    // Opened inside the running host: a second `goto` would load a new document, dropping both the
    // QR page beneath and the mark.
    await openOnTop(page, 'pages/profile/settings');
    await host.waitForStack(['启动器', 'pages/profile/qr', 'pages/profile/settings']);
    const settings = page.locator('[data-route="pages/profile/settings"]');
    await settings
      .getByRole('button', { name: `用户ID ${me.userCode}  剩余可修改次数: 3` })
      .click();

    await host.waitForStack([
      '启动器',
      'pages/profile/qr',
      'pages/profile/settings',
      'pages/profile/edit-user-id',
    ]);
    const edit = page.locator('[data-route="pages/profile/edit-user-id"]');
    const field = edit.getByRole('textbox', { name: '修改用户ID' });
    await edit.getByText('剩余可修改次数: 3').waitFor();
    // Typed in mixed case on purpose: the rows are expected to show it as `xiaxianew1`, in lower
    // case. The save also uses up one change, taking the count from 3 to 2.
    await field.fill('XiaXiaNew1');
    await edit.getByRole('button', { name: '保存' }).click();

    await host.waitForStack(['启动器', 'pages/profile/qr', 'pages/profile/settings']);
    await settings.getByRole('button', { name: '用户ID xiaxianew1  剩余可修改次数: 2' }).waitFor();
    await settings.getByRole('button', { name: '返回' }).click();
    await host.waitForStack(['启动器', 'pages/profile/qr']);
    // The QR page was never opened again, so its text must have changed while it lay under the
    // settings.
    await qr.getByText('编号：xiaxianew1').waitFor();
    await expect(sameRuntime(page)).resolves.toBe(true);
  });
});

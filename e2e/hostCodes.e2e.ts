/*
 * Checks that a phone can be bound or replaced using the verification codes the host displays
 * beside it. Each test signs in through the backend by e-mail, opens the binding page, asks for a
 * code there and copies it from the inspector into the page. The result is the page closing and
 * the profile holding the new number. The two accounts cover the two ways in: without a phone the
 * page goes straight to binding, with one it first verifies the old number.
 */
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS, type DemoAccount } from '../server/seed/demoAccounts';

import { readOwnProfile, signInByEmailThroughApi } from './support/backend';
import { setUpDevHost } from './support/harness';
import { openAddress } from './support/openAddress';
import { storeSessionBeforeScripts } from './support/session';

const host = setUpDevHost();

/** Somebody who signed up with an e-mail address only: no phone to replace. */
const NEWCOMER: DemoAccount = {
  userId: 'newcomer',
  userCode: '',
  nickname: '',
  phone: '',
  email: 'codes.newcomer@example.com',
};

/** Signs in by e-mail: a phone's one code a minute is left to the page. */
async function signInByEmail(account: DemoAccount) {
  const session = await signInByEmailThroughApi(host.baseUrl, account);
  // Stored before the next navigation, so the page's scripts find the session when they start; the
  // goto therefore has to come after this call.
  await storeSessionBeforeScripts(host.context, session);
  return session;
}

/** The code the host shows beside the phone for this target, once it shows one. */
async function shownCode(page: Page, target: string): Promise<string> {
  // The row is found by the number the code was sent to, so codes for two phones cannot be mixed
  // up.
  const row = page
    .getByRole('complementary', { name: '检查器' })
    .getByRole('list', { name: '验证码' })
    .getByRole('listitem', { name: target });
  const code = row.locator('strong');
  // Asking for a code and seeing it are not one moment: this wait covers the time between the
  // click and its display.
  await code.waitFor();
  return (await code.textContent()) ?? '';
}

const bindPhone = (page: Page) => page.locator('[data-route="pages/profile/bind-phone"]');

describe('codes for binding, shown by the host', () => {
  it('binds a phone with only what the host shows', async () => {
    const { page } = host;
    const session = await signInByEmail(NEWCOMER);
    await page.goto(host.url(openAddress('pages/profile/bind-phone')));
    const bind = bindPhone(page);
    await bind.getByText('绑定新账号').waitFor();
    const inspector = page.getByRole('complementary', { name: '检查器' });
    // No code is displayed at the start, so the one read below comes from this test's own request.
    await inspector.getByText('暂无有效验证码').waitFor();

    // Not the number the other test binds, so the two do not claim the same phone.
    const phone = '13700000201';
    await bind.getByRole('textbox', { name: '请输入手机号' }).fill(phone);
    await bind.getByRole('button', { name: '发送验证码' }).click();
    await bind.getByRole('textbox', { name: '请输入验证码' }).fill(await shownCode(page, phone));
    await bind.getByRole('button', { name: '完成' }).click();

    await host.waitForStack(['启动器']);
    // The stored profile is read after the page has closed, which happens once the binding is
    // accepted.
    expect((await readOwnProfile(host.baseUrl, session)).phone).toBe(phone);
    // The code is used up: the host no longer shows it.
    await inspector.getByText('暂无有效验证码').waitFor();
  });

  it("shows the rebind's old-phone code, then the new phone's", async () => {
    const { page } = host;
    const account = DEMO_ACCOUNTS.siyu;
    const session = await signInByEmail(account);
    await page.goto(host.url(openAddress('pages/profile/bind-phone')));
    const bind = bindPhone(page);
    // One locator serves both steps, as the old and the new phone's code go into a field of the
    // same name.
    const codeField = bind.getByRole('textbox', { name: '请输入验证码' });
    await bind.getByText('验证旧账号').waitFor();

    await bind.getByRole('button', { name: '发送验证码' }).click();
    // The account's present phone is not typed in: the page sends to it by itself, and the code
    // appears under that number.
    await codeField.fill(await shownCode(page, account.phone));
    await bind.getByRole('button', { name: '下一步' }).click();

    // The second step must be on screen before anything is filled in; the code field of the first
    // has the same name and could still be there.
    await bind.getByText('绑定新账号').waitFor();
    const newPhone = '13700000203';
    await bind.getByRole('textbox', { name: '请输入手机号' }).fill(newPhone);
    await bind.getByRole('button', { name: '发送验证码' }).click();
    // Asks for the row of the new number. The old phone's code would not do here, even if it were
    // still displayed.
    await codeField.fill(await shownCode(page, newPhone));
    await bind.getByRole('button', { name: '完成' }).click();

    await host.waitForStack(['启动器']);
    expect((await readOwnProfile(host.baseUrl, session)).phone).toBe(newPhone);
  });
});

/*
 * Changes the user ID through the settings and edit pages, then confirms the result in the edit
 * page, the backend profile and the QR page. The second test tries an ID that another demo account
 * holds and expects a refusal that leaves the edit page open. The first test depends on the
 * account starting with three changes left, since it follows the count from 3 to 2.
 */
import { DEMO_ACCOUNTS } from '../server/seed/demoAccounts';

import { readOwnProfile } from './support/backend';
import { setUpDevHost } from './support/harness';
import { openAddress as address } from './support/openAddress';

const host = setUpDevHost();
const me = DEMO_ACCOUNTS.xiaoxia;

describe('changing the user ID against the reference backend', () => {
  it('saves a new ID in lower case, counts the change, and the QR page shows the new code', async () => {
    const { page } = host;
    const session = await host.signInAs(me);
    await page.goto(host.url(address('pages/profile/settings')));
    const settings = page.locator('[data-route="pages/profile/settings"]');
    // The button's name also contains the ID and the remaining count, which the save changes.
    // Matching its beginning lets the same locator find the row before and after.
    const userIdRow = settings.getByRole('button', { name: /^用户ID / });
    await settings
      .getByRole('button', { name: `用户ID ${me.userCode}  剩余可修改次数: 3` })
      .waitFor();

    await userIdRow.click();
    await host.waitForStack(['启动器', 'pages/profile/settings', 'pages/profile/edit-user-id']);
    const edit = page.locator('[data-route="pages/profile/edit-user-id"]');
    const field = edit.getByRole('textbox', { name: '修改用户ID' });
    await edit.getByText('剩余可修改次数: 3').waitFor();
    await expect(field.inputValue()).resolves.toBe(me.userCode);
    // The same ID in capitals is no change at all.
    await field.fill(me.userCode.toUpperCase());
    await expect(edit.getByRole('button', { name: '保存' }).isDisabled()).resolves.toBe(true);

    // Surrounding spaces and capitals are both put in on purpose: "  XiaXia2026 " must end up as
    // "xiaxia2026".
    await field.fill('  XiaXia2026 ');
    await edit.getByRole('button', { name: '保存' }).click();
    await host.waitForStack(['启动器', 'pages/profile/settings']);

    // Opening the editor again shows the saved ID and that one change was used up, 3 becoming 2.
    await userIdRow.click();
    const again = page.locator('[data-route="pages/profile/edit-user-id"]');
    await again.getByText('剩余可修改次数: 2').waitFor();
    await expect(again.getByRole('textbox', { name: '修改用户ID' }).inputValue()).resolves.toBe(
      'xiaxia2026',
    );

    // Read from the backend with the session, so the new ID is proved to be stored and not merely
    // displayed.
    expect((await readOwnProfile(host.baseUrl, session)).user_code).toBe('xiaxia2026');

    await page.goto(host.url(address('pages/profile/qr')));
    await page.locator('[data-route="pages/profile/qr"]').getByText('编号：xiaxia2026').waitFor();
  });

  it('shows the backend refusal of an ID somebody else holds and stays', async () => {
    const { page } = host;
    await host.signInAs(me);
    await page.goto(host.url(address('pages/profile/edit-user-id')));
    const edit = page.locator('[data-route="pages/profile/edit-user-id"]');
    // The count must be on the page before the field is filled; any single digit will do, as its
    // value is not tested here.
    await edit.getByText(/^剩余可修改次数: \d$/).waitFor();
    await edit.getByRole('textbox', { name: '修改用户ID' }).fill(DEMO_ACCOUNTS.haoran.userCode);
    await edit.getByRole('button', { name: '保存' }).click();
    await page.getByText('该用户ID已被占用').waitFor();
    await host.waitForStack(['启动器', 'pages/profile/edit-user-id']);
  });
});

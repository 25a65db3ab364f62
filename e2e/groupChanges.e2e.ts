/*
 * Checks that a change made on a group's management page reaches another instance of the same page
 * lying lower in the stack. The helper loads the lower page and marks the runtime; each test opens
 * a second instance on top, renames the group or removes a member there, then goes back and reads
 * the lower one. Since both instances share a route, they are told apart by position: first() is
 * the lower, last() the upper. The mark is read at the end to rule out a reload.
 */
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS, DEMO_GROUPS } from '../server/seed/demoAccounts';

import { setUpDevHost } from './support/harness';
import { markRuntime, openOnTop, pagesOf, sameRuntime } from './support/hostPage';
import { openAddress as address } from './support/openAddress';

const host = setUpDevHost();
const owner = DEMO_ACCOUNTS.xiaoxia;
const hiking = DEMO_GROUPS.hiking;
const manageParams = {
  conversationId: hiking.id,
  conversationTitle: hiking.name,
  rawConversationId: hiking.id,
};

/** The group's management page, loaded, and marked so that a reload of the host would show. */
async function openManagement(page: Page) {
  await host.signInAs(owner);
  await page.goto(host.url(address('pages/group/manage', manageParams)));
  // first() and not last(): this locator must keep pointing at the lower page when the same route
  // is opened again above it.
  const beneath = pagesOf(page, 'pages/group/manage').first();
  // A member on screen means the old data has loaded, so what changes later cannot be a first load
  // that came late.
  await beneath.getByRole('button', { name: 'Alex Chen', exact: true }).waitFor();
  await markRuntime(page);
  return beneath;
}

describe('a change of a group reaches the pages beneath', () => {
  it('a rename shows on the management page two pages beneath, without a reload', async () => {
    const { page } = host;
    const beneath = await openManagement(page);
    // A member's card between the two: the page the change passes over.
    await beneath.getByRole('button', { name: '王思雨', exact: true }).click();
    await pagesOf(page, 'pages/group/member-profile').getByText('王思雨').first().waitFor();
    // The same parameters as below, so both instances manage the same group.
    await openOnTop(page, 'pages/group/manage', manageParams);
    await host.waitForStack([
      '启动器',
      'pages/group/manage',
      'pages/group/member-profile',
      'pages/group/manage',
    ]);
    const top = pagesOf(page, 'pages/group/manage').last();
    await top.getByRole('button', { name: 'Alex Chen', exact: true }).waitFor();
    await top.getByLabel('群名称', { exact: true }).fill('周末徒步队');
    await top.getByRole('button', { name: '保存' }).click();
    // The new name has to appear on the upper page before leaving it; going back at once could cut
    // the save short.
    await top.getByText('周末徒步队', { exact: true }).waitFor();

    // One step for the upper management page and one for the member's card: of four entries, the
    // launcher and the lower management page remain.
    await page.goBack();
    await page.goBack();
    await host.waitForStack(['启动器', 'pages/group/manage']);
    await beneath.getByText('周末徒步队', { exact: true }).waitFor();
    // The name stands both as text and in the editable field, and the field is checked on its own
    // because it could keep the old value while the text changes.
    await expect(beneath.getByLabel('群名称', { exact: true }).inputValue()).resolves.toBe(
      '周末徒步队',
    );
    await expect(sameRuntime(page)).resolves.toBe(true);
  });

  it('a member removed on the page above is gone from the page beneath', async () => {
    const { page } = host;
    const beneath = await openManagement(page);
    await openOnTop(page, 'pages/group/manage', manageParams);
    const top = pagesOf(page, 'pages/group/manage').last();
    await top.getByRole('button', { name: 'Alex Chen', exact: true }).waitFor();
    await top.getByRole('button', { name: '移除成员' }).click();
    await page.getByRole('checkbox', { name: 'Alex Chen' }).click();
    await page.getByRole('button', { name: '删除', exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    // The host draws its alert layer beneath an open modal sheet, which takes the pointer.
    await dialog.getByRole('button', { name: '确定' }).dispatchEvent('click');
    // Gone from the upper page first, so the removal has taken effect before that page is closed.
    await top
      .getByRole('button', { name: 'Alex Chen', exact: true })
      .waitFor({ state: 'detached' });

    await top.getByRole('button', { name: '返回' }).first().click();
    await host.waitForStack(['启动器', 'pages/group/manage']);
    await beneath
      .getByRole('button', { name: 'Alex Chen', exact: true })
      .waitFor({ state: 'detached' });
    // Another member is still listed, so the missing one was removed and the list is not just
    // empty.
    await beneath.getByRole('button', { name: '王思雨', exact: true }).waitFor();
    await expect(sameRuntime(page)).resolves.toBe(true);
  });
});

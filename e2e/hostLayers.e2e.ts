/*
 * Drives the host in the browser to check how stacked layers share the back press, whether a sheet
 * keeps clear of the system bars and whether the phone can be reached in a small window. The tests
 * share one host and sign in before each of them. The first two start from openRemoveSheet, which
 * leaves the sheet open with nothing ticked; the first then puts a confirmation on it and peels
 * the layers off from the top down. The last one only needs the settings page.
 */
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS, DEMO_GROUPS } from '../server/seed/demoAccounts';

import { setUpDevHost } from './support/harness';
import { backPresses } from './support/hostPage';
import { openAddress } from './support/openAddress';

const host = setUpDevHost();
const hiking = DEMO_GROUPS.hiking;
const manageAddress = openAddress('pages/group/manage', {
  conversationId: hiking.id,
  conversationTitle: hiking.name,
  rawConversationId: hiking.id,
});

/**
 * it.each needs its rows while the tests are being collected, so this runs at load time. Passing a
 * function puts off reading host.page until a press asks for it.
 */
const BACK_PRESSES = backPresses(() => host.page);

/** Opens group management and its remove-member sheet; answers the sheet's first checkbox. */
async function openRemoveSheet(page: Page) {
  await page.goto(host.url(manageAddress));
  const manage = page.locator('[data-route="pages/group/manage"]');
  // Waiting for a member's row makes sure the list is there before the sheet is opened from it.
  await manage.getByRole('button', { name: 'Alex Chen', exact: true }).waitFor();
  await manage.getByRole('button', { name: '移除成员' }).click();
  const member = page.getByRole('checkbox', { name: 'Alex Chen' });
  await member.waitFor();
  return member;
}

/** Waits out a modal's opening slide, so that positions are where they come to rest. */
const settle = (page: Page) => page.waitForTimeout(400);

describe('layers, safe areas and window sizes in the host', () => {
  beforeEach(async () => {
    await host.signInAs(DEMO_ACCOUNTS.xiaoxia);
  });

  it.each(BACK_PRESSES)(
    '%s with a confirmation over a sheet goes to the confirmation, never the sheet beneath',
    async (_how, pressBack) => {
      const { page } = host;
      const member = await openRemoveSheet(page);
      await member.click();
      await page.getByRole('button', { name: '删除', exact: true }).click();
      const confirmation = page.getByRole('alertdialog');
      await confirmation.waitFor();

      // The confirmation cannot be cancelled by back: it stays, and so does all beneath it.
      await pressBack();
      // A second press shows that the confirmation keeps holding back, not that it merely used up
      // the first one.
      await pressBack();
      // Nothing should change here, so there is no event to wait for; the pause gives a wrong
      // close time to show before the checks below.
      await page.waitForTimeout(300);
      await confirmation.waitFor();
      await member.waitFor();
      await host.waitForStack(['启动器', 'pages/group/manage']);

      // The event goes straight to the button without the pointer checks of an ordinary click, so
      // this test does not depend on what lies over it.
      await confirmation.getByRole('button', { name: '取消' }).dispatchEvent('click');
      await confirmation.waitFor({ state: 'detached' });
      // Now the sheet is the top layer, then the page.
      await pressBack();
      await member.waitFor({ state: 'detached' });
      await host.waitForStack(['启动器', 'pages/group/manage']);
      await pressBack();
      await host.waitForStack(['启动器']);
    },
  );

  it("a sheet's top and bottom controls sit between the status and navigation bars", async () => {
    const { page } = host;
    await openRemoveSheet(page);
    await settle(page);
    const screen = await page.locator('#phone-screen').boundingBox();
    const statusBar = await page.locator('.status-bar').boundingBox();
    const navigationBar = await page.locator('.navigation-bar').boundingBox();
    // Layers that are kept but hidden are passed over, so only a modal on show can match.
    const sheet = page.locator('[data-host-modal-layer]:not([hidden]) [aria-modal="true"]');
    const back = await sheet.getByRole('button', { name: '返回' }).boundingBox();
    const confirm = await sheet.getByRole('button', { name: '删除', exact: true }).boundingBox();
    if (!screen || !statusBar || !navigationBar || !back || !confirm) {
      throw new Error('the screen, a bar or a control of the sheet is not laid out');
    }
    expect(back.y).toBeGreaterThanOrEqual(statusBar.y + statusBar.height);
    expect(confirm.y + confirm.height).toBeLessThanOrEqual(navigationBar.y);
    // Zero digits allow a difference of less than half a pixel, which absorbs fractional layout.
    expect(navigationBar.y + navigationBar.height).toBeCloseTo(screen.y + screen.height, 0);
  });

  it('at a 360 × 740 window every edge of the phone can be scrolled into view', async () => {
    const { page } = host;
    await page.setViewportSize({ width: 360, height: 740 });
    await page.goto(host.url(openAddress('pages/settings')));
    await page.getByRole('button', { name: '退出登录' }).waitFor();
    const phone = page.locator('.phone');
    const start = await phone.boundingBox();
    if (!start) throw new Error('the phone is not laid out');
    // Nothing of it lies left of or above the page's origin, where no scrolling reaches.
    expect(start.x).toBeGreaterThanOrEqual(0);
    expect(start.y).toBeGreaterThanOrEqual(0);

    // The browser clamps this to the furthest scroll position. Boxes are measured from the
    // window's corner, so the right and bottom edges must now lie within 360 and 740.
    await page.evaluate(() => window.scrollTo(1e6, 1e6));
    const end = await phone.boundingBox();
    if (!end) throw new Error('the phone is not laid out');
    expect(end.x + end.width).toBeLessThanOrEqual(360);
    expect(end.y + end.height).toBeLessThanOrEqual(740);
  });
});

/*
 * Drives the dev host in a browser to check how its layers stack, where bars and sheets sit, and
 * how the phone is scaled into the window. The tests share one host and sign in before they open
 * an address, so the pages have an account to load data for. The layer tests start from a helper
 * that leaves the remove-member sheet open, then put a confirmation over it or measure it. The
 * size tests change the viewport and compare boxes measured in window pixels, either against the
 * window itself or against the phone's unscaled 414 × 868.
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
 * The rows feed it.each, which needs them while the suite is still being collected. The page is
 * therefore handed over as a function instead of being read here, before a test has started.
 */
const BACK_PRESSES = backPresses(() => host.page);

/** Opens group management and its remove-member sheet; answers the sheet's first checkbox. */
async function openRemoveSheet(page: Page) {
  await page.goto(host.url(manageAddress));
  const manage = page.locator('[data-route="pages/group/manage"]');
  // The member's own button shows that the member list has loaded. Opening the sheet earlier could
  // show it without the checkbox wanted below.
  await manage.getByRole('button', { name: 'Alex Chen', exact: true }).waitFor();
  await manage.getByRole('button', { name: '移除成员' }).click();
  // Looked up from the whole page, not from the management page's element, so it is found wherever
  // in the document the sheet is mounted.
  const member = page.getByRole('checkbox', { name: 'Alex Chen' });
  await member.waitFor();
  // A locator finds its element anew at each use, so callers can click it now and later wait for
  // the same checkbox to be detached.
  return member;
}

/** Waits out a modal's opening slide, so that positions are where they come to rest. */
const settle = (page: Page) => page.waitForTimeout(400);

describe('layers, safe areas and window sizes in the host', () => {
  beforeEach(async () => {
    await host.signInAs(DEMO_ACCOUNTS.xiaoxia);
  });

  // The test runs once for each way of pressing back; a row gives the words for the title and the
  // function that makes the press.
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
      // A second press shows that the first did not merely use up a one-time guard and leave the
      // sheet or the page open to the next.
      await pressBack();
      // That nothing happens cannot be waited for. This pause gives a wrong closing time to take
      // effect, so that the waits below do not pass on a layer that is about to go.
      await page.waitForTimeout(300);
      await confirmation.waitFor();
      await member.waitFor();
      await host.waitForStack(['启动器', 'pages/group/manage']);

      // The event is dispatched straight to the button, without Playwright's checks that a pointer
      // could reach it, so this test is about the order of back presses alone.
      await confirmation.getByRole('button', { name: '取消' }).dispatchEvent('click');
      // The confirmation must be gone from the document before the next press, or that press could
      // still be taken by it and the sheet would stay.
      await confirmation.waitFor({ state: 'detached' });
      // Now the sheet is the top layer, then the page.
      await pressBack();
      await member.waitFor({ state: 'detached' });
      // The stack is unchanged: this press closed the sheet and left the page beneath it open, so
      // one press removes one layer.
      await host.waitForStack(['启动器', 'pages/group/manage']);
      await pressBack();
      await host.waitForStack(['启动器']);
    },
  );

  it("draws a host alert's destructive button in the danger colour, its cancel in the text colour", async () => {
    const { page } = host;
    const member = await openRemoveSheet(page);
    await member.click();
    await page.getByRole('button', { name: '删除', exact: true }).click();
    const confirmation = page.getByRole('alertdialog');
    // Reads the colour the browser computed, which comes back in rgb() form whatever form the
    // style was written in. The expected values are therefore rgb strings: 246, 65, 65 is #F64141
    // and 25, 25, 25 is #191919.
    const colourOf = (name: string) =>
      confirmation
        .getByRole('button', { name, exact: true })
        .evaluate((button) => getComputedStyle(button).color);
    await expect(colourOf('确定')).resolves.toBe('rgb(246, 65, 65)');
    await expect(colourOf('取消')).resolves.toBe('rgb(25, 25, 25)');
  });

  it("a sheet's top and bottom controls sit between the status and navigation bars", async () => {
    const { page } = host;
    await openRemoveSheet(page);
    // Boxes measured while the sheet is still sliding would be lower or higher than its resting
    // place, and the comparisons below would depend on timing.
    await settle(page);
    const screen = await page.locator('#phone-screen').boundingBox();
    const statusBar = await page.locator('.status-bar').boundingBox();
    const navigationBar = await page.locator('.navigation-bar').boundingBox();
    // Leaves out modal layers that are hidden, so the buttons are looked for in the dialog now on
    // show and not in a closed one left in the document.
    const sheet = page.locator('[data-host-modal-layer]:not([hidden]) [aria-modal="true"]');
    const back = await sheet.getByRole('button', { name: '返回' }).boundingBox();
    const confirm = await sheet.getByRole('button', { name: '删除', exact: true }).boundingBox();
    // boundingBox answers null for an element that is not visible. Stopping here names the cause
    // and lets TypeScript treat the five boxes as present below.
    if (!screen || !statusBar || !navigationBar || !back || !confirm) {
      throw new Error('the screen, a bar or a control of the sheet is not laid out');
    }
    // Since y grows downwards, the top control must start at or below the status bar's lower edge,
    // and the bottom one must end at or above the navigation bar's upper edge.
    expect(back.y).toBeGreaterThanOrEqual(statusBar.y + statusBar.height);
    expect(confirm.y + confirm.height).toBeLessThanOrEqual(navigationBar.y);
    // With 0 digits, toBeCloseTo allows a difference of less than half a pixel, enough for
    // rounding when the phone is scaled.
    expect(navigationBar.y + navigationBar.height).toBeCloseTo(screen.y + screen.height, 0);
  });

  /** Whether the box lies inside the window as it stands, scrolled nowhere. */
  const insideWindow = async (page: Page, locator: ReturnType<Page['locator']>) => {
    // The box is measured from the window's top left corner as currently scrolled, so it can be
    // compared with the inner size directly. A control that touches an edge still counts as
    // inside.
    const box = await locator.boundingBox();
    if (!box) throw new Error('a control is not laid out');
    const { innerWidth, innerHeight } = await page.evaluate(() => ({
      innerWidth: window.innerWidth,
      innerHeight: window.innerHeight,
    }));
    return (
      box.x >= 0 &&
      box.y >= 0 &&
      box.x + box.width <= innerWidth &&
      box.y + box.height <= innerHeight
    );
  };
  /** Whether the window is wider than it shows: the inspector below the phone may make it taller. */
  const scrollsSideways = (page: Page) =>
    page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);

  // The expected scale is the window's width less 16, divided by 414, kept between 0.75 and 1. A
  // width of 360 gives 344 / 414, about 0.831; 1100 would give about 2.6 and is held at 1; 300
  // would give about 0.686 and is held at 0.75.
  it.each([
    [1100, 940, 1],
    [412, 915, (412 - 16) / 414],
    [360, 740, (360 - 16) / 414],
    [300, 560, 0.75],
  ])('in a %d × %d window the phone is drawn at %f of its size', async (width, height, scale) => {
    const { page } = host;
    await page.setViewportSize({ width, height });
    await page.goto(host.url(openAddress('pages/settings')));
    await page.getByRole('button', { name: '退出登录' }).waitFor();
    const phone = await page.locator('.phone').boundingBox();
    if (!phone) throw new Error('the phone is not laid out');
    // Three digits allow an error below 0.0005, about 0.2 pixels of the width. Testing height
    // against the same scale also shows that the phone keeps its proportions.
    expect(phone.width / 414).toBeCloseTo(scale, 3);
    expect(phone.height / 868).toBeCloseTo(scale, 3);
    // Nothing of it lies left of or above the page's origin, where no scrolling reaches.
    expect(phone.x).toBeGreaterThanOrEqual(0);
    expect(phone.y).toBeGreaterThanOrEqual(0);

    // Below the smallest scale, the window scrolls to every edge of the phone.
    await page.evaluate(() => window.scrollTo(1e6, 1e6));
    // Measured again because boxes move with the scroll position, and the browser limits the huge
    // offsets to the furthest it can go. At 300 × 560 the phone is 310.5 × 651, so its far edges
    // come into the window only by scrolling.
    const end = await page.locator('.phone').boundingBox();
    if (!end) throw new Error('the phone is not laid out');
    expect(end.x + end.width).toBeLessThanOrEqual(width);
    expect(end.y + end.height).toBeLessThanOrEqual(height);
  });

  it('fits the phone again when the window is resized', async () => {
    const { page } = host;
    await page.goto(host.url(openAddress('pages/settings')));
    await page.getByRole('button', { name: '退出登录' }).waitFor();
    const widthOf = async () => (await page.locator('.phone').boundingBox())?.width;
    // No viewport has been set in this test yet, so this relies on the size a test starts with
    // being large enough for the full scale.
    await expect(widthOf()).resolves.toBe(414);
    await page.setViewportSize({ width: 360, height: 740 });
    // The page refits itself some time after the viewport changes. Polling until the width has
    // left 414 keeps the check below from reading the old size.
    await page.waitForFunction(
      () => document.querySelector('.phone')?.getBoundingClientRect().width !== 414,
    );
    await expect(widthOf()).resolves.toBeCloseTo(360 - 16, 1);
    await page.setViewportSize({ width: 1100, height: 940 });
    // This wait is itself the check: if the phone does not return to exactly 414 pixels, it times
    // out and the test fails.
    await page.waitForFunction(
      () => document.querySelector('.phone')?.getBoundingClientRect().width === 414,
    );
  });

  it('at 360 × 740 the header actions, the check boxes and the tab bar are in the window unscrolled', async () => {
    const { page } = host;
    await page.setViewportSize({ width: 360, height: 740 });
    await page.goto(host.url(openAddress('pages/conversationlist', {})));
    const list = page.locator('[data-route="pages/conversationlist"]');
    await list.getByRole('list', { name: '会话列表' }).waitFor();
    await expect(scrollsSideways(page)).resolves.toBe(false);
    await expect(insideWindow(page, list.getByRole('button', { name: '搜索' }))).resolves.toBe(
      true,
    );
    for (const tab of await list
      .getByRole('navigation', { name: '主标签' })
      .getByRole('button')
      .all())
      await expect(insideWindow(page, tab)).resolves.toBe(true);

    await list.getByText(hiking.name, { exact: true }).click();
    const chat = page.locator('[data-route="pages/chat"]');
    for (const action of ['查找聊天记录', '群管理']) {
      await expect(insideWindow(page, chat.getByRole('button', { name: action }))).resolves.toBe(
        true,
      );
    }

    // Given as a string, the call is evaluated in the running document and TypeScript does not
    // check window.vornHost here.
    await page.evaluate(`window.vornHost.open('pages/group/create', {})`);
    const create = page.locator('[data-route="pages/group/create"]');
    // all() answers what matches at that moment without waiting, so the first checkbox must be
    // there before the loop collects them.
    await create.getByRole('checkbox').first().waitFor();
    for (const box of await create.getByRole('checkbox').all()) {
      if (!(await box.isVisible())) continue;
      const inside = await box.evaluate((element) => {
        const screen = document.getElementById('phone-screen')?.getBoundingClientRect();
        const own = element.getBoundingClientRect();
        // A box that ends below the phone's screen is passed, as the list has to be scrolled to
        // reach it. For the others the right edge must lie within the window: 350 passes at a
        // width of 360, 365 does not.
        return !!screen && own.bottom <= screen.bottom ? own.right <= window.innerWidth : true;
      });
      expect(inside).toBe(true);
    }
    // Playwright scrolls a click's target into view when it must, so offsets still at zero show
    // that none of the steps above left the window scrolled.
    await expect(page.evaluate(() => [window.scrollX, window.scrollY])).resolves.toEqual([0, 0]);
  });

  it('at 360 × 740 focusing a field does not shift the phone or its screen', async () => {
    const { page } = host;
    await page.setViewportSize({ width: 360, height: 740 });
    await page.goto(host.url());
    await page.getByRole('heading', { name: '页面启动器' }).waitFor();
    // Taken on the launcher, before a field exists, so that it can be compared with the phone's
    // place after focusing and typing.
    const before = await page.locator('.phone').boundingBox();
    await page.evaluate(`window.vornHost.open('pages/conversation/search', {})`);
    const field = page
      .locator('[data-route="pages/conversation/search"]')
      .getByPlaceholder('搜索会话/联系人/消息');
    await field.waitFor();
    // The page puts the focus in its field without a click. Waiting for that covers the shift
    // automatic focus could cause, as well as the one from the click below.
    await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
    await field.click();
    await page.keyboard.type('产品');

    await expect(page.locator('.phone').boundingBox()).resolves.toEqual(before);
    await expect(
      page.evaluate(() => {
        // When a field gets the focus, a browser may scroll even containers that hide their
        // overflow. The window, the screen and the visible page are therefore read separately; a
        // missing element gives undefined, which does not equal 0.
        const screen = document.getElementById('phone-screen');
        const top = document.querySelector('.host-page:not([hidden])');
        return [window.scrollX, screen?.scrollLeft, screen?.scrollTop, top?.scrollLeft];
      }),
    ).resolves.toEqual([0, 0, 0, 0]);
  });
});

/*
 * Checks how page code is split and loaded: which chunks the browser asks for before the opened
 * page has text, what a page shows while its chunk is held back, and what the host does when a
 * chunk fails to arrive. The first test compares two times on one clock, one noted by an injected
 * script and the other taken from the browser's resource timing entries. The other two tests steer
 * the network through route handlers, which are registered before the address is opened so that an
 * early request cannot slip past them.
 */
import type { Route } from 'playwright-core';

import { setUpDevHost } from './support/harness';

const host = setUpDevHost();

const ORDER = `open/OrderDetailScreen?p=${encodeURIComponent(
  JSON.stringify({ route: { params: { orderId: '10001' } } }),
)}`;

/** Notes, in the page, when the top page first holds text. */
const FIRST_TEXT = `(() => {
  const observer = new MutationObserver(() => {
    const page = document.querySelector('.host-page[data-kind="screen"]');
    if (!page || page.textContent.trim() === '') return;
    observer.disconnect();
    window.__firstText = performance.now();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/** The chunks of the pages of this system the tab asked for, with when it asked. */
async function screenChunks(): Promise<{ name: string; at: number }[]> {
  // Runs inside the page, where the timing entries live. The pattern wants a name ending in
  // `Screen` before the first dash: `SettingsScreen-a1B2.js` is kept, `index-a1B2.js` is dropped.
  return host.page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => ({ name: entry.name.split('/').pop() ?? '', at: entry.startTime }))
      .filter((entry) => /^[A-Za-z]+Screen-[\w-]+\.js$/.test(entry.name)),
  );
}

describe('each page’s code', () => {
  it('an address brings its own page and no other before the first frame; the rest follow', async () => {
    const { page } = host;
    // An init script only runs in documents created after it is added, so this must come before
    // `goto`.
    await host.context.addInitScript({ content: FIRST_TEXT });
    await page.goto(host.url(ORDER));
    await page.getByText('订单 10001', { exact: false }).waitFor();
    const firstText = await page.evaluate(() => (window as { __firstText?: number }).__firstText);
    expect(firstText).toEqual(expect.any(Number));

    // `startTime` and `performance.now()` count from the same origin, so they compare directly:
    // with first text at 300 ms, a chunk asked for at 120 ms is early and one at 450 ms is not.
    const early = (await screenChunks()).filter((chunk) => chunk.at < firstText!);
    // The page's chunk and its index page's entry, both named after it.
    expect(new Set(early.map((chunk) => chunk.name.split('-')[0]))).toEqual(
      new Set(['OrderDetailScreen']),
    );
    // Once the browser is idle the other pages come, so that they open at once.
    await page.waitForFunction(
      () =>
        new Set(
          performance
            .getEntriesByType('resource')
            .map((entry) => /\/([A-Za-z]+Screen)-[\w-]+\.js$/.exec(entry.name)?.[1])
            .filter(Boolean),
        ).size >= 23,
      undefined,
      { timeout: 10_000 },
    );
  });

  it('a page the index page was not built for opens once its code is in', async () => {
    const { page } = host;
    // The promise's executor runs at once, so `release` is already the real resolver when the
    // route handler is registered.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/assets/SettingsScreen-*.js', async (route: Route) => {
      await held;
      await route.continue();
    });
    await page.goto(host.url(ORDER));
    await page.getByText('订单 10001', { exact: false }).waitFor();
    await page.evaluate(() =>
      (window as { vornHost?: { open(route: string): void } }).vornHost?.open('pages/settings'),
    );
    await host.waitForStack(['启动器', 'OrderDetailScreen', 'pages/settings']);
    const settings = page.locator('[data-route="pages/settings"]');
    // The page is on the stack before its code is in, so its element exists but holds no text
    // until the request is released.
    await expect(settings.textContent()).resolves.toBe('');
    release();
    await settings.getByText('退出登录').waitFor();
    await page.goBack();
    await host.waitForStack(['启动器', 'OrderDetailScreen']);
  });

  it('a page whose code does not come says so and the host carries on', async () => {
    const { page } = host;
    await page.route('**/assets/SettingsScreen-*.js', (route: Route) => route.abort());
    await page.goto(host.url('open/pages/debug'));
    await page.locator('[data-route="pages/debug"]').getByText('调试').first().waitFor();
    await page.evaluate(() =>
      (window as { vornHost?: { open(route: string): void } }).vornHost?.open('pages/settings'),
    );
    const notice = page.getByRole('alertdialog', { name: '无法打开页面' });
    await notice.waitFor();
    await expect(notice.textContent()).resolves.toContain('pages/settings');
    await notice.getByRole('button', { name: '确定' }).click();
    // The failed page took a history entry of its own, so one step back lands on the debug page
    // and not on the launcher.
    await page.goBack();
    await host.waitForStack(['启动器', 'pages/debug']);
  });
});

/*
 * Drives the settings page and its sign-out question in a browser to check how a back press is
 * shared between an open modal and the page beneath it. The first test runs once for each way of
 * pressing back that the helper supplies; the other two use browser history directly. Each step
 * waits for the dialog or the page stack to settle before the next press, because a press sent too
 * early could reach the wrong layer.
 */
import { DEMO_ACCOUNTS } from '../server/seed/demoAccounts';

import { openAddress } from './support/openAddress';
import { setUpDevHost } from './support/harness';
import { backPresses } from './support/hostPage';

const host = setUpDevHost();

/**
 * The helper gets a function rather than the page itself, so the page is looked up when a press
 * happens, not while the tests are being declared.
 */
const BACK_PRESSES = backPresses(() => host.page);

describe("Android's back in the host", () => {
  beforeEach(async () => {
    await host.signInAs(DEMO_ACCOUNTS.xiaoxia);
  });

  it.each(BACK_PRESSES)(
    "%s closes the page's open modal first, then the page",
    async (_how, pressBack) => {
      const { page } = host;
      await page.goto(host.url());
      await page.getByRole('button', { name: 'pages/settings', exact: true }).click();
      await host.waitForStack(['启动器', 'pages/settings']);
      await page.getByRole('button', { name: '退出登录' }).click();
      const question = page.getByText('确定要退出当前账号吗？');
      await question.waitFor();

      await pressBack();
      // The modal's close request ran (the page's cancel): the page itself stays.
      await question.waitFor({ state: 'detached' });
      await host.waitForStack(['启动器', 'pages/settings']);
      expect(new URL(page.url()).pathname).toBe('/open/pages/settings');
      // The stored session still belongs to the same user, so closing the question by back did not
      // count as confirming the sign-out.
      expect((await host.storedSession()).vorn_user_id).toBe(DEMO_ACCOUNTS.xiaoxia.userId);

      await pressBack();
      await host.waitForStack(['启动器']);
      await page.getByRole('heading', { name: '页面启动器' }).waitFor();
      expect(new URL(page.url()).pathname).toBe('/');
    },
  );

  it('after a back used up by a modal, browser history still follows the stack', async () => {
    const { page } = host;
    await page.goto(host.url(openAddress('pages/settings')));
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByText('确定要退出当前账号吗？').waitFor();
    await page.goBack();
    await page.getByText('确定要退出当前账号吗？').waitFor({ state: 'detached' });
    // The page kept its entry: forward has nowhere to go, back leaves the page.
    await page.goForward();
    await host.waitForStack(['启动器', 'pages/settings']);
    await page.goBack();
    await host.waitForStack(['启动器']);
    // The page has now really been left, so its history entry lies ahead and forward opens it
    // again.
    await page.goForward();
    await host.waitForStack(['启动器', 'pages/settings']);
  });

  it("a page's modal is hidden while another page stands over it, and shows again on return", async () => {
    const { page } = host;
    await page.goto(host.url(openAddress('pages/settings')));
    await page.getByRole('button', { name: '退出登录' }).click();
    const question = page.getByText('确定要退出当前账号吗？');
    await question.waitFor();

    await page.evaluate(`window.vornHost.open('pages/debug', {})`);
    await host.waitForStack(['启动器', 'pages/settings', 'pages/debug']);
    await question.waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: '清空所有龙虾' }).click();
    await page.getByText('确定删除所有龙虾吗？').waitFor();

    // Back goes to the debug page's own dialog, then the page; the settings dialog returns.
    await page.goBack();
    await page.getByText('确定删除所有龙虾吗？').waitFor({ state: 'detached' });
    // An empty or hidden layer does not match this selector, so the covered settings dialog may
    // stay mounted while this waits for the debug dialog's layer to clear. The next back is then
    // meant for the debug page.
    await page
      .locator('[data-host-modal-layer]:not(:empty):not([hidden])')
      .waitFor({ state: 'detached' });
    await page.goBack();
    await host.waitForStack(['启动器', 'pages/settings']);
    await question.waitFor();
    // The returned dialog takes this back itself: it closes, and the settings page stays on the
    // stack.
    await page.goBack();
    await question.waitFor({ state: 'detached' });
    await host.waitForStack(['启动器', 'pages/settings']);
  });
});

/*
 * Drives the dev host in a browser to check what one back step takes away: an open modal first,
 * its page next, until only the launcher is left. Tests sign in as the same demo user, open pages
 * by a launcher button, by address or through window.vornHost.open, then compare the page stack
 * with the expected routes. The step itself comes from BACK_PRESSES, the Escape key or the
 * browser's history. Each press is followed by a wait for its effect, since a second press sent
 * too early could land on the layer that is still closing.
 */
import { DEMO_ACCOUNTS } from '../server/seed/demoAccounts';

import { openAddress } from './support/openAddress';
import { setUpDevHost } from './support/harness';
import { backPresses } from './support/hostPage';

const host = setUpDevHost();

/**
 * The rows are built while the file loads, so they get a function that reads host.page later
 * instead of a page fixed at this moment.
 */
const BACK_PRESSES = backPresses(() => host.page);

const WITH_HAORAN = {
  conversationId: DEMO_ACCOUNTS.haoran.userId,
  conversationType: 'lobster',
  conversationTitle: '浩然-产品',
  rawConversationId: DEMO_ACCOUNTS.haoran.userId,
};

/** The search pages, which focus their field as they open. */
const SEARCH_PAGES: readonly [string, object, string][] = [
  ['pages/conversation/search', {}, '搜索会话/联系人/消息'],
  ['pages/chat/search', { ...WITH_HAORAN, entry: 'shell_chat' }, '搜索聊天记录'],
];

describe("Android's back in the host", () => {
  beforeEach(async () => {
    await host.signInAs(DEMO_ACCOUNTS.xiaoxia);
  });

  it.each(BACK_PRESSES)(
    "%s closes the page's open modal first, then the page",
    async (_how, pressBack) => {
      const { page } = host;
      await page.goto(host.url());
      // Names match by substring unless exact is set, so a longer route containing pages/settings
      // would match too.
      await page.getByRole('button', { name: 'pages/settings', exact: true }).click();
      await host.waitForStack(['启动器', 'pages/settings']);
      await page.getByRole('button', { name: '退出登录' }).click();
      const question = page.getByText('确定要退出当前账号吗？');
      await question.waitFor();

      await pressBack();
      // The modal's close request ran (the page's cancel): the page itself stays.
      await question.waitFor({ state: 'detached' });
      await host.waitForStack(['启动器', 'pages/settings']);
      // The address and the stored user id together show that the dialog was cancelled, not
      // confirmed: a logout would not leave this user's session in place.
      expect(new URL(page.url()).pathname).toBe('/open/pages/settings');
      expect((await host.storedSession()).vorn_user_id).toBe(DEMO_ACCOUNTS.xiaoxia.userId);

      await pressBack();
      await host.waitForStack(['启动器']);
      await page.getByRole('heading', { name: '页面启动器' }).waitFor();
      expect(new URL(page.url()).pathname).toBe('/');
    },
  );

  it.each(SEARCH_PAGES)(
    'Escape with the focus in the field of %s closes the page, and the field still edits',
    async (route, params, placeholder) => {
      const { page } = host;
      await page.goto(host.url());
      // The expression runs inside the browser, where the test's variables don't exist, so both
      // arguments are written in as JSON literals. The first row becomes
      // window.vornHost.open("pages/conversation/search", {}).
      await page.evaluate(
        `window.vornHost.open(${JSON.stringify(route)}, ${JSON.stringify(params)})`,
      );
      await host.waitForStack(['启动器', route]);
      const field = page.locator(`[data-route="${route}"]`).getByPlaceholder(placeholder);
      // Nothing clicks the field, so typing must wait until the page has moved the focus there
      // itself; earlier keys would go elsewhere.
      await page.waitForFunction(
        (text) => (document.activeElement as HTMLInputElement | null)?.placeholder === text,
        placeholder,
      );

      // The keys that edit text still reach the field.
      await page.keyboard.type('产品经理');
      // Traced: 产品经理 loses 理 to Backspace, the caret steps before 经, Delete removes 经 and leaves
      // 产品, then Home and 新 give 新产品. A key swallowed on the way changes the final value.
      await page.keyboard.press('Backspace');
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('Delete');
      await page.keyboard.press('Home');
      await page.keyboard.type('新');
      await expect(field.inputValue()).resolves.toBe('新产品');

      await page.keyboard.press('Escape');
      await host.waitForStack(['启动器']);
      await page.getByRole('heading', { name: '页面启动器' }).waitFor();
    },
  );

  it("Escape in a dialog's text field closes the dialog and leaves the page", async () => {
    const { page } = host;
    await page.goto(host.url(openAddress('pages/teams')));
    const teams = page.locator('[data-route="pages/teams"]');
    await teams.getByRole('button', { name: '创建' }).click();
    const name = page.getByRole('textbox', { name: '请输入团队名称' });
    await name.click();
    await name.fill('不建了');

    await page.keyboard.press('Escape');
    await name.waitFor({ state: 'detached' });
    await host.waitForStack(['启动器', 'pages/teams']);
    // Sent only once the dialog is gone and the stack is confirmed unchanged, so this Escape is
    // the page's.
    await page.keyboard.press('Escape');
    await host.waitForStack(['启动器']);
  });

  it('after a back used up by a modal, browser history still follows the stack', async () => {
    const { page } = host;
    await page.goto(host.url(openAddress('pages/settings')));
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByText('确定要退出当前账号吗？').waitFor();
    await page.goBack();
    await page.getByText('确定要退出当前账号吗？').waitFor({ state: 'detached' });
    // The page kept its entry: forward has nowhere to go, back leaves the page.
    await page.goForward();
    // Had the modal's back also consumed the page's history entry, forward would have somewhere to
    // go and the stack could change here.
    await host.waitForStack(['启动器', 'pages/settings']);
    await page.goBack();
    await host.waitForStack(['启动器']);
    // This time the page really was left, so its entry lies ahead and forward reopens it.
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
    // The hidden state is also met by an element that is gone. That the dialog was kept is proved
    // further down, where it shows again without another press of 退出登录.
    await question.waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: '清空所有龙虾' }).click();
    await page.getByText('确定删除所有龙虾吗？').waitFor();

    // Back goes to the debug page's own dialog, then the page; the settings dialog returns.
    await page.goBack();
    await page.getByText('确定删除所有龙虾吗？').waitFor({ state: 'detached' });
    // Waits until no modal layer is both filled and shown. The settings dialog's layer is left out
    // by the hidden test, so only the debug dialog's layer can hold this up, and the next back is
    // meant for the page.
    await page
      .locator('[data-host-modal-layer]:not(:empty):not([hidden])')
      .waitFor({ state: 'detached' });
    await page.goBack();
    await host.waitForStack(['启动器', 'pages/settings']);
    await question.waitFor();
    await page.goBack();
    await question.waitFor({ state: 'detached' });
    await host.waitForStack(['启动器', 'pages/settings']);
  });
});

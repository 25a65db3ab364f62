/*
 * Checks in a browser that the page stack, the address bar and the browser history stay in step.
 * Tests open addresses whose parameters travel as JSON in `p`, then push, pop and replace pages
 * through buttons and history moves, and read back the stack, the path and the mounted elements. A
 * second group covers paths longer than a route, and a third the launcher's own lists. The first
 * two groups sign in before each test; the launcher group works without a session.
 */
import { DEMO_ACCOUNTS } from '../server/seed/demoAccounts';

import { openAddress } from './support/openAddress';
import { setUpDevHost } from './support/harness';

const host = setUpDevHost();

const chatParams = {
  conversationId: DEMO_ACCOUNTS.haoran.userId,
  conversationType: 'lobster',
  conversationTitle: '陈浩然',
  rawConversationId: DEMO_ACCOUNTS.haoran.userId,
};

describe('the page stack and the address bar', () => {
  beforeEach(async () => {
    await host.signInAs(DEMO_ACCOUNTS.xiaoxia);
  });

  it('opens the page an address names, with its parameters, on top of the launcher', async () => {
    const { page } = host;
    await page.goto(host.url(openAddress('pages/chat', chatParams)));

    await page.getByRole('heading', { name: '陈浩然' }).waitFor();
    const chat = page.locator('[data-route="pages/chat"]');
    // The chat page prints the parameters it was opened with, so this checks what reached the page
    // and not just what the address says. Missing text becomes an empty string, which `JSON.parse`
    // refuses, so the test stops here.
    const shown = JSON.parse(
      (await chat.getByLabel('打开参数', { exact: true }).textContent()) ?? '',
    );
    expect(shown).toEqual(chatParams);
    await host.waitForStack(['启动器', 'pages/chat']);
    // The address names the page exactly as the page stack would write it.
    const url = new URL(page.url());
    expect(url.pathname).toBe('/open/pages/chat');
    // `searchParams.get` has already undone the percent-encoding. Comparing parsed values leaves
    // the order of keys out of the check.
    expect(JSON.parse(url.searchParams.get('p') ?? '')).toEqual(chatParams);
  });

  it('opens a placeholder for a route the host does not have', async () => {
    const { page } = host;
    await page.goto(host.url(openAddress('pages/adoptvorn', { from: 'e2e' })));
    await page.getByRole('heading', { name: '页面不可用' }).waitFor();
    await page
      .locator('[data-route="pages/adoptvorn"]')
      .getByText('pages/adoptvorn', { exact: true })
      .waitFor();
  });

  it('closes the top page with the browser back button and reopens it with forward', async () => {
    const { page } = host;
    await page.goto(host.url());
    await page.getByRole('button', { name: /会话列表/ }).click();
    const rows = page.getByRole('list', { name: '会话列表' }).getByRole('button');
    await rows.first().waitFor();
    // Read before the click, while the list is still the top page. The test takes whichever
    // conversation comes first and expects the chat's heading to carry the same title.
    const title = (await rows.first().locator('.shell-list-title').textContent()) ?? '';
    await rows.first().click();
    await page.getByRole('heading', { name: title }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/open/pages/chat');
    await host.waitForStack(['启动器', 'pages/conversationlist', 'pages/chat']);

    await page.goBack();
    // Popped pages are unmounted, not just hidden.
    await page.locator('[data-route="pages/chat"]').waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: '消息' }).waitFor();
    // `page.url()` is read once and does not retry, so the waits above have to come first.
    expect(new URL(page.url()).pathname).toBe('/open/pages/conversationlist');

    await page.goBack();
    await page.getByRole('heading', { name: '页面启动器' }).waitFor();
    await page.locator('[data-route="pages/conversationlist"]').waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/');

    // One step forward from the launcher brings back the list only; the chat lies a second step
    // ahead.
    await page.goForward();
    await page.getByRole('heading', { name: '消息' }).waitFor();
    await host.waitForStack(['启动器', 'pages/conversationlist']);
  });

  it("a page's own back leaves the browser history in step with the stack", async () => {
    const { page } = host;
    await page.goto(host.url(openAddress('pages/conversationlist', {})));
    await page.getByRole('list', { name: '会话列表' }).getByRole('button').first().click();
    await page.locator('[data-route="pages/chat"]').waitFor();

    // Scoped to the chat, so that a back button on the page beneath cannot match.
    await page.locator('[data-route="pages/chat"]').getByRole('button', { name: '返回' }).click();
    await page.locator('[data-route="pages/chat"]').waitFor({ state: 'detached' });
    // `waitForURL` keeps trying, which lets the address follow a moment after the page is
    // unmounted.
    await page.waitForURL((url) => url.pathname === '/open/pages/conversationlist');

    // The browser's back button now closes the list, not a page already gone.
    await page.goBack();
    await page.getByRole('heading', { name: '页面启动器' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  it('a page opened with __replace takes the place of the top page', async () => {
    const { page } = host;
    await page.goto(host.url());
    await page.getByRole('button', { name: /启动页/ }).click();
    // The splash hands over to the conversation list in its own place.
    await page.getByRole('heading', { name: '消息' }).waitFor();
    // Two entries, not three: had the splash stayed beneath the list, the step back below would
    // land on it instead of the launcher.
    await host.waitForStack(['启动器', 'pages/conversationlist']);
    await page.goBack();
    await page.getByRole('heading', { name: '页面启动器' }).waitFor();
  });

  // The first text does not parse at all; the second parses, but into a list where parameters are
  // an object. Both must end in the same notice.
  it.each([
    ['broken JSON', '{"conversationId": '],
    ['a JSON list', '["u_haoran"]'],
  ])('an address whose parameters are %s shows a notice and opens nothing', async (_what, p) => {
    const { page } = host;
    // The query is written by hand because neither text is the JSON of a parameter object.
    await page.goto(host.url(`open/pages/chat?p=${encodeURIComponent(p)}`));
    const notice = page.getByRole('alertdialog', { name: '无法打开页面' });
    await notice.waitFor();
    await expect(notice.textContent()).resolves.toContain('pages/chat');
    await host.waitForStack(['启动器']);
    // The refused address does not stay in the bar, so the path agrees with a stack that holds
    // only the launcher.
    expect(new URL(page.url()).pathname).toBe('/');
    await notice.getByRole('button', { name: '确定' }).click();
    await page.getByRole('heading', { name: '页面启动器' }).waitFor();
  });
});

describe('route paths', () => {
  beforeEach(async () => {
    await host.signInAs(DEMO_ACCOUNTS.xiaoxia);
  });

  it('opens the page of the route a path belongs to, which reads the rest of the path', async () => {
    const { page } = host;
    // The user ID is the last part of the path, and the stack names the page by this whole path,
    // not just by the route that matched.
    const route = `pages/friend/detail/${DEMO_ACCOUNTS.haoran.userId}`;
    await page.goto(host.url(`open/${route}`));
    await host.waitForStack(['启动器', route]);
    // Picks the page that is not marked hidden, which is the top one.
    const top = page.locator('.host-page:not([hidden])');
    await expect(top.getAttribute('data-kind')).resolves.toBe('screen');
    // The address carries only the user ID, so seeing the user code proves that the page read the
    // ID from the path and loaded that friend.
    await top.getByText(DEMO_ACCOUNTS.haoran.userCode, { exact: false }).first().waitFor();
  });

  // With the test above these make three outcomes: a longer path opens as `screen` or `shell`
  // after the route it falls under, and as `missing` when no route fits.
  it.each([
    ['a path under a shell route', 'pages/chat/u_haoran', 'shell'],
    ['a path under no route', 'pages/nowhere/x', 'missing'],
  ])('%s opens %s as %s', async (_what, route, kind) => {
    const { page } = host;
    await page.goto(host.url(`open/${route}`));
    await host.waitForStack(['启动器', route]);
    await expect(page.locator('.host-page:not([hidden])').getAttribute('data-kind')).resolves.toBe(
      kind,
    );
  });
});

describe('the launcher', () => {
  it('says so when no registered name matches its filter', async () => {
    const { page } = host;
    await page.goto(host.url());
    const filter = page.getByRole('searchbox', { name: '筛选页面' });
    await filter.fill('settings');
    const list = page.getByRole('list', { name: '已注册页面' });
    await list.getByRole('button', { name: 'pages/settings', exact: true }).waitFor();
    // `count()` answers at once without waiting, so it is only meaningful after the filtered
    // button has appeared. The zero count at the end relies on the status message in the same way.
    await expect(page.getByText('没有名称包含', { exact: false }).count()).resolves.toBe(0);
    await filter.fill('没有这个页面');
    await page
      .getByRole('status')
      .filter({ hasText: '没有名称包含“没有这个页面”的页面' })
      .waitFor();
    await expect(list.getByRole('button').count()).resolves.toBe(0);
  });

  it('lists every route the shell owns, marking those the host only stands in for', async () => {
    const { page } = host;
    await page.goto(host.url());
    const shell = page.getByRole('list', { name: '宿主页面' }).getByRole('button');
    // `allTextContents()` does not wait either and would return an empty list if the rows were not
    // there yet.
    await shell.first().waitFor();
    const routes = await shell.locator('code').allTextContents();
    // `toEqual` checks the order too, so adding, removing or moving a shell route means changing
    // this list.
    expect(routes).toEqual([
      'pages/splash',
      'pages/contacts',
      'pages/friends',
      'pages/discover',
      'pages/profile',
      'pages/friend/scan',
      'pages/chat',
      'pages/conversationlist',
      'pages/login',
      'pages/login/verify',
      'pages/profile/setup',
      'pages/adoptvorn',
    ]);
    // Filters whole rows by their mark and then reads only the route name inside: three of the
    // twelve routes above.
    const standIns = shell.filter({ hasText: '占位' }).locator('code');
    await expect(standIns.allTextContents()).resolves.toEqual([
      'pages/discover',
      'pages/login/verify',
      'pages/adoptvorn',
    ]);
  });
});

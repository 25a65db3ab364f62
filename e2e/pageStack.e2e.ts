import { DEMO_ACCOUNTS } from '../server/seed/demoAccounts';

import { setUpDevHost } from './support/harness';

const host = setUpDevHost();

const chatParams = {
  conversationId: DEMO_ACCOUNTS.haoran.userId,
  conversationType: 'lobster',
  conversationTitle: '陈浩然',
  rawConversationId: DEMO_ACCOUNTS.haoran.userId,
};

const address = (route: string, params: object) =>
  `open/${route}?p=${encodeURIComponent(JSON.stringify(params))}`;

describe('the page stack and the address bar', () => {
  beforeEach(async () => {
    await host.signInAs(DEMO_ACCOUNTS.xiaoxia);
  });

  it('opens the page an address names, with its parameters, on top of the launcher', async () => {
    const { page } = host;
    await page.goto(host.url(address('pages/chat', chatParams)));

    await page.getByRole('heading', { name: '陈浩然' }).waitFor();
    const chat = page.locator('[data-route="pages/chat"]');
    const shown = JSON.parse(
      (await chat.getByLabel('打开参数', { exact: true }).textContent()) ?? '',
    );
    expect(shown).toEqual(chatParams);
    await host.waitForStack(['启动器', 'pages/chat']);
    // The address names the page exactly as the page stack would write it.
    const url = new URL(page.url());
    expect(url.pathname).toBe('/open/pages/chat');
    expect(JSON.parse(url.searchParams.get('p') ?? '')).toEqual(chatParams);
  });

  it('opens a placeholder for a route the host does not have', async () => {
    const { page } = host;
    await page.goto(host.url(address('pages/adoptvorn', { from: 'e2e' })));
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
    const title = (await rows.first().locator('.shell-list-title').textContent()) ?? '';
    await rows.first().click();
    await page.getByRole('heading', { name: title }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/open/pages/chat');
    await host.waitForStack(['启动器', 'pages/conversationlist', 'pages/chat']);

    await page.goBack();
    // Popped pages are unmounted, not just hidden.
    await page.locator('[data-route="pages/chat"]').waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: '消息' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/open/pages/conversationlist');

    await page.goBack();
    await page.getByRole('heading', { name: '页面启动器' }).waitFor();
    await page.locator('[data-route="pages/conversationlist"]').waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/');

    await page.goForward();
    await page.getByRole('heading', { name: '消息' }).waitFor();
    await host.waitForStack(['启动器', 'pages/conversationlist']);
  });

  it("a page's own back leaves the browser history in step with the stack", async () => {
    const { page } = host;
    await page.goto(host.url(address('pages/conversationlist', {})));
    await page.getByRole('list', { name: '会话列表' }).getByRole('button').first().click();
    await page.locator('[data-route="pages/chat"]').waitFor();

    await page.locator('[data-route="pages/chat"]').getByRole('button', { name: '返回' }).click();
    await page.locator('[data-route="pages/chat"]').waitFor({ state: 'detached' });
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
    await host.waitForStack(['启动器', 'pages/conversationlist']);
    await page.goBack();
    await page.getByRole('heading', { name: '页面启动器' }).waitFor();
  });
});

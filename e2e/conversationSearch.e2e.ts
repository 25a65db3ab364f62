/*
 * Types or passes keywords to the conversation search and checks what it shows, which API requests
 * it sends and where its results lead. Request recording starts before the page opens, so the
 * recorded paths include those sent while it loads. The tests cover a mixed result of contacts and
 * messages, a search limited to contacts, the add-friend hint for an unknown ID and the empty
 * state.
 */
import { DEMO_ACCOUNTS, DEMO_GROUPS } from '../server/seed/demoAccounts';

import { setUpDevHost } from './support/harness';
import { openAddress, paramsInAddress } from './support/openAddress';

const host = setUpDevHost();
const me = DEMO_ACCOUNTS.xiaoxia;

const searchPage = () => host.page.locator('[data-route="pages/conversation/search"]');
const field = () => searchPage().getByPlaceholder('搜索会话/联系人/消息');

/** The paths of the API requests the page sends from now on. */
function recordApiPaths(): string[] {
  // Paths are kept without their common prefix, so "/api/v1/friends/list" is stored as
  // "friends/list". The array goes on filling after it is returned.
  const paths: string[] = [];
  host.page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/v1/')) paths.push(pathname.slice('/api/v1/'.length));
  });
  return paths;
}

describe('the conversation search in the dev host', () => {
  beforeEach(async () => {
    await host.signInAs(me);
  });

  it('finds contacts and message groups for a typed keyword and opens the chat at the hit', async () => {
    const { page } = host;
    const paths = recordApiPaths();
    await page.goto(host.url(openAddress('pages/conversation/search')));
    await field().fill('产品');

    const results = searchPage();
    await results.getByRole('heading', { name: '联系人' }).waitFor();
    // The friend by remark, and the one-to-one conversation with the same title.
    const named = results.getByRole('button', { name: '浩然-产品' });
    // Two results share this button name, so the locator alone would be ambiguous. The text inside
    // tells them apart: the contact offers to send a message, the conversation shows a message.
    await named.filter({ hasText: '发送消息' }).waitFor();
    await named.filter({ hasText: '下周的产品评审会议记得带上 demo' }).waitFor();
    await results.getByRole('heading', { name: '消息' }).waitFor();
    const group = results.getByRole('button', { name: DEMO_GROUPS.review.name });
    await group.getByText('本周产品评审：新版搜索、面对面建群').waitFor();
    // The keyword is drawn marked inside the snippet.
    await expect(group.getByText('产品', { exact: true }).count()).resolves.toBe(1);
    // One search for the whole word, not one per keystroke.
    expect(paths.filter((path) => path === 'friends/list')).toHaveLength(1);

    await group.click();
    await page.waitForURL((url) => url.pathname === '/open/pages/chat');
    const params = paramsInAddress(page.url());
    // A partial match leaves room for the located message id, which differs from the fixed values
    // and is used below to find the row.
    expect(params).toMatchObject({
      conversationId: DEMO_GROUPS.review.id,
      conversationType: 'group',
      conversationTitle: DEMO_GROUPS.review.name,
      keyword: '产品',
    });
    const located = page.locator(`[data-message-id="${String(params.locateMessageId)}"]`);
    await located.waitFor();
    // The list holds the text of each mark in the row, so this requires exactly one marked keyword
    // in the located message.
    await expect(located.locator('mark').allTextContents()).resolves.toEqual(['产品']);
    await host.waitForStack(['启动器', 'pages/conversation/search', 'pages/chat']);
  });

  // Both rows ask for the same scope, once as a plain parameter and once inside the query of a
  // route path, and must behave alike.
  it.each([
    ['its parameters', { scope: 'contacts' }],
    ["its route path's query", { routePath: 'pages/conversation/search?scope=contacts' }],
  ])('searches only contacts when %s ask for contacts', async (_label, params) => {
    const { page } = host;
    const paths = recordApiPaths();
    await page.goto(host.url(openAddress('pages/conversation/search', params)));
    await field().fill('产品');
    await searchPage().getByRole('button', { name: '浩然-产品' }).waitFor();
    // The full search gives two results with this name; limited to contacts, the conversation is
    // gone and one remains.
    await expect(searchPage().getByRole('button', { name: '浩然-产品' }).count()).resolves.toBe(1);
    await searchPage().getByRole('heading', { name: '联系人' }).waitFor();
    expect(await searchPage().getByRole('heading', { name: '消息' }).count()).toBe(0);
    // This is the complete list of API requests since before the page opened, so a message search,
    // or a second friend list request, would fail the test.
    expect(paths).toEqual(['friends/list']);
  });

  it('offers to add an unknown user ID and opens the add-friend page with it', async () => {
    const { page } = host;
    // The keyword arrives in the address, so the search has to run without anything being typed.
    await page.goto(host.url(openAddress('pages/conversation/search', { keyword: 'zhouke99' })));
    const hint = searchPage().getByRole('button', { name: /未找到好友「zhouke99」/ });
    await hint.waitFor();
    // The hint is awaited first because a count is taken at once; it stands in place of the
    // empty-state text, not beside it.
    expect(await searchPage().getByText('未找到相关结果').count()).toBe(0);
    await hint.click();
    await page.waitForURL((url) => url.pathname === '/open/pages/friend/add');
    expect(paramsInAddress(page.url())).toEqual({ keyword: 'zhouke99' });
  });

  it('shows the empty state for a name nobody has', async () => {
    const { page } = host;
    await page.goto(host.url(openAddress('pages/conversation/search')));
    await field().fill('不存在的名字');
    await searchPage().getByText('未找到相关结果').waitFor();
  });
});

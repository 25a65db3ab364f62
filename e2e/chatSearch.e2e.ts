/*
 * Runs the history search of one chat against the demo data, entered from the chat itself, from
 * group management and directly by address. The tests type or pass a keyword, wait for hits to
 * appear and then follow a hit to the chat, comparing the page stack and the parameters in the
 * address. Where the search was entered decides whether a hit returns to an existing chat or opens
 * one above the search.
 */
import { DEMO_ACCOUNTS, DEMO_GROUPS } from '../server/seed/demoAccounts';

import { setUpDevHost } from './support/harness';
import { openAddress, paramsInAddress } from './support/openAddress';

const host = setUpDevHost();
const me = DEMO_ACCOUNTS.xiaoxia;
const haoran = DEMO_ACCOUNTS.haoran;

const searchPage = () => host.page.locator('[data-route="pages/chat/search"]');
const field = () => searchPage().getByPlaceholder('搜索聊天记录');
/**
 * Counts only buttons whose name begins with one of these senders and a space: "我 [video]" is a
 * hit, while a button without such a beginning is left out.
 */
const hits = () => searchPage().getByRole('button', { name: /^(我|浩然-产品|文案龙虾|-) / });

const WITH_HAORAN = {
  conversationId: haoran.userId,
  conversationType: 'lobster',
  conversationTitle: '浩然-产品',
  rawConversationId: haoran.userId,
};

/** The search bodies the page posts from now on. */
function recordSearches(): Record<string, unknown>[] {
  // The caller gets this array at once and the listener keeps adding to it, so it must be read
  // after the search in question has been sent.
  const bodies: Record<string, unknown>[] = [];
  host.page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/v1/messages/search') {
      bodies.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);
    }
  });
  return bodies;
}

describe('the chat history search in the dev host', () => {
  beforeEach(async () => {
    await host.signInAs(me);
  });

  it("opens from the chat's search entry, narrows by type and returns to the chat on a hit", async () => {
    const { page } = host;
    await page.goto(host.url(openAddress('pages/chat', WITH_HAORAN)));
    await page
      .locator('[data-route="pages/chat"] header')
      .getByRole('button', { name: '查找聊天记录' })
      .click();
    await host.waitForStack(['启动器', 'pages/chat', 'pages/chat/search']);
    await searchPage().getByRole('heading', { name: '浩然-产品' }).waitFor();
    const searches = recordSearches();

    await field().fill('周末');
    await searchPage().getByRole('button', { name: '浩然-产品 哇，周末去西湖了？' }).waitFor();
    await searchPage().getByRole('button', { name: '我 [video]' }).waitFor();
    // Reading a count does not wait, so both expected hits are awaited first; the count then rules
    // out a third.
    await expect(hits().count()).resolves.toBe(2);

    await searchPage().getByRole('radio', { name: '视频', exact: true }).click();
    await searchPage().getByRole('radio', { name: '视频', exact: true, checked: true }).waitFor();
    // The earlier text hit has to disappear before counting, or the count could still see the
    // unfiltered list.
    await searchPage()
      .getByRole('button', { name: '浩然-产品 哇，周末去西湖了？' })
      .waitFor({ state: 'detached' });
    await expect(hits().count()).resolves.toBe(1);
    // The newest request must carry exactly these fields, which shows that the type filter reaches
    // the backend along with the keyword and is not applied to the displayed list alone.
    expect(searches.at(-1)).toEqual({
      user_id: me.userId,
      conversation_id: haoran.userId,
      keyword: '周末',
      msg_type: 'video',
    });

    // Switching to text brings back the hit that the video filter removed. Tapping it drops the
    // search from the stack, leaving the chat it was opened from.
    await searchPage().getByRole('radio', { name: '文本', exact: true }).click();
    await searchPage().getByRole('button', { name: '浩然-产品 哇，周末去西湖了？' }).click();
    await host.waitForStack(['启动器', 'pages/chat']);
  });

  it('opens the chat at the hit when opened from group management', async () => {
    const { page } = host;
    await page.goto(
      host.url(
        openAddress('pages/chat/search', {
          conversationId: DEMO_GROUPS.hiking.id,
          conversationType: 'group',
          conversationTitle: DEMO_GROUPS.hiking.name,
          rawConversationId: `im_${DEMO_GROUPS.hiking.id}`,
          entry: 'group_manage',
          keyword: '徒步',
        }),
      ),
    );
    // The lobster member is named by its profile; the user's own message by "我".
    const hit = searchPage().getByRole('button', {
      name: '文案龙虾 我写了一段活动通知：周末徒步，一起出发！',
    });
    await hit.waitFor();
    await hit.click();
    await page.waitForURL((url) => url.pathname === '/open/pages/chat');
    const params = paramsInAddress(page.url());
    // Exact equality also proves that the search's own entry and keyword are not passed on to the
    // chat; the located message id is the one addition.
    expect(params).toEqual({
      conversationId: DEMO_GROUPS.hiking.id,
      conversationType: 'group',
      conversationTitle: DEMO_GROUPS.hiking.name,
      rawConversationId: `im_${DEMO_GROUPS.hiking.id}`,
      locateMessageId: expect.any(String),
    });
    const located = page.locator(`[data-message-id="${String(params.locateMessageId)}"]`);
    await located.getByText('我写了一段活动通知：周末徒步，一起出发！').waitFor();
    // No chat was open beneath this search, so the chat is placed above it and the search stays on
    // the stack.
    await host.waitForStack(['启动器', 'pages/chat/search', 'pages/chat']);
  });

  it('shows the empty state when nothing matches', async () => {
    const { page } = host;
    await page.goto(host.url(openAddress('pages/chat/search', WITH_HAORAN)));
    await field().fill('没有这句话');
    await searchPage().getByText('未找到相关消息').waitFor();
  });
});

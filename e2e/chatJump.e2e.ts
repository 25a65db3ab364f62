import { DEMO_ACCOUNTS, DEMO_GROUPS } from '../server/seed/demoAccounts';

import { setUpDevHost } from './support/harness';
import { inspectorOf, openOnTop } from './support/hostPage';
import { openAddress, paramsInAddress } from './support/openAddress';

const host = setUpDevHost();
const me = DEMO_ACCOUNTS.xiaoxia;
const haoran = DEMO_ACCOUNTS.haoran;

const WITH_HAORAN = {
  conversationId: haoran.userId,
  conversationType: 'lobster',
  conversationTitle: '浩然-产品',
  rawConversationId: haoran.userId,
};

const WITH_HIKERS = {
  conversationId: DEMO_GROUPS.hiking.id,
  conversationType: 'group',
  conversationTitle: DEMO_GROUPS.hiking.name,
  rawConversationId: DEMO_GROUPS.hiking.id,
};

const chat = () => host.page.locator('[data-route="pages/chat"]');

/** Whether the row lies inside the chat's own scrolling list. */
const insideList = (row: Element) => {
  const box = row.getBoundingClientRect();
  const list = row.closest('.shell-body')?.getBoundingClientRect();
  return !!list && box.top >= list.top && box.bottom <= list.bottom;
};

describe("a hit of the chat's history search", () => {
  it('opens the chat at that message, in place of the chat that was located elsewhere', async () => {
    const { page } = host;
    const session = await host.signInAs(me);
    const found = await host.api(session, 'messages/search', {
      conversation_id: haoran.userId,
      keyword: '周末',
    });
    const video = found.list('messages').find((message) => message.text('type') === 'video');
    if (!video) throw new Error('the demo chat with 浩然 has no video about 周末');

    // The chat opened at one message, as from the conversation search.
    await page.goto(
      host.url(openAddress('pages/chat', { ...WITH_HAORAN, locateMessageId: video.text('id') })),
    );
    await chat().locator('[aria-current="true"]').waitFor();
    await chat().getByRole('button', { name: '查找聊天记录' }).click();
    const search = page.locator('[data-route="pages/chat/search"]');
    await search.getByPlaceholder('搜索聊天记录').fill('周末');
    await search.getByRole('button', { name: '浩然-产品 哇，周末去西湖了？' }).click();

    // The search closed and the chat shows the tapped message, marked and in view.
    await host.waitForStack(['启动器', 'pages/chat']);
    const tapped = paramsInAddress(page.url()).locateMessageId;
    expect(tapped).not.toBe(video.text('id'));
    const marked = chat().locator('[aria-current="true"]');
    await marked.getByText('哇，周末去西湖了？').waitFor();
    expect(await marked.getAttribute('data-message-id')).toBe(tapped);
    await expect(marked.evaluate(insideList)).resolves.toBe(true);

    // Back goes to the page before the chat, not to the search.
    await page.goBack();
    await host.waitForStack(['启动器']);
  });

  it.each([
    ['a direct chat', WITH_HAORAN, '西湖'],
    ['a group chat', WITH_HIKERS, '活动通知'],
  ])(
    'opens %s at a message near its end scrolling only its own list, never the window',
    async (_kind, params, keyword) => {
      const { page } = host;
      const session = await host.signInAs(me);
      await page.setViewportSize({ width: 412, height: 915 });
      const found = await host.api(session, 'messages/search', {
        conversation_id: params.conversationId,
        keyword,
      });
      const located = found.list('messages').at(-1);
      if (!located) throw new Error(`no demo message about ${keyword}`);

      // Opened once the host is all drawn, the inspector below the phone, as from a search.
      await page.goto(host.url());
      await inspectorOf(page).waitFor();
      await openOnTop(page, 'pages/chat', { ...params, locateMessageId: located.text('id') });
      const marked = chat().locator('[aria-current="true"]');
      await marked.waitFor();
      await expect(marked.evaluate(insideList)).resolves.toBe(true);
      await expect(page.evaluate(() => [window.scrollX, window.scrollY])).resolves.toEqual([0, 0]);
      // The phone's header stays where it was: on the screen, under the status bar
      // (24 of the screen's 390 across, however large the phone is drawn).
      const header = await chat().locator('.shell-header').boundingBox();
      const screen = await page.locator('#phone-screen').boundingBox();
      if (!header || !screen) throw new Error('the chat is not laid out');
      expect(header.y - screen.y).toBeCloseTo((24 * screen.width) / 390, 1);
    },
  );
});

/*
 * Covers the shell's conversation list, chat, scanner and profile set-up, mostly by opening an
 * address directly and then acting as a user would. Outcomes are read from the rendered page, from
 * the parameters in the address and, for stored data, from the backend. Calls such as count() and
 * boundingBox() do not retry until a value fits, so a wait for some visible sign of readiness has
 * to come before them.
 */
import { DEMO_ACCOUNTS, DEMO_GROUPS } from '../server/seed/demoAccounts';

import { openAddress, paramsInAddress } from './support/openAddress';
import { setUpDevHost } from './support/harness';

const host = setUpDevHost();
const me = DEMO_ACCOUNTS.xiaoxia;

/** Opens the shell's chat page with these parameters. */
const openChat = (params: Record<string, unknown>) =>
  host.page.goto(host.url(openAddress('pages/chat', params)));

describe("the shell's own pages", () => {
  it('lists the conversations of the signed-in user from the backend', async () => {
    const { page } = host;
    await host.signInAs(me);
    await page.goto(host.url(openAddress('pages/conversationlist')));
    const list = page.getByRole('list', { name: '会话列表' });
    await list.getByText(DEMO_GROUPS.hiking.name).waitFor();
    await list.getByText(DEMO_GROUPS.hiking.name).click();
    await page.getByRole('heading', { name: DEMO_GROUPS.hiking.name }).waitFor();
    // Tolerates further parameters in the address, unlike the toEqual checks further down.
    expect(paramsInAddress(page.url())).toMatchObject({
      conversationId: DEMO_GROUPS.hiking.id,
      conversationType: 'group',
      conversationTitle: DEMO_GROUPS.hiking.name,
    });
  });

  it('opens a chat with its history at the located message with the keyword marked', async () => {
    const { page } = host;
    const session = await host.signInAs(me);
    const keyword = '高亮';
    // The backend's own search supplies the message ID, so the test hard-codes none; the content
    // check below confirms that the first hit really holds the keyword.
    const search = await host.api(session, 'messages/search', {
      conversation_id: DEMO_ACCOUNTS.haoran.userId,
      keyword,
    });
    const target = search.member('messages.0');
    expect(target.get('content')).toContain(keyword);
    const messageId = String(target.get('id'));

    await openChat({
      conversationId: DEMO_ACCOUNTS.haoran.userId,
      conversationType: 'lobster',
      conversationTitle: '陈浩然',
      rawConversationId: DEMO_ACCOUNTS.haoran.userId,
      locateMessageId: messageId,
      keyword,
    });
    const located = page.locator(`[data-message-id="${messageId}"]`);
    await located.waitFor();
    await expect(located.getAttribute('aria-current')).resolves.toBe('true');
    // Compares the whole array: one mark holding just the keyword. A second mark, or one covering
    // more text, fails.
    await expect(located.locator('mark').allTextContents()).resolves.toEqual([keyword]);
    // The history around it is shown too, not only the messages matching the keyword.
    const messages = page.getByRole('list', { name: '消息' }).getByRole('listitem');
    // An exact count, tied to the demo data: a message added to this seeded conversation changes
    // it.
    await expect(messages.count()).resolves.toBe(13);
    const earlier = messages.filter({ hasText: '收到，我下午看一下' });
    await expect(earlier.count()).resolves.toBe(1);
    await expect(earlier.locator('mark').count()).resolves.toBe(0);
    await expect(page.getByText('后端未提供聊天记录', { exact: false }).count()).resolves.toBe(0);
    // Scrolled to: the message lies inside the chat's visible area.
    const chat = await page.locator('.shell-chat').boundingBox();
    const box = await located.boundingBox();
    // boundingBox() answers null for an element that is not visible. This line turns that into a
    // failure; the `if` below only narrows the types and would otherwise skip the checks silently.
    expect(chat && box).toBeTruthy();
    if (chat && box) {
      // Both edges count: with a chat at y 100 and 600 high, the message has to lie between 100
      // and 700.
      expect(box.y).toBeGreaterThanOrEqual(chat.y);
      expect(box.y + box.height).toBeLessThanOrEqual(chat.y + chat.height);
    }
  });

  it("opens a chat at its newest message, the user's own on the other side, media by kind", async () => {
    const { page } = host;
    await host.signInAs(me);
    await openChat({
      conversationId: DEMO_ACCOUNTS.haoran.userId,
      conversationType: 'lobster',
      conversationTitle: '陈浩然',
    });
    const messages = page.getByRole('list', { name: '消息' }).getByRole('listitem');
    await messages.first().waitFor();
    // Scrolled to the end: the newest message lies inside the chat's visible area.
    const chat = await page.locator('.shell-chat').boundingBox();
    const newest = await messages.last().boundingBox();
    expect(chat && newest).toBeTruthy();
    // One pixel of slack for fractional layout sizes: with a chat from 100 to 700, a message
    // ending at 700.6 passes and one ending at 702 fails.
    if (chat && newest)
      expect(newest.y + newest.height).toBeLessThanOrEqual(chat.y + chat.height + 1);

    const image = page.locator('[data-kind="image"]').filter({ hasText: '西湖日落.jpg' });
    await expect(image.locator('.shell-message-content').textContent()).resolves.toBe(
      '[图片] 西湖日落.jpg',
    );
    await expect(image.getAttribute('class')).resolves.toContain('mine');
    await expect(image.locator('.shell-message-sender').textContent()).resolves.toBe('我');
    // first() is needed because textContent() throws when a locator matches several elements.
    await expect(
      page.locator('[data-kind="video"] .shell-message-content').first().textContent(),
    ).resolves.toBe('[视频] 周末徒步.mp4 0:42');
    const voice = page.locator('[data-kind="voice"]').filter({ hasText: '0:08' });
    await expect(voice.locator('.shell-message-content').textContent()).resolves.toBe(
      '[语音] 0:08',
    );
    // The other person's message stays on the left.
    await expect(voice.getAttribute('class')).resolves.not.toContain('mine');
    await expect(voice.locator('.shell-message-sender').textContent()).resolves.toBe('陈浩然');
    // Own messages sit at the right edge, the other person's at the left.
    const imageBox = await image.boundingBox();
    const voiceBox = await voice.boundingBox();
    expect(imageBox && voiceBox && chat).toBeTruthy();
    if (imageBox && voiceBox && chat) {
      // Compares right edges, then left edges. An image from x 500 to 800 and a voice message from
      // 100 to 300 pass both, as 800 > 300 and 100 < 500.
      expect(imageBox.x + imageBox.width).toBeGreaterThan(voiceBox.x + voiceBox.width);
      expect(voiceBox.x).toBeLessThan(imageBox.x);
    }
  });

  // Each row gives a label, the chat's parameters, the details button, its route and the
  // parameters expected there. A group passes on its IDs and title but not its type; a person
  // passes only a friend ID. The group's raw ID differs from its conversation ID, so mixing up the
  // two would show.
  it.each([
    [
      'a group',
      {
        conversationId: DEMO_GROUPS.hiking.id,
        conversationType: 'group',
        conversationTitle: DEMO_GROUPS.hiking.name,
        rawConversationId: `im_${DEMO_GROUPS.hiking.id}`,
      },
      '群管理',
      'pages/group/manage',
      {
        conversationId: DEMO_GROUPS.hiking.id,
        conversationTitle: DEMO_GROUPS.hiking.name,
        rawConversationId: `im_${DEMO_GROUPS.hiking.id}`,
      },
    ],
    [
      'a person',
      {
        conversationId: DEMO_ACCOUNTS.haoran.userId,
        conversationType: 'lobster',
        conversationTitle: '陈浩然',
        rawConversationId: DEMO_ACCOUNTS.haoran.userId,
      },
      '好友资料',
      'pages/friend/detail',
      { friendId: DEMO_ACCOUNTS.haoran.userId },
    ],
  ])(
    'the chat header of %s leads to its details and to the history search',
    async (_kind, chat, detailsLabel, detailsRoute, detailsParams) => {
      const { page } = host;
      await host.signInAs(me);
      await openChat(chat);
      const header = page.locator('[data-route="pages/chat"] header');
      await header.getByRole('button', { name: detailsLabel }).click();
      await page.waitForURL((url) => url.pathname === `/open/${detailsRoute}`);
      expect(paramsInAddress(page.url())).toEqual(detailsParams);
      await host.waitForStack(['启动器', 'pages/chat', detailsRoute]);

      await page.goBack();
      // Waits until the chat is on top again before its header is used a second time.
      await host.waitForStack(['启动器', 'pages/chat']);
      await header.getByRole('button', { name: '查找聊天记录' }).click();
      await page.waitForURL((url) => url.pathname === '/open/pages/chat/search');
      // The search page gets every parameter of the chat unchanged, plus the entry it was opened
      // from.
      expect(paramsInAddress(page.url())).toEqual({ ...chat, entry: 'shell_chat' });
    },
  );

  it("a lobster's chat has no friend card behind it", async () => {
    const { page } = host;
    await host.signInAs(me);
    // The type is the same as in the chats with a person above, so the type alone cannot decide
    // whether the friend button appears.
    await openChat({
      conversationId: 'lobster_writer',
      conversationType: 'lobster',
      conversationTitle: '文案龙虾',
    });
    const header = page.locator('[data-route="pages/chat"] header');
    // Once this button is there the header has rendered, so a count of zero below means the friend
    // button is absent, not late.
    await header.getByRole('button', { name: '查找聊天记录' }).waitFor();
    await expect(header.getByRole('button', { name: '好友资料' }).count()).resolves.toBe(0);
  });

  // The second code is percent-encoded UTF-8: its nine escaped bytes have to arrive decoded, as
  // three characters.
  it.each([
    ['tessmor://user/haoran88', 'haoran88'],
    ['tessmor://user/%E6%9E%97%E5%B0%8F%E5%A4%8F', '林小夏'],
  ])(
    'a scanned %s opens the add-friend page with the code, in place of the scanner',
    async (scanned, code) => {
      const { page } = host;
      await page.goto(host.url(openAddress('pages/friend/scan', { returnTo: 'pages/friend/add' })));
      await page.getByLabel('扫描结果').fill(scanned);
      await page.getByRole('button', { name: '识别' }).click();

      await page.waitForURL((url) => url.pathname === '/open/pages/friend/add');
      // The stack's own "__replace" is no parameter of the page's address.
      expect(paramsInAddress(page.url())).toEqual({ keyword: code, source: 'qrcode' });
      const stack = page.getByRole('list', { name: '页面栈' }).getByRole('listitem');
      await stack.nth(1).waitFor();
      // Two entries are the launcher and the add-friend page; a scanner left underneath would make
      // three.
      await expect(stack.count()).resolves.toBe(2);
    },
  );

  it('refuses a scanned text that is not a personal QR code', async () => {
    const { page } = host;
    await page.goto(host.url(openAddress('pages/friend/scan')));
    await page.getByLabel('扫描结果').fill('https://example.com/not-a-user');
    await page.getByRole('button', { name: '识别' }).click();
    await page.getByRole('alert').filter({ hasText: '无法识别的二维码内容' }).waitFor();
    // A refusal must also leave the user on the scanner, so the path is checked once the alert is
    // shown.
    expect(new URL(page.url()).pathname).toBe('/open/pages/friend/scan');
  });

  it('saves the nickname of the profile set-up and goes on to the conversation list', async () => {
    const { page } = host;
    // No other test in this suite uses this account. The new nickname stays in the shared backend,
    // so renaming one that others sign in with could disturb them.
    const account = DEMO_ACCOUNTS.alex;
    const session = await host.signInAs(account);
    await page.goto(host.url(openAddress('pages/profile/setup')));
    // The field fills in once the profile has loaded.
    await page.waitForFunction(
      `document.querySelector('input[name="nickname"]')?.value === ${JSON.stringify(account.nickname)}`,
    );
    const nickname = page.getByLabel('昵称');
    // Typed only after the wait above, since a profile arriving later could overwrite the new
    // text.
    await nickname.fill('亚历克斯');
    await page.getByRole('button', { name: '完成' }).click();

    await page.getByRole('heading', { name: '消息' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/open/pages/conversationlist');
    // Moving on to the next page does not prove the save, so the nickname is read back from the
    // backend.
    const profile = await host.api(session, 'users/profile');
    expect(profile.get('nickname')).toBe('亚历克斯');
  });
});

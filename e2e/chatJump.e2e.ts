/*
 * Checks that tapping a hit in a chat's history search moves that chat to the tapped message
 * instead of stacking a second chat. The test asks the backend for a video message, opens the chat
 * located at it, searches from there for the same keyword and taps a text hit. The address, the
 * marked row and its position on screen must then agree on the new message.
 */
import { DEMO_ACCOUNTS } from '../server/seed/demoAccounts';

import { setUpDevHost } from './support/harness';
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

const chat = () => host.page.locator('[data-route="pages/chat"]');

describe("a hit of the chat's history search", () => {
  it('opens the chat at that message, in place of the chat that was located elsewhere', async () => {
    const { page } = host;
    const session = await host.signInAs(me);
    const found = await host.api(session, 'messages/search', {
      conversation_id: haoran.userId,
      keyword: '周末',
    });
    // Starting at the video makes the starting message differ from the text hit tapped later, so
    // the check that the located id has changed means something.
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
    await expect(
      marked.evaluate((row) => {
        // The whole row must lie inside its scrolling container: with a list from 100 to 700, a
        // row from 650 to 720 fails. A row without such a container gives false.
        const box = row.getBoundingClientRect();
        const list = row.closest('.shell-body')?.getBoundingClientRect();
        return !!list && box.top >= list.top && box.bottom <= list.bottom;
      }),
    ).resolves.toBe(true);

    // Back goes to the page before the chat, not to the search.
    await page.goBack();
    await host.waitForStack(['启动器']);
  });
});

/*
 * Checks that a page lower in the stack takes over a name changed on a page above it, without a
 * reload. Each test waits for the old name, marks the runtime, opens the editing page on top,
 * saves and returns to the page below. The mark has to survive to the end, because a freshly
 * loaded page would fetch the new name anyway and prove nothing.
 */
import { DEMO_ACCOUNTS, DEMO_GROUPS } from '../server/seed/demoAccounts';

import { setUpDevHost } from './support/harness';
import { markRuntime, onRoute, openOnTop, sameRuntime } from './support/hostPage';
import { openAddress as address } from './support/openAddress';

const host = setUpDevHost();
const { xiaoxia, haoran } = DEMO_ACCOUNTS;
const hiking = DEMO_GROUPS.hiking;

describe("the shell's pages hear what the pages above them changed", () => {
  it('the contact list shows a remark saved on the friend card above it', async () => {
    const { page } = host;
    await host.signInAs(xiaoxia);
    await page.goto(host.url(address('pages/contacts', {})));
    const contacts = onRoute(page, 'pages/contacts');
    await contacts.getByText('浩然-产品', { exact: true }).waitFor();
    await markRuntime(page);

    await openOnTop(page, 'pages/friend/detail', { friendId: haoran.userId });
    const detail = onRoute(page, 'pages/friend/detail');
    await detail.getByLabel('好友备注', { exact: true }).fill('浩然-设计');
    await detail.getByRole('button', { name: '保存备注' }).click();
    // The test does not go back itself: saving must close the card and leave the contact list on
    // top.
    await host.waitForStack(['启动器', 'pages/contacts']);

    await contacts.getByText('浩然-设计', { exact: true }).waitFor();
    // count() reads once without waiting, so it comes after the new remark has appeared.
    await expect(contacts.getByText('浩然-产品', { exact: true }).count()).resolves.toBe(0);
    await expect(sameRuntime(page)).resolves.toBe(true);
  });

  it("the chat's title and the conversation list show a group renamed on its management page", async () => {
    const { page } = host;
    await host.signInAs(xiaoxia);
    await page.goto(host.url(address('pages/conversationlist', {})));
    const list = onRoute(page, 'pages/conversationlist');
    await list.getByText(hiking.name, { exact: true }).waitFor();
    // Both pages are opened with the old title, so the new heading in the chat cannot come from
    // its parameters.
    const params = {
      conversationId: hiking.id,
      conversationType: 'group',
      conversationTitle: hiking.name,
      rawConversationId: hiking.id,
    };
    await openOnTop(page, 'pages/chat', params);
    const chat = onRoute(page, 'pages/chat');
    await chat.getByRole('heading', { name: hiking.name }).waitFor();
    await markRuntime(page);

    await openOnTop(page, 'pages/group/manage', params);
    const manage = onRoute(page, 'pages/group/manage');
    await manage.getByRole('button', { name: 'Alex Chen', exact: true }).waitFor();
    await manage.getByLabel('群名称', { exact: true }).fill('周末徒步队');
    await manage.getByRole('button', { name: '保存' }).click();
    // Saving leaves this page open, unlike the friend card, so the test waits for the saved name
    // and then goes back twice.
    await manage.getByText('周末徒步队', { exact: true }).waitFor();

    await page.goBack();
    await host.waitForStack(['启动器', 'pages/conversationlist', 'pages/chat']);
    await chat.getByRole('heading', { name: '周末徒步队' }).waitFor();
    await page.goBack();
    await list.getByText('周末徒步队', { exact: true }).waitFor();
    await expect(sameRuntime(page)).resolves.toBe(true);
  });
});

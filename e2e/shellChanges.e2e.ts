/*
 * Checks in a browser that a shell page covered by another loads its data again when it is back on
 * top. The tests let a page show its old data, open a second page over it, change the data there
 * or through the API, close that page and wait for the new text below; in the last one the change
 * closes the covered chat instead. Marks set before the covering page opens tell a fresh load from
 * a fresh mount or a restarted runtime. The tests share one backend and database, so a remark or
 * nickname saved by one is still there for the next.
 */
import type { Locator, Page } from 'playwright-core';

import { DEMO_ACCOUNTS, DEMO_GROUPS } from '../server/seed/demoAccounts';

import { setUpDevHost } from './support/harness';
import { inspectorOf, markRuntime, onRoute, openOnTop, sameRuntime } from './support/hostPage';
import { openAddress as address } from './support/openAddress';

const host = setUpDevHost();
const { xiaoxia, haoran, siyu } = DEMO_ACCOUNTS;
const hiking = DEMO_GROUPS.hiking;

/**
 * Marks what a shell page has drawn: a page that is mounted again draws anew and
 * loses the mark; one that only loads again keeps it.
 */
const markDrawn = (shellPage: Locator) =>
  shellPage.locator('.shell-page').evaluate((element) => {
    // Lives on the DOM element as `data-drawn-before`, the attribute `keptDrawn` selects by; a
    // replaced element comes without it.
    (element as HTMLElement).dataset.drawnBefore = 'yes';
  });
/**
 * Answers 1 while the marked element is still there and 0 once it was replaced. `count()` doesn't
 * wait, so call it after the new text has shown.
 */
const keptDrawn = (shellPage: Locator) =>
  shellPage.locator('.shell-page[data-drawn-before="yes"]').count();

/** The chat's parameters, as the conversation list opens it ("lobster" for one-to-one). */
const chatParams = (id: string, type: 'group' | 'lobster', title: string) => ({
  conversationId: id,
  conversationType: type,
  conversationTitle: title,
  rawConversationId: id,
});

/** The conversation list, and over it the chat of `params`, its title `title` shown. */
async function openChatWithList(page: Page, params: Record<string, string>, title: string) {
  await page.goto(host.url(address('pages/conversationlist', {})));
  const list = onRoute(page, 'pages/conversationlist');
  await list.getByRole('list', { name: '会话列表' }).waitFor();
  // The old title must be in the list before the chat covers it, or finding a new one later
  // wouldn't prove a second load.
  await list.getByText(title, { exact: true }).waitFor();
  await openOnTop(page, 'pages/chat', params);
  const chat = onRoute(page, 'pages/chat');
  await chat.getByRole('heading', { name: title }).waitFor();
  return { list, chat };
}

describe("the shell's pages load again when they are back on top", () => {
  it('the contact list shows a remark saved on the friend card once the card closes', async () => {
    const { page } = host;
    await host.signInAs(xiaoxia);
    await page.goto(host.url(address('pages/contacts', {})));
    const contacts = onRoute(page, 'pages/contacts');
    await contacts.getByText('浩然-产品', { exact: true }).waitFor();
    await markRuntime(page);
    await markDrawn(contacts);

    await openOnTop(page, 'pages/friend/detail', { friendId: haoran.userId });
    const detail = onRoute(page, 'pages/friend/detail');
    await detail.getByLabel('好友备注', { exact: true }).fill('浩然-设计');
    await detail.getByRole('button', { name: '保存备注' }).click();
    await host.waitForStack(['启动器', 'pages/contacts']);

    await contacts.getByText('浩然-设计', { exact: true }).waitFor();
    // `count()` looks just once, so the wait for the new remark has to come first.
    await expect(contacts.getByText('浩然-产品', { exact: true }).count()).resolves.toBe(0);
    await expect(keptDrawn(contacts)).resolves.toBe(1);
    await expect(sameRuntime(page)).resolves.toBe(true);
  });

  it('a covered page stays as it was until it is back on top, then reads its list once', async () => {
    const { page } = host;
    const session = await host.signInAs(xiaoxia);
    const remark = (text: string) =>
      host.api(session, 'friends/remark/update', { friend_id: haoran.userId, remark: text });
    // The previous test leaves another remark in the shared database, so this one sets its own
    // starting value before the page loads.
    await remark('浩然-前端');
    await page.goto(host.url(address('pages/contacts', {})));
    const contacts = onRoute(page, 'pages/contacts');
    await contacts.getByText('浩然-前端', { exact: true }).waitFor();
    await openOnTop(page, 'pages/friend/scan');
    await host.waitForStack(['启动器', 'pages/contacts', 'pages/friend/scan']);

    // Listening starts after the first load, so this collects the reads made while the list is
    // covered and after the return.
    const listReads: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/v1/friends/list')) listReads.push(request.url());
    });
    // Another device changes the remark while the list is covered.
    await remark('浩然-后端');
    await expect(contacts.getByText('浩然-前端', { exact: true }).count()).resolves.toBe(1);

    await page.keyboard.press('Escape');
    await host.waitForStack(['启动器', 'pages/contacts']);
    await contacts.getByText('浩然-后端', { exact: true }).waitFor();
    // Zero would mean no refresh; two, a doubled one or a read while covered.
    expect(listReads).toHaveLength(1);
  });

  it("the chat's title and the conversation list show a group renamed on its management page", async () => {
    const { page } = host;
    await host.signInAs(xiaoxia);
    const params = chatParams(hiking.id, 'group', hiking.name);
    const { list, chat } = await openChatWithList(page, params, hiking.name);
    await markRuntime(page);
    await markDrawn(chat);

    await openOnTop(page, 'pages/group/manage', params);
    const manage = onRoute(page, 'pages/group/manage');
    // A member's button shows that the page has loaded before the name is typed over.
    await manage.getByRole('button', { name: 'Alex Chen', exact: true }).waitFor();
    await manage.getByLabel('群名称', { exact: true }).fill('周末徒步队');
    await manage.getByRole('button', { name: '保存' }).click();
    await manage.getByText('周末徒步队', { exact: true }).waitFor();

    await page.goBack();
    await host.waitForStack(['启动器', 'pages/conversationlist', 'pages/chat']);
    // `params` still carries the old group name, so the new heading can't come from the parameters
    // the chat was opened with.
    await chat.getByRole('heading', { name: '周末徒步队' }).waitFor();
    await expect(keptDrawn(chat)).resolves.toBe(1);
    await page.goBack();
    await list.getByText('周末徒步队', { exact: true }).waitFor();
    await expect(sameRuntime(page)).resolves.toBe(true);
  });

  it('the "我" tab shows a nickname changed on the profile settings, and no user after sign-out', async () => {
    const { page } = host;
    await host.signInAs(xiaoxia);
    await page.goto(host.url(address('pages/profile', {})));
    const me = onRoute(page, 'pages/profile');
    await me.getByRole('button', { name: `个人资料：${xiaoxia.nickname}` }).click();
    const settings = onRoute(page, 'pages/profile/settings');
    await settings.getByRole('button', { name: `昵称 ${xiaoxia.nickname}` }).click();
    await page.getByRole('textbox', { name: '昵称' }).fill('小夏同学');
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await settings.getByRole('button', { name: '昵称 小夏同学' }).waitFor();

    await settings.getByRole('button', { name: '返回' }).click();
    await host.waitForStack(['启动器', 'pages/profile']);
    await me.getByRole('button', { name: '个人资料：小夏同学' }).waitFor();
    // The inspector's session entry names the user ID and user code, which a new nickname leaves
    // alone.
    await inspectorOf(page)
      .getByLabel('会话')
      .getByText(`${xiaoxia.userId}（${xiaoxia.userCode}）`)
      .waitFor();

    await me.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('button', { name: '确认退出' }).click();
    // Signing out puts the login page over the others instead of clearing the stack, hence the two
    // steps back below.
    await host.waitForStack(['启动器', 'pages/profile', 'pages/settings', 'pages/login']);
    await inspectorOf(page).getByLabel('会话').getByText('未登录').waitFor();

    await page.goBack();
    await host.waitForStack(['启动器', 'pages/profile', 'pages/settings']);
    await page.goBack();
    await host.waitForStack(['启动器', 'pages/profile']);
    // Waited for first, since the two counts after it don't retry and could still meet the old
    // user.
    await me.getByText('尚未登录。').waitFor();
    await expect(me.getByText('小夏同学').count()).resolves.toBe(0);
    await expect(me.getByText(xiaoxia.userCode).count()).resolves.toBe(0);
  });

  it('the chat of a friend deleted on the card above it closes with the pages above the launcher', async () => {
    const { page } = host;
    await host.signInAs(xiaoxia);
    const { chat } = await openChatWithList(
      page,
      chatParams(siyu.userId, 'lobster', siyu.nickname),
      siyu.nickname,
    );
    await chat.getByRole('button', { name: '好友资料' }).click();
    const detail = onRoute(page, 'pages/friend/detail');
    await detail.getByRole('button', { name: '删除好友' }).click();
    // The card's button and the one that confirms share this name; `last()` takes the later in the
    // document, the confirming one.
    await page.getByRole('button', { name: '删除好友' }).last().click();

    await host.waitForStack(['启动器', 'pages/conversationlist']);
    await expect(page.locator('[data-route="pages/chat"]').count()).resolves.toBe(0);
    // A single step back must reach the launcher: the closed chat and card may leave no history
    // entries in between.
    await page.goBack();
    await host.waitForStack(['启动器']);
  });
});

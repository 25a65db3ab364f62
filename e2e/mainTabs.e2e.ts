/*
 * Checks where the shell's main tabs and the entries on them lead. Except for the search test,
 * each goes through openTab, which signs in, opens the conversation list by address and taps a
 * tab; it then taps further and compares the page stack, and in some cases the address and its
 * parameters. The stack tells the two kinds of navigation apart: a tab takes the place of the page
 * shown, while an entry adds a page on top.
 */
import { DEMO_ACCOUNTS } from '../server/seed/demoAccounts';

import { paramsInAddress } from './support/openAddress';
import { setUpDevHost } from './support/harness';

const host = setUpDevHost();
const me = DEMO_ACCOUNTS.xiaoxia;

const tabs = () => host.page.getByRole('navigation', { name: '主标签' });

/** Opens the app's home signed in and switches to a tab. */
async function openTab(label: string, route: string): Promise<void> {
  const { page } = host;
  await host.signInAs(me);
  await page.goto(host.url('open/pages/conversationlist'));
  await tabs().getByRole('button', { name: label }).click();
  // Only one page lies over the launcher: the tab has replaced the conversation list. The wait
  // also keeps a test from tapping entries before its tab is in place.
  await host.waitForStack(['启动器', route]);
}

describe("the shell's main tabs", () => {
  it('switches tabs in place, so that back leaves them', async () => {
    const { page } = host;
    await openTab('通讯录', 'pages/contacts');
    await expect(
      tabs().getByRole('button', { name: '通讯录' }).getAttribute('aria-current'),
    ).resolves.toBe('page');
    await tabs().getByRole('button', { name: '我' }).click();
    await host.waitForStack(['启动器', 'pages/profile']);
    await tabs().getByRole('button', { name: '消息' }).click();
    await host.waitForStack(['启动器', 'pages/conversationlist']);
    // After three switches a single back reaches the launcher, so switching tabs has left no steps
    // of its own in the history.
    await page.goBack();
    await host.waitForStack(['启动器']);
  });

  it.each([
    ['添加好友', 'pages/friend/add'],
    ['面对面建群', 'pages/group/face-to-face'],
    ['发起群聊', 'pages/group/create'],
  ])('the contacts tab leads to %s (%s)', async (label, route) => {
    const { page } = host;
    await openTab('通讯录', 'pages/contacts');
    await page
      .getByRole('list', { name: '通讯录入口' })
      .getByRole('button', { name: label })
      .click();
    await host.waitForStack(['启动器', 'pages/contacts', route]);
    expect(new URL(page.url()).pathname).toBe(`/open/${route}`);
    // These entries pass no parameters on, so the address must not carry any.
    expect(paramsInAddress(page.url())).toEqual({});
  });

  it("lists the friends, and a friend's row opens the friend card with the friend's ID", async () => {
    const { page } = host;
    await openTab('通讯录', 'pages/contacts');
    const friends = page.getByRole('list', { name: '好友列表' });
    // The row is found by the friend's user code, but the address is expected to carry the user
    // ID: the two must not be mixed up.
    const haoran = friends.getByRole('button').filter({ hasText: DEMO_ACCOUNTS.haoran.userCode });
    await haoran.click();
    await host.waitForStack(['启动器', 'pages/contacts', 'pages/friend/detail']);
    expect(paramsInAddress(page.url())).toEqual({ friendId: DEMO_ACCOUNTS.haoran.userId });
  });

  it('the me tab shows the profile, which opens the profile settings', async () => {
    const { page } = host;
    await openTab('我', 'pages/profile');
    // The button's name includes the nickname, so waiting for it also waits for the profile to be
    // filled in.
    const profile = page.getByRole('button', { name: `个人资料：${me.nickname}` });
    await profile.waitFor();
    await expect(profile.textContent()).resolves.toContain(me.userCode);
    await profile.click();
    await host.waitForStack(['启动器', 'pages/profile', 'pages/profile/settings']);
  });

  // The first column names the list that holds the entry, as the me tab keeps its everyday and its
  // development entries in two lists.
  it.each([
    ['我的入口', '我的二维码', 'pages/profile/qr'],
    ['我的入口', '任务', 'pages/tasks'],
    ['我的入口', '记忆', 'pages/memory'],
    ['我的入口', '充值', 'pages/recharge'],
    ['我的入口', '团队', 'pages/teams'],
    ['我的入口', '设置', 'pages/settings'],
    ['开发入口', '调试', 'pages/debug'],
    ['开发入口', '订单详情演示', 'OrderDetailScreen'],
  ])('the me tab (%s) leads to %s (%s)', async (group, label, route) => {
    const { page } = host;
    await openTab('我', 'pages/profile');
    // Names match on a part of their text, so the search is narrowed to one list first; a click
    // fails when more than one button fits.
    await page.getByRole('list', { name: group }).getByRole('button', { name: label }).click();
    await host.waitForStack(['启动器', 'pages/profile', route]);
    expect(new URL(page.url()).pathname).toBe(`/open/${route}`);
  });

  it('the conversation list leads to the conversation search', async () => {
    const { page } = host;
    await host.signInAs(me);
    await page.goto(host.url('open/pages/conversationlist'));
    // Limited to this page's header, so a search button elsewhere cannot be matched as well.
    await page
      .locator('[data-route="pages/conversationlist"] header')
      .getByRole('button', { name: '搜索' })
      .click();
    await host.waitForStack(['启动器', 'pages/conversationlist', 'pages/conversation/search']);
  });
});

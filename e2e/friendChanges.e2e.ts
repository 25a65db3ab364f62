/*
 * Checks that editing or deleting a friend on the top page of a stack updates the pages lying
 * under it. A shared helper signs in, builds the stack and hands back a locator for each page;
 * each test then makes its change on the friend's card and walks back down, looking at the pages
 * it uncovers. The runtime is marked once the stack is complete, and the last assertion of each
 * test reads that mark, so a page that was renewed by reloading the host does not count as
 * updated.
 */
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS, type DemoAccount } from '../server/seed/demoAccounts';

import { setUpDevHost } from './support/harness';
import { markRuntime, onRoute, openOnTop, sameRuntime } from './support/hostPage';
import { openAddress as address } from './support/openAddress';

const host = setUpDevHost();
const { xiaoxia, haoran, siyu } = DEMO_ACCOUNTS;

/**
 * The stack the tests act on: the add-friend page showing the friend's card,
 * the group creation above it offering the friend, and the friend's card on top.
 */
async function openBeneathFriendDetail(page: Page, friend: DemoAccount, shownAs: string) {
  await host.signInAs(xiaoxia);
  await page.goto(host.url(address('pages/friend/add', { keyword: friend.userCode })));
  const add = onRoute(page, 'pages/friend/add');
  // Each page has to show the friend under the old name before the next one covers it. A page that
  // loaded late could fetch the changed data by itself, and the test would pass without a change
  // having reached it.
  await add.getByText(shownAs, { exact: true }).waitFor();
  await openOnTop(page, 'pages/group/create', {});
  const create = onRoute(page, 'pages/group/create');
  await create.getByRole('checkbox', { name: shownAs }).waitFor();
  await openOnTop(page, 'pages/friend/detail', { friendId: friend.userId });
  const detail = onRoute(page, 'pages/friend/detail');
  await detail.getByLabel('好友备注', { exact: true }).waitFor();
  await host.waitForStack([
    '启动器',
    'pages/friend/add',
    'pages/group/create',
    'pages/friend/detail',
  ]);
  // Marked after the goto, which is itself a fresh load; from here on the tests move by clicks
  // inside the host.
  await markRuntime(page);
  return { add, create, detail };
}

describe('a change of a friend reaches the pages beneath', () => {
  it('a saved remark shows on the page beneath and on the one under it, without a reload', async () => {
    const { page } = host;
    const { add, create, detail } = await openBeneathFriendDetail(page, haoran, '浩然-产品');
    await detail.getByLabel('好友备注', { exact: true }).fill('浩然-设计');
    await detail.getByRole('button', { name: '保存备注' }).click();

    await host.waitForStack(['启动器', 'pages/friend/add', 'pages/group/create']);
    await create.getByRole('checkbox', { name: '浩然-设计' }).waitFor();
    // count() looks once and does not wait, so it follows the wait for the new name.
    await expect(create.getByRole('checkbox', { name: '浩然-产品' }).count()).resolves.toBe(0);

    await create.getByRole('button', { name: '返回' }).click();
    await host.waitForStack(['启动器', 'pages/friend/add']);
    await add.getByText('浩然-设计', { exact: true }).waitFor();
    await expect(add.getByText('浩然-产品', { exact: true }).count()).resolves.toBe(0);
    await expect(sameRuntime(page)).resolves.toBe(true);
  });

  it('a deleted friend leaves the choice beneath, and the card beneath offers the request', async () => {
    const { page } = host;
    const { add, create, detail } = await openBeneathFriendDetail(page, siyu, siyu.nickname);
    // Attached is enough, because two pages cover this card. It fixes the starting state: the
    // request button found at the end is then a real change.
    await add.getByText('好友', { exact: true }).waitFor({ state: 'attached' });
    await detail.getByRole('button', { name: '删除好友' }).click();
    // The confirmation's button has the same name as the page's own, so the last match in the
    // document is the one to press.
    await page.getByRole('button', { name: '删除好友' }).last().click();

    await host.waitForStack(['启动器', 'pages/friend/add', 'pages/group/create']);
    await create.getByRole('checkbox', { name: siyu.nickname }).waitFor({ state: 'detached' });
    await create.getByRole('button', { name: '返回' }).click();
    await add.getByRole('button', { name: '发送好友申请' }).waitFor();
    await add.getByText('可添加', { exact: true }).waitFor();
    await expect(sameRuntime(page)).resolves.toBe(true);
  });
});

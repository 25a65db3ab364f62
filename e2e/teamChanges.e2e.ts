import { DEMO_ACCOUNTS } from '../server/seed/demoAccounts';

import { resolveAvatarAppearance } from '../src/ui/components/avatarAppearance';

import { setUpDevHost } from './support/harness';
import { openOnTop } from './support/hostPage';
import { openAddress as address } from './support/openAddress';

const host = setUpDevHost();
const me = DEMO_ACCOUNTS.xiaoxia;
const friend = DEMO_ACCOUNTS.haoran;

describe('what team detail changes, the pages beneath show', () => {
  it('a member invited on team detail shows on the teams list and on the memory page', async () => {
    const { page } = host;
    const session = await host.signInAs(me);
    const name = '端到端邀请组';
    const teamId = (await host.api(session, 'teams/create', { name })).text('id');

    // The memory page lists the teams as knowledge, with their member counts.
    await page.goto(host.url(address('pages/memory')));
    const memory = page.locator('[data-route="pages/memory"]');
    await memory.getByRole('tab', { name: '知识' }).click();
    await memory.getByText(name).waitFor();
    await memory.getByText('1 位成员').waitFor();
    await openOnTop(page, 'pages/teams');
    await host.waitForStack(['启动器', 'pages/memory', 'pages/teams']);
    const teams = page.locator('[data-route="pages/teams"]');
    const card = teams
      .locator('div')
      .filter({ has: page.getByText(name, { exact: true }) })
      .filter({ has: page.getByRole('button', { name: '查看详情' }) })
      .last();
    // The demo people have no pictures: each avatar is the initial of its label.
    const initial = (person: { nickname: string }) =>
      card.getByText(resolveAvatarAppearance(person.nickname).initial, { exact: true });
    await initial(me).waitFor();
    expect(await initial(friend).count()).toBe(0);

    await card.getByRole('button', { name: '查看详情' }).click();
    await host.waitForStack(['启动器', 'pages/memory', 'pages/teams', 'pages/team/detail']);
    const detail = page.locator('[data-route="pages/team/detail"]');
    await detail.getByRole('heading', { name }).waitFor();
    await detail.getByText(teamId, { exact: true }).waitFor();
    // The owner's own row offers every action too: the backend decides.
    await detail.getByText(`ID: ${me.userId}`).waitFor();
    await detail.getByRole('button', { name: '改角色' }).waitFor();
    expect(await detail.getByRole('button', { name: '移除' }).count()).toBe(1);

    await detail.getByRole('button', { name: '添加' }).click();
    await page.getByText('邀请成员').waitFor();
    await page.getByRole('button', { name: new RegExp(` ${friend.userId}$`) }).click();
    await detail.getByText(`ID: ${friend.userId}`).waitFor();
    await detail.getByRole('button', { name: '移除' }).nth(1).waitFor();

    // Back on the list without a reload: the new member's avatar is on the card.
    // (The page's own back: the system back would first meet the closing dialog.)
    await detail.getByRole('button', { name: '返回' }).click();
    await host.waitForStack(['启动器', 'pages/memory', 'pages/teams']);
    await initial(friend).waitFor();

    // And the page opened first heard of it while it was covered.
    await page.goBack();
    await host.waitForStack(['启动器', 'pages/memory']);
    await memory.getByText('2 位成员').waitFor();
  });
});

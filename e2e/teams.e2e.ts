/*
 * Takes teams through their life in the browser: creating one, inviting a friend, setting a role
 * and removing the member, then a change the backend refuses. Presses go through the pages, while
 * `teamMembers` and the teams list are read directly from the backend to confirm what was stored.
 * The first test is one chain in which each step needs the one before; the second opens a seeded
 * team by its address.
 */
import { DEMO_ACCOUNTS, DEMO_TEAMS } from '../server/seed/demoAccounts';

import type { StoredSession } from './support/backend';
import { setUpDevHost } from './support/harness';
import { openAddress as address } from './support/openAddress';

const host = setUpDevHost();
const me = DEMO_ACCOUNTS.xiaoxia;
const friend = DEMO_ACCOUNTS.haoran;

async function teamMembers(session: StoredSession, teamId: string) {
  return (await host.api(session, 'teams/members/list', { team_id: teamId })).list('members');
}

describe('teams against the demo data', () => {
  it('creates a team, invites a friend, changes the role and removes the member', async () => {
    const { page } = host;
    const session = await host.signInAs(me);
    await page.goto(host.url(address('pages/teams')));
    const teams = page.locator('[data-route="pages/teams"]');
    await teams.getByText(DEMO_TEAMS.growth.name).waitFor();

    await teams.getByRole('button', { name: '创建' }).click();
    // The padding must not survive: the lookup below compares the stored name with the bare one.
    await page.getByRole('textbox', { name: '请输入团队名称' }).fill('  端到端小组  ');
    await page.getByRole('button', { name: '确定', exact: true }).click();
    const notice = page.getByRole('alertdialog', { name: '成功' });
    await notice.getByText('团队已创建').waitFor();
    await notice.getByRole('button', { name: '确定' }).click();
    const card = teams.getByText('端到端小组');
    await card.waitFor();

    const list = (await host.api(session, 'teams/list')).list('teams');
    // The place in the backend's list picks the button on the page, so both must keep the same
    // order with one button per team: position 1 presses the second button.
    const position = list.findIndex((team) => team.get('name') === '端到端小组');
    const teamId = String(list[position]?.get('id'));
    await teams.getByRole('button', { name: '查看详情' }).nth(position).click();
    await host.waitForStack(['启动器', 'pages/teams', 'pages/team/detail']);

    const detail = page.locator('[data-route="pages/team/detail"]');
    await detail.getByRole('heading', { name: '端到端小组' }).waitFor();
    await detail.getByText(teamId, { exact: true }).waitFor();
    await detail.getByText(`ID: ${me.userId}`).waitFor();

    await detail.getByRole('button', { name: '添加' }).click();
    await page.getByText('邀请成员').waitFor();
    // The button's name ends with a space and the user id; anchoring there matches the person
    // whatever the nickname before it.
    await page.getByRole('button', { name: new RegExp(` ${friend.userId}$`) }).click();
    await detail.getByText(`ID: ${friend.userId}`).waitFor();
    expect((await teamMembers(session, teamId)).map((member) => member.get('userId'))).toContain(
      friend.userId,
    );

    // Rows count from 0 with the owner first, so 1 is the friend just invited.
    await detail.getByRole('button', { name: '改角色' }).nth(1).click();
    await page.getByRole('textbox', { name: '输入角色' }).fill('摄影 & 后勤');
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await detail.getByText('角色: 摄影 & 后勤').waitFor();

    // The owner's own row offers removal too, and the backend refuses it.
    await detail.getByRole('button', { name: '移除' }).first().click();
    await page.getByText(new RegExp(`^确定移除 .+ 吗？$`)).waitFor();
    await page.getByRole('button', { name: '移除', exact: true }).last().click();
    await page.getByRole('alert').getByText('不能移除团队创建者').waitFor();

    // Index 1 is still the friend because the refused removal left the owner's row in place.
    await detail.getByRole('button', { name: '移除' }).nth(1).click();
    await page.getByText(new RegExp(`^确定移除 .+ 吗？$`)).waitFor();
    await page.getByRole('button', { name: '移除', exact: true }).last().click();
    await detail.getByText(`ID: ${friend.userId}`).waitFor({ state: 'detached' });
    // Comparing the whole list proves both outcomes at once: the friend is gone and the owner
    // stayed.
    expect((await teamMembers(session, teamId)).map((member) => member.get('userId'))).toEqual([
      me.userId,
    ]);
  });

  it("shows the backend's refusal when a member who is not the owner changes a role", async () => {
    const { page } = host;
    await host.signInAs(me);
    const team = DEMO_TEAMS.weekly;
    await page.goto(host.url(address('pages/team/detail', { teamId: team.id })));
    const detail = page.locator('[data-route="pages/team/detail"]');
    await detail.getByRole('heading', { name: team.name }).waitFor();
    await detail.getByRole('button', { name: '改角色' }).first().click();
    await page.getByRole('textbox', { name: '输入角色' }).fill('队长');
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await page.getByRole('alert').waitFor();
    await detail.getByText(`ID: ${me.userId}`).waitFor();
    // The count does not wait, so it is taken after the alert, once the refusal has arrived.
    expect(await detail.getByText('角色: 队长').count()).toBe(0);
  });
});

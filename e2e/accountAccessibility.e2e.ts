/*
 * Opens account and team pages as one signed-in demo account and expects the list of accessibility
 * violations to be empty for each.
 */
import { DEMO_ACCOUNTS, DEMO_TEAMS } from '../server/seed/demoAccounts';

import { violationsOnOpening } from './support/axe';
import { setUpDevHost } from './support/harness';

const host = setUpDevHost();

describe('the account and team pages have no accessibility violations', () => {
  beforeEach(async () => {
    await host.signInAs(DEMO_ACCOUNTS.xiaoxia);
  });

  // Each row gives a route, its parameters and a text expected on that page; the team detail row
  // passes a team id.
  it.each<[string, object, string]>([
    ['pages/profile/settings', {}, '林小夏'],
    ['pages/profile/bind-phone', {}, '验证旧账号'],
    ['pages/profile/bind-email', {}, '验证旧账号'],
    ['pages/profile/edit-user-id', {}, '剩余可修改次数: 3'],
    ['pages/teams', {}, DEMO_TEAMS.growth.name],
    ['pages/team/detail', { teamId: DEMO_TEAMS.growth.id }, '成员数'],
  ])('%s %j', async (route, params, shown) => {
    expect(await violationsOnOpening(host, route, params, shown)).toEqual([]);
  });
});

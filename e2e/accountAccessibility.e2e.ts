import AxeBuilder from '@axe-core/playwright';

import { DEMO_ACCOUNTS, DEMO_TEAMS } from '../server/seed/demoAccounts';

import { setUpDevHost } from './support/harness';

const host = setUpDevHost();

const address = (route: string, params: object = {}) =>
  `open/${route}?p=${encodeURIComponent(JSON.stringify(params))}`;

/** Axe's findings inside one part of the host, by rule and the first offending element. */
async function violationsIn(selector: string) {
  const result = await new AxeBuilder({ page: host.page }).include(selector).analyze();
  return result.violations.map((violation) => [violation.id, violation.nodes[0]?.html ?? '']);
}

describe('the account and team pages have no accessibility violations', () => {
  beforeEach(async () => {
    await host.signInAs(DEMO_ACCOUNTS.xiaoxia);
  });

  it.each<[string, object, string]>([
    ['pages/profile/settings', {}, '林小夏'],
    ['pages/profile/bind-phone', {}, '验证旧账号'],
    ['pages/profile/bind-email', {}, '验证旧账号'],
    ['pages/profile/edit-user-id', {}, '剩余可修改次数: 3'],
    ['pages/teams', {}, DEMO_TEAMS.growth.name],
    ['pages/team/detail', { teamId: DEMO_TEAMS.growth.id }, '成员数'],
  ])('%s %j', async (route, params, shown) => {
    await host.page.goto(host.url(address(route, params)));
    await host.page.getByText(shown, { exact: true }).first().waitFor();
    expect(await violationsIn(`[data-route="${route}"]`)).toEqual([]);
  });
});

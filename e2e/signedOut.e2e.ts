/*
 * Opens pages with no session stored and checks that the backend's refusal reaches the user as an
 * alert. The tabled pages ask on opening, so loading them is enough; on the debug page the test
 * first presses the clear button and confirms.
 */
import { DEMO_TEAMS } from '../server/seed/demoAccounts';

import { setUpDevHost } from './support/harness';
import { openAddress as address } from './support/openAddress';

const host = setUpDevHost();

// Each test starts with empty storage: nobody is signed in.
describe('pages that ask the backend even when nobody is signed in', () => {
  // Label, route and parameters; the label fills `%s`, and the team page gets a seeded team's ID.
  it.each<[string, string, Record<string, string>]>([
    ['memory', 'pages/memory', {}],
    ['recharge', 'pages/recharge', {}],
    ['teams', 'pages/teams', {}],
    ['team detail', 'pages/team/detail', { teamId: DEMO_TEAMS.growth.id }],
  ])("%s shows the backend's refusal", async (_label, route, params) => {
    const { page } = host;
    await page.goto(host.url(address(route, params)));
    await page.locator(`[data-route="${route}"]`).waitFor();
    await page.getByRole('alert').getByText('登录已失效，请重新登录').waitFor();
  });

  it("debug shows the backend's refusal of clearing the lobsters", async () => {
    const { page } = host;
    await page.goto(host.url(address('pages/debug')));
    const debug = page.locator('[data-route="pages/debug"]');
    await debug.getByRole('button', { name: '清空所有龙虾' }).click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await page.getByRole('alert').getByText('登录已失效，请重新登录').waitFor();
  });
});

/*
 * Checks that the host's page stack and the browser's history stay in step over a reload, back,
 * forward and a typed address. Both tests sign in, start at the launcher and open pages by
 * tapping, so that the tab has a stack of its own before it is reloaded or sent elsewhere. The
 * stack is waited for before the path is read, because the path is read once and without retrying.
 */
import { DEMO_ACCOUNTS, DEMO_TEAMS } from '../server/seed/demoAccounts';

import { setUpDevHost } from './support/harness';

const host = setUpDevHost();

const path = () => new URL(host.page.url()).pathname;

describe('a reload of the host', () => {
  it('keeps the page stack and the address in step: back returns to the page before', async () => {
    const { page } = host;
    await host.signInAs(DEMO_ACCOUNTS.xiaoxia);
    await page.goto(host.url());
    await page.getByRole('button', { name: 'pages/teams', exact: true }).click();
    const teams = page.locator('[data-route="pages/teams"]');
    await teams.getByText(DEMO_TEAMS.growth.name).waitFor();
    await teams.getByRole('button', { name: '查看详情' }).first().click();
    await host.waitForStack(['启动器', 'pages/teams', 'pages/team/detail']);

    await page.reload();
    // All three entries must return, not only the addressed page, or back would have no teams page
    // to go to.
    await host.waitForStack(['启动器', 'pages/teams', 'pages/team/detail']);
    await page.locator('[data-route="pages/team/detail"]').getByText('团队').first().waitFor();

    await page.goBack();
    await host.waitForStack(['启动器', 'pages/teams']);
    // A locator is resolved anew at each use, so the one made before the reload finds the list in
    // the new document.
    await teams.getByText(DEMO_TEAMS.growth.name).waitFor();
    expect(path()).toBe('/open/pages/teams');

    // Forward opens the detail again from its address, and back and back reach the launcher.
    await page.goForward();
    await host.waitForStack(['启动器', 'pages/teams', 'pages/team/detail']);
    expect(path()).toBe('/open/pages/team/detail');
    await page.goBack();
    await host.waitForStack(['启动器', 'pages/teams']);
    await page.goBack();
    await host.waitForStack(['启动器']);
    await page.getByRole('heading', { name: '页面启动器' }).waitFor();
    expect(path()).toBe('/');
  });

  it('opens only the addressed page over the launcher for an address new to the tab', async () => {
    const { page } = host;
    await host.signInAs(DEMO_ACCOUNTS.xiaoxia);
    await page.goto(host.url());
    await page.getByRole('button', { name: 'pages/teams', exact: true }).click();
    await host.waitForStack(['启动器', 'pages/teams']);
    // Typed into the address bar: the stack the tab saved ends elsewhere.
    await page.goto(host.url('open/pages/settings'));
    // The saved stack ends in pages/teams but the address names pages/settings, so pages/teams is
    // dropped and a single back reaches the launcher.
    await host.waitForStack(['启动器', 'pages/settings']);
    await page.goBack();
    await host.waitForStack(['启动器']);
    expect(path()).toBe('/');
  });
});

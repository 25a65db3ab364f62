/*
 * Opens the recharge and memory pages as demo users and checks that their data is shown. Each test
 * signs in and goes to the page by address; two of them also reload it, to show that the page can
 * fetch its data without anything an earlier page left in memory. That no alert is shown is
 * checked only after the data has appeared, because count looks once and does not wait.
 */
import { DEMO_ACCOUNTS, DEMO_TEAMS } from '../server/seed/demoAccounts';

import { setUpDevHost } from './support/harness';
import { openAddress as address } from './support/openAddress';

const host = setUpDevHost();

describe('memory and recharge against the demo data', () => {
  // Two users with different figures: a page showing fixed values, or those of the wrong user,
  // would fail at least one row.
  it.each([
    ['林小夏', DEMO_ACCOUNTS.xiaoxia, '1.2M', '上行: 45.6K', '下行: 128.9K'],
    ['陈浩然', DEMO_ACCOUNTS.haoran, '88.0K', '上行: 1.2K', '下行: 3.4K'],
  ])(
    "recharge shows %s's balance and usage, also as the first page after a reload",
    async (_name, account, balance, upstream, downstream) => {
      const { page } = host;
      await host.signInAs(account);
      await page.goto(host.url(address('pages/recharge')));
      const recharge = page.locator('[data-route="pages/recharge"]');
      // Both passes make the same checks. Only the first ends in a reload, so the second looks at
      // the reloaded page and ends the loop.
      for (const pass of ['first open', 'after a reload']) {
        await recharge.getByText(balance, { exact: true }).waitFor();
        await recharge.getByText(upstream).waitFor();
        await recharge.getByText(downstream).waitFor();
        await recharge.getByRole('heading', { name: '记录' }).waitFor();
        expect(await page.getByRole('alert').count()).toBe(0);
        if (pass === 'first open') await page.reload();
      }
    },
  );

  it("recharge lists the user's to-dos as records", async () => {
    const { page } = host;
    await host.signInAs(DEMO_ACCOUNTS.xiaoxia);
    await page.goto(host.url(address('pages/recharge')));
    const recharge = page.locator('[data-route="pages/recharge"]');
    await recharge.getByText('赵一鸣 请求添加你为好友').waitFor();
    await recharge.getByText('绑定邮箱以便找回账号').waitFor();
  });

  it("memory shows the user's to-dos and teams, also as the first page after a reload", async () => {
    const { page } = host;
    await host.signInAs(DEMO_ACCOUNTS.xiaoxia);
    await page.goto(host.url(address('pages/memory')));
    const memory = page.locator('[data-route="pages/memory"]');
    await memory.getByText('审核文案龙虾本周的 3 条文案').waitFor();
    await memory.getByText('文案龙虾生成了 3 条朋友圈文案，等待你的审核。').waitFor();

    await page.reload();
    await memory.getByText('审核文案龙虾本周的 3 条文案').waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);

    await memory.getByRole('tab', { name: '知识' }).click();
    await memory.getByText(DEMO_TEAMS.growth.name).waitFor();
    await memory.getByText('4 位成员').waitFor();
    await memory.getByText(DEMO_TEAMS.weekly.name).waitFor();
    await memory.getByText('3 位成员').waitFor();
    // count includes elements that are hidden, so zero means that the to-do has left the document
    // and is not merely out of sight.
    expect(await memory.getByText('审核文案龙虾本周的 3 条文案').count()).toBe(0);
  });
});

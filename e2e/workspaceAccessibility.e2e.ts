/*
 * Scans the workspace pages for accessibility violations as a signed-in demo account and expects
 * an empty list from each scan. The table covers pages as they open; the two tests after it first
 * bring up a state that needs a click, a dialog and a second tab.
 */
import { DEMO_ACCOUNTS } from '../server/seed/demoAccounts';

import { violationsIn, violationsOnOpening } from './support/axe';
import { setUpDevHost } from './support/harness';
import { openAddress as address } from './support/openAddress';

const host = setUpDevHost();

describe('the agent workspace pages have no accessibility violations', () => {
  beforeEach(async () => {
    await host.signInAs(DEMO_ACCOUNTS.xiaoxia);
  });

  // Each row holds a route, its address parameters and a text of the loaded page. The title prints
  // the first two, which keeps the two to-do details apart.
  it.each<[string, object, string]>([
    ['pages/tasks', {}, '赵一鸣 请求添加你为好友'],
    ['pages/todo/detail', { todoId: 'todo_news_time' }, '标记为完成'],
    ['pages/todo/detail', { todoId: 'todo_bind_email' }, '状态: 已忽略'],
    ['pages/task/detail', { taskId: 'lobster_news' }, '执行历史'],
    ['pages/memory', {}, '审核文案龙虾本周的 3 条文案'],
    ['pages/recharge', {}, '1.2M'],
  ])('%s %j', async (route, params, shown) => {
    expect(await violationsOnOpening(host, route, params, shown)).toEqual([]);
  });

  it('the task deletion dialog, named by its title', async () => {
    const { page } = host;
    await page.goto(host.url(address('pages/task/detail', { taskId: 'lobster_news' })));
    const detail = page.locator('[data-route="pages/task/detail"]');
    await detail.getByRole('button', { name: '删除' }).click();
    await page.getByRole('dialog', { name: '删除任务' }).waitFor();
    // The scan is limited to the dialog, so the page behind it adds nothing to the result.
    expect(await violationsIn(host.page, '[role="dialog"]')).toEqual([]);
  });

  it("the tasks page's task tab", async () => {
    const { page } = host;
    await page.goto(host.url(address('pages/tasks')));
    const tasks = page.locator('[data-route="pages/tasks"]');
    await tasks.getByRole('tab', { name: '任务详情' }).click();
    // The resume button belongs to the task tab, so the scan starts only once that panel has its
    // rows.
    await tasks.getByRole('button', { name: '恢复 健身龙虾' }).waitFor();
    expect(await violationsIn(host.page, '[data-route="pages/tasks"]')).toEqual([]);
  });
});

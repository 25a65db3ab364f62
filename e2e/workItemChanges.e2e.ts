/*
 * Pins down that the tasks page keeps the list it loaded while a detail page above it changes an
 * item. Each test loads the list, changes one item on its detail page and returns, comparing what
 * the list shows and which backend requests were sent. The second then decides the stale item
 * again, which brings the list up to date.
 */
import { DEMO_ACCOUNTS, DEMO_LOBSTERS } from '../server/seed/demoAccounts';

import { setUpDevHost } from './support/harness';
import { onRoute, recordApiRequests } from './support/hostPage';
import { openAddress as address } from './support/openAddress';

const host = setUpDevHost();

/**
 * The number is left open, since it depends on the data; the test compares the tab's whole text
 * before and after.
 */
const TODO_TAB = /^待办详情\(\d+\)$/;

// The steps change the file's one database, one item each.
describe('what a detail page changes, the tasks page beneath does not learn of', () => {
  beforeEach(async () => {
    await host.signInAs(DEMO_ACCOUNTS.xiaoxia);
  });

  it('a task paused on its detail page still reads active on the tasks page', async () => {
    const { page } = host;
    const news = DEMO_LOBSTERS.news.nickname;
    await page.goto(host.url(address('pages/tasks')));
    const tasks = onRoute(page, 'pages/tasks');
    await tasks.getByRole('tab', { name: '任务详情' }).click();
    await tasks.getByRole('button', { name: `暂停 ${news}` }).waitFor();
    await tasks.getByText(news).click();
    await host.waitForStack(['启动器', 'pages/tasks', 'pages/task/detail']);
    const detail = onRoute(page, 'pages/task/detail');
    await detail.getByText('状态: 运行中').waitFor();
    await detail.getByRole('button', { name: '暂停' }).click();
    await detail.getByText('状态: 已暂停').waitFor();

    // Recording starts once the pause has shown on the page, so the list holds only what going
    // back asks for; empty means no reload.
    const asked = recordApiRequests(page);
    await page.goBack();
    await host.waitForStack(['启动器', 'pages/tasks']);
    await tasks.getByRole('button', { name: `暂停 ${news}` }).waitFor();
    expect(await tasks.getByRole('button', { name: `恢复 ${news}` }).count()).toBe(0);
    expect(asked).toEqual([]);
  });

  it('a to-do marked done on its detail page stays pending beneath until a decision meets the change', async () => {
    const { page } = host;
    const title = '确认早报龙虾的推送时间';
    await page.goto(host.url(address('pages/tasks')));
    const tasks = onRoute(page, 'pages/tasks');
    await tasks.getByRole('button', { name: `同意 ${title}` }).waitFor();
    const countBefore = await tasks.getByRole('tab', { name: TODO_TAB }).textContent();
    await tasks.getByText(title).click();
    await host.waitForStack(['启动器', 'pages/tasks', 'pages/todo/detail']);
    // Here recording starts before the press, so the one expected entry is the decision itself,
    // and a reload of the list would add another.
    const asked = recordApiRequests(page);
    await onRoute(page, 'pages/todo/detail').getByRole('button', { name: '标记为完成' }).click();

    // The detail page goes back once the backend agreed; the list is as it was loaded.
    await host.waitForStack(['启动器', 'pages/tasks']);
    await tasks.getByRole('button', { name: `同意 ${title}` }).waitFor();
    expect(await tasks.getByRole('tab', { name: TODO_TAB }).textContent()).toBe(countBefore);
    expect(asked).toEqual(['todos/handle']);

    // Deciding it again is refused as already decided, and the page then shows what holds.
    await tasks.getByRole('button', { name: `同意 ${title}` }).click();
    await tasks.getByRole('button', { name: `删除 ${title}` }).waitFor();
    expect(await tasks.getByRole('button', { name: `同意 ${title}` }).count()).toBe(0);
    // Had the tab read 3 before, it must now read another number, which shows the count was
    // refreshed along with the row.
    expect(await tasks.getByRole('tab', { name: TODO_TAB }).textContent()).not.toBe(countBefore);
  });
});

/*
 * Checks that a change made on a detail page reaches two tasks pages lying beneath it, the upper
 * one and the one it covers. Each test stacks the two pages, opens a to-do or task from the upper
 * one and changes it there. It then goes back down the stack and looks at each list without
 * loading the host again. The database is shared by the file, so each test works on an item of its
 * own.
 */
import { DEMO_ACCOUNTS, DEMO_LOBSTERS } from '../server/seed/demoAccounts';

import { setUpDevHost } from './support/harness';
import { openOnTop } from './support/hostPage';
import { openAddress as address } from './support/openAddress';

const host = setUpDevHost();

/** The tasks pages of the stack, bottom first. */
const tasksPages = () => host.page.locator('[data-route="pages/tasks"]');

/** Opens a tasks page, and a second one over it as another entry of the shell would. */
async function openTwoTasksPages() {
  // Both lists must have loaded before the caller changes anything. A page that loaded only
  // afterwards would show the new state anyway and prove nothing about hearing of the change.
  const { page } = host;
  await page.goto(host.url(address('pages/tasks')));
  // The count is left open because an earlier test lowers it: the tab may read `待办详情(3)` or
  // `待办详情(2)`.
  await tasksPages()
    .first()
    .getByRole('tab', { name: /^待办详情\(\d+\)$/ })
    .waitFor();
  await openOnTop(page, 'pages/tasks');
  await host.waitForStack(['启动器', 'pages/tasks', 'pages/tasks']);
  // A locator is resolved at each use, so `top` means whichever tasks page is topmost at that
  // moment. With a detail page above, it is still the second tasks page; once that one is closed,
  // it would be the first.
  const top = tasksPages().last();
  await top.getByRole('tab', { name: /^待办详情\(\d+\)$/ }).waitFor();
  return top;
}

// The steps change the file's one database, one item each.
describe('what a detail page changes, the tasks pages beneath show', () => {
  beforeEach(async () => {
    await host.signInAs(DEMO_ACCOUNTS.xiaoxia);
  });

  it('a to-do marked done on its detail page reads done on both tasks pages', async () => {
    const { page } = host;
    const title = '确认早报龙虾的推送时间';
    const top = await openTwoTasksPages();
    // The approve button shows that the to-do is still pending here, so its absence at the end is
    // the work of this test.
    await top.getByRole('button', { name: `同意 ${title}` }).waitFor();
    await top.getByText(title).click();
    await host.waitForStack(['启动器', 'pages/tasks', 'pages/tasks', 'pages/todo/detail']);
    const detail = page.locator('[data-route="pages/todo/detail"]');
    await detail.getByRole('button', { name: '标记为完成' }).click();

    await host.waitForStack(['启动器', 'pages/tasks', 'pages/tasks']);
    // One of the three pending to-dos is done, so the tab must come down to two.
    await top.getByRole('tab', { name: '待办详情(2)' }).waitFor();
    await top.getByRole('button', { name: `删除 ${title}` }).waitFor();
    expect(await top.getByRole('button', { name: `同意 ${title}` }).count()).toBe(0);

    // The page opened first heard of it while it was covered.
    await page.goBack();
    // Only one tasks page is left now, the one that lay covered during the change.
    await host.waitForStack(['启动器', 'pages/tasks']);
    const first = tasksPages().first();
    await first.getByRole('tab', { name: '待办详情(2)' }).waitFor();
    await first.getByRole('button', { name: `删除 ${title}` }).waitFor();
    expect(await first.getByRole('button', { name: `同意 ${title}` }).count()).toBe(0);
  });

  it('a task paused on its detail page reads paused on both tasks pages', async () => {
    const { page } = host;
    const news = DEMO_LOBSTERS.news.nickname;
    const top = await openTwoTasksPages();
    await top.getByRole('tab', { name: '任务详情' }).click();
    // A pause button is offered while the task runs, so this fixes the state before the change.
    await top.getByRole('button', { name: `暂停 ${news}` }).waitFor();
    await top.getByText(news).click();
    await host.waitForStack(['启动器', 'pages/tasks', 'pages/tasks', 'pages/task/detail']);
    const detail = page.locator('[data-route="pages/task/detail"]');
    await detail.getByText('状态: 运行中').waitFor();
    await detail.getByRole('button', { name: '暂停' }).click();
    // Waiting for the new state before going back makes sure that the page has the backend's
    // answer and isn't left with the request under way.
    await detail.getByText('状态: 已暂停').waitFor();

    // Pausing leaves the detail page open, unlike marking a to-do done, so the test has to go back
    // itself.
    await page.goBack();
    await host.waitForStack(['启动器', 'pages/tasks', 'pages/tasks']);
    await top.getByRole('button', { name: `恢复 ${news}` }).waitFor();
    expect(await top.getByRole('button', { name: `暂停 ${news}` }).count()).toBe(0);

    await page.goBack();
    await host.waitForStack(['启动器', 'pages/tasks']);
    const first = tasksPages().first();
    // Each page keeps its own tab. Only the upper one was switched to the tasks, so the lower one
    // still shows its to-dos.
    await first.getByRole('tab', { name: '任务详情' }).click();
    await first.getByRole('button', { name: `恢复 ${news}` }).waitFor();
  });

  it('a task deleted on its detail page leaves both tasks pages', async () => {
    const { page } = host;
    const fitness = DEMO_LOBSTERS.fitness.nickname;
    const top = await openTwoTasksPages();
    await top.getByRole('tab', { name: '任务详情' }).click();
    await top.getByText(fitness).click();
    const detail = page.locator('[data-route="pages/task/detail"]');
    await detail.getByRole('button', { name: '删除' }).click();
    await page.getByText('确定删除该任务吗？').waitFor();
    // The dialog's confirm button comes after the page's own delete button of the same name, hence
    // `last()`.
    await page.getByRole('button', { name: '删除', exact: true }).last().click();

    await host.waitForStack(['启动器', 'pages/tasks', 'pages/tasks']);
    // The row may go a moment after the detail page has closed, so its removal is awaited and not
    // counted at once.
    await top.getByText(fitness).waitFor({ state: 'detached' });
    await page.goBack();
    const first = tasksPages().first();
    await first.getByRole('tab', { name: '任务详情' }).click();
    // Another task's row proves that the list is drawn. Without it, the count of zero below could
    // come from a panel that is still empty.
    await first.getByText(DEMO_LOBSTERS.writer.nickname).waitFor();
    expect(await first.getByText(fitness).count()).toBe(0);
  });
});

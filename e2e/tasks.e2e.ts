/*
 * Drives the tasks page and the two detail pages opened from it in a browser, checking both what
 * they show and what the backend holds afterwards. The session `host` gives at sign-in serves the
 * page and the direct backend calls alike, so a test can press a button and then read the record
 * behind it. The tests share one database and depend on their order: three pending to-dos hold
 * only until the first decision, and the second test expects two.
 */
import { DEMO_ACCOUNTS, DEMO_LOBSTERS } from '../server/seed/demoAccounts';

import type { StoredSession } from './support/backend';
import { setUpDevHost } from './support/harness';
import { openAddress as address } from './support/openAddress';

const host = setUpDevHost();
const account = DEMO_ACCOUNTS.xiaoxia;

/**
 * Reads `host.page` when called, not while the file loads, when no test has begun yet.
 */
const tasksPage = () => host.page.locator('[data-route="pages/tasks"]');

/** A list the backend answers, whichever member it sits under. */
async function listOf(session: StoredSession, route: string, body: Record<string, unknown> = {}) {
  const data = (await host.api(session, route, body)).get() as Record<string, unknown> | unknown[];
  if (Array.isArray(data)) return data as Record<string, unknown>[];
  // The first array among the members is taken, so { total: 2, friends: [a, b] } gives [a, b]. A
  // body with two arrays would give the earlier one, and one with none an empty list.
  const list = Object.values(data).find(Array.isArray);
  return (list ?? []) as Record<string, unknown>[];
}

// The steps change the file's one database: the read-only look comes first.
describe('the tasks page and its detail pages against the demo data', () => {
  let session: StoredSession;

  beforeEach(async () => {
    session = await host.signInAs(account);
  });

  it("shows the pending count, every to-do and the lobsters' tasks", async () => {
    const { page } = host;
    await page.goto(host.url(address('pages/tasks')));
    const tasks = tasksPage();
    await tasks.getByRole('tab', { name: '待办详情(3)' }).waitFor();
    await tasks.getByText('赵一鸣 请求添加你为好友').waitFor();
    await tasks.getByText('确认早报龙虾的推送时间').waitFor();
    await tasks.getByText('绑定邮箱以便找回账号').waitFor();
    // The meeting's time ran out: it reads expired and offers only deletion.
    await tasks.getByRole('button', { name: '删除 参加产品评审会议' }).waitFor();

    // The switch starts on, with everything listed; turning it off narrows the list to what is in
    // progress, so the e-mail to-do has to leave.
    await tasks.getByRole('switch').click();
    await tasks.getByText('仅显示进行中').waitFor();
    await tasks.getByText('已关闭').waitFor();
    expect(await tasks.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    await tasks.getByText('绑定邮箱以便找回账号').waitFor({ state: 'detached' });

    await tasks.getByRole('tab', { name: '任务详情' }).click();
    await tasks.getByText(DEMO_LOBSTERS.writer.nickname).waitFor();
    await tasks.getByText(DEMO_LOBSTERS.news.nickname).waitFor();
    await tasks.getByRole('button', { name: `恢复 ${DEMO_LOBSTERS.fitness.nickname}` }).waitFor();
    await tasks.getByText(/^已暂停 · /).waitFor();
    // `count()` does not wait, so it comes after the other lobsters have appeared: on a list still
    // loading it would be 0 whatever the page shows.
    expect(await tasks.getByText(DEMO_LOBSTERS.coder.nickname).count()).toBe(0);
  });

  it('accepting a friend-request to-do makes that person a friend on the backend', async () => {
    const { page } = host;
    const friendIds = async () =>
      (await listOf(session, 'friends/list')).map((friend) => friend.userId);
    // Without this check the last expectation could pass on a friendship the seed already held.
    expect(await friendIds()).not.toContain(DEMO_ACCOUNTS.yiming.userId);

    await page.goto(host.url(address('pages/tasks')));
    const tasks = tasksPage();
    await tasks.getByRole('button', { name: '同意 赵一鸣 请求添加你为好友' }).click();
    // The reload shows the decided request and the lowered count.
    await tasks.getByRole('tab', { name: '待办详情(2)' }).waitFor();
    await tasks.getByRole('button', { name: '删除 赵一鸣 请求添加你为好友' }).waitFor();

    expect(await friendIds()).toContain(DEMO_ACCOUNTS.yiming.userId);
  });

  it("a to-do's detail marks it done and goes back to the list", async () => {
    const { page } = host;
    await page.goto(host.url(address('pages/tasks')));
    await tasksPage().getByText('确认早报龙虾的推送时间').click();
    await host.waitForStack(['启动器', 'pages/tasks', 'pages/todo/detail']);

    const detail = page.locator('[data-route="pages/todo/detail"]');
    await detail.getByText('早报龙虾建议把推送时间从 07:30 改到 08:00，请确认。').waitFor();
    await detail.getByText('状态: 进行中').waitFor();
    await detail.getByText('• 早报模板.md').waitFor();
    await detail.getByRole('button', { name: '标记为完成' }).click();

    // The page leaves the stack by itself after the press; reading the backend earlier could meet
    // the to-do before its change is stored.
    await host.waitForStack(['启动器', 'pages/tasks']);
    const todo = (await listOf(session, 'todos/list')).find(
      (entry) => entry.id === 'todo_news_time',
    );
    expect(todo?.status).toBe('completed');
  });

  it("a task's detail shows its pipeline status and deletes it after the dialog", async () => {
    const { page } = host;
    const writer = DEMO_LOBSTERS.writer;
    await page.goto(host.url(address('pages/tasks')));
    const tasks = tasksPage();
    await tasks.getByRole('tab', { name: '任务详情' }).click();
    await tasks.getByText(writer.nickname).click();
    await host.waitForStack(['启动器', 'pages/tasks', 'pages/task/detail']);

    const detail = page.locator('[data-route="pages/task/detail"]');
    // The lobster runs, its set-up pipeline has succeeded: the pipeline's word wins.
    await detail.getByText('状态: 已完成').waitFor();
    await detail.getByText('调度: 0 9 * * 1-5').waitFor();
    await detail.getByText('执行历史').waitFor();
    await detail.getByText('部署完成').waitFor();
    // Although the lobster runs, the page offers to resume it, because the finished pipeline
    // decides the state shown; pressing turns that state into running.
    await detail.getByRole('button', { name: '恢复' }).click();
    await detail.getByText('状态: 运行中').waitFor();

    await detail.getByRole('button', { name: '删除' }).click();
    await page.getByText('确定删除该任务吗？').waitFor();
    // The detail page's own button bears the same name as the dialog's, and the dialog's comes
    // last. The exact match also keeps out buttons whose names merely contain the word.
    await page.getByRole('button', { name: '删除', exact: true }).last().click();

    await host.waitForStack(['启动器', 'pages/tasks']);
    const lobsters = await listOf(session, 'lobsters/list');
    expect(lobsters.map((lobster) => lobster.id)).not.toContain(writer.id);
  });

  it('a to-do decided elsewhere meanwhile shows its real state after the refusal', async () => {
    const { page } = host;
    const title = '审核文案龙虾本周的 3 条文案';
    await page.goto(host.url(address('pages/tasks')));
    const tasks = tasksPage();
    // The page must have loaded the to-do as undecided before the backend call below; loaded
    // later, it would offer no approval to be refused.
    await tasks.getByRole('button', { name: `同意 ${title}` }).waitFor();

    // Another device of the same user decides it first.
    const todo = (await listOf(session, 'todos/list')).find((entry) => entry.title === title);
    // This goes straight to the backend, so the open page goes on offering the approval pressed
    // next.
    await host.api(session, 'todos/handle', { todo_id: todo?.id, action: 'reject' });

    await tasks.getByRole('button', { name: `同意 ${title}` }).click();
    await page.getByText('该待办已处理').waitFor();
    await tasks.getByRole('button', { name: `删除 ${title}` }).waitFor();
    expect(await tasks.getByRole('button', { name: `同意 ${title}` }).count()).toBe(0);
  });
});

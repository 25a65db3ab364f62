/**
 * Refusals of the reference backend as a person meets them on the pages: each
 * shows a Chinese sentence, never the key a program reads from `error_key`.
 */
import type { Page, Response } from 'playwright-core';

import { DEMO_ACCOUNTS, DEMO_TEAMS } from '../server/seed/demoAccounts';

import { latestCode, signInByEmailThroughApi } from './support/backend';
import { setUpDevHost } from './support/harness';
import { openAddress as address } from './support/openAddress';
import { storeSessionBeforeScripts } from './support/session';

const host = setUpDevHost();
const { xiaoxia, haoran, siyu } = DEMO_ACCOUNTS;

/** The backend's answer to the next request on `path` that `act` causes. */
async function answerTo(page: Page, path: string, act: () => Promise<void>) {
  // `waitForResponse` is called before `act`, so even a very quick answer is caught. Comparing the
  // path alone ignores host and query, and a request to another path does not end the wait.
  const [response] = await Promise.all([
    page.waitForResponse((r: Response) => new URL(r.url()).pathname === `/api/v1/${path}`),
    act(),
  ]);
  return (await response.json()) as { success: boolean; message: string; error_key: string };
}

/** The refusal's sentence is on the page and its key is not. */
async function expectShown(page: Page, sentence: string, key: string) {
  // The sentence has to be waited for first: `count()` looks only once, and on a page that has not
  // reacted yet it would be zero for the wrong reason.
  await page.getByText(sentence, { exact: true }).waitFor();
  expect(await page.getByText(key).count()).toBe(0);
}

describe('refusals of the backend on the pages', () => {
  it('an ID somebody else holds', async () => {
    const { page } = host;
    await host.signInAs(xiaoxia);
    await page.goto(host.url(address('pages/profile/edit-user-id')));
    const edit = page.locator('[data-route="pages/profile/edit-user-id"]');
    // The count of changes left appears once the page has its data; any single digit will do here.
    await edit.getByText(/^剩余可修改次数: \d$/).waitFor();
    // This code belongs to another demo account, which is what makes the backend refuse it.
    await edit.getByRole('textbox', { name: '修改用户ID' }).fill(haoran.userCode);
    const answer = await answerTo(page, 'users/usercode/update', () =>
      edit.getByRole('button', { name: '保存' }).click(),
    );
    expect(answer).toMatchObject({ success: false, error_key: 'user_code_taken' });
    await expectShown(page, '该用户ID已被占用', 'user_code_taken');
  });

  it('inviting someone another device has just added to the team', async () => {
    const { page } = host;
    const session = await host.signInAs(xiaoxia);
    const name = '拒绝演示组';
    // A team made just for this test, so the person invited below cannot already be a member of
    // it.
    const teamId = (await host.api(session, 'teams/create', { name })).text('id');
    await page.goto(host.url(address('pages/team/detail', { teamId })));
    const detail = page.locator('[data-route="pages/team/detail"]');
    await detail.getByRole('heading', { name }).waitFor();
    // The order matters: the invite list is opened while the other user is still outside the team,
    // so it offers them. Only then does the API add them behind the page's back, and the click
    // below becomes a second invitation.
    await detail.getByRole('button', { name: '添加' }).click();
    await page.getByText('邀请成员').waitFor();
    await host.api(session, 'teams/members/invite', {
      team_id: teamId,
      target_user_id: haoran.userId,
      role: 'member',
    });
    // The button's name ends in a space and the user ID, so the pattern finds the person without
    // relying on the nickname before it.
    const answer = await answerTo(page, 'teams/members/invite', () =>
      page.getByRole('button', { name: new RegExp(` ${haoran.userId}$`) }).click(),
    );
    expect(answer.error_key).toBe('already_team_member');
    await expectShown(page, '该用户已在团队中', 'already_team_member');
  });

  it('a role changed by someone who is not the team owner', async () => {
    const { page } = host;
    await host.signInAs(xiaoxia);
    await page.goto(host.url(address('pages/team/detail', { teamId: DEMO_TEAMS.weekly.id })));
    const weekly = page.locator('[data-route="pages/team/detail"]');
    await weekly.getByRole('heading', { name: DEMO_TEAMS.weekly.name }).waitFor();
    // Takes the first member who has the button. The page offers the change even to this user, so
    // the refusal comes from the backend.
    await weekly.getByRole('button', { name: '改角色' }).first().click();
    await page.getByRole('textbox', { name: '输入角色' }).fill('队长');
    const role = await answerTo(page, 'teams/members/role/update', () =>
      page.getByRole('button', { name: '保存', exact: true }).click(),
    );
    expect(role.error_key).toBe('not_team_owner');
    await expectShown(page, '只有团队创建者可以执行此操作', 'not_team_owner');
  });

  it('a to-do another device has decided meanwhile', async () => {
    const { page } = host;
    const session = await host.signInAs(xiaoxia);
    const title = '审核文案龙虾本周的 3 条文案';
    await page.goto(host.url(address('pages/tasks')));
    const tasks = page.locator('[data-route="pages/tasks"]');
    // The button must be on the page before the API rejects the to-do, or the list might load
    // without it and leave nothing to press.
    await tasks.getByRole('button', { name: `同意 ${title}` }).waitFor();
    const todos = (await host.api(session, 'todos/list')).list('todos');
    // The API handles to-dos by ID while the page shows titles, so the title links the two.
    const todo = todos.find((entry) => entry.get('title') === title);
    await host.api(session, 'todos/handle', { todo_id: todo?.get('id'), action: 'reject' });

    // The page still shows the to-do as open, so agreeing to it sends a request for something
    // already decided.
    const answer = await answerTo(page, 'todos/handle', () =>
      tasks.getByRole('button', { name: `同意 ${title}` }).click(),
    );
    expect(answer.error_key).toBe('todo_not_pending');
    await expectShown(page, '该待办已处理', 'todo_not_pending');
  });

  it('a new phone another account has, keeping the step and its codes', async () => {
    const { page } = host;
    // Signed in by e-mail: the old phone's one code a minute is left for the page.
    const session = await signInByEmailThroughApi(host.baseUrl, siyu);
    await storeSessionBeforeScripts(host.context, session);
    await page.goto(host.url(address('pages/profile/bind-phone')));
    const bind = page.locator('[data-route="pages/profile/bind-phone"]');
    // A locator is looked up again at each use, so this one serves the code field in both steps,
    // for the old phone and the new.
    const codeField = bind.getByRole('textbox', { name: '请输入验证码' });
    await bind.getByText('验证旧账号').waitFor();
    await bind.getByRole('button', { name: '发送验证码' }).click();
    // The countdown shows that the code went out, so the latest code read next is the one for this
    // phone.
    await bind.getByRole('button', { name: /^\d+s$/ }).waitFor();
    await codeField.fill(await latestCode(host.baseUrl, siyu.phone));
    // The right code for the old phone moves the page on to binding, where the refusal is to
    // happen.
    await bind.getByRole('button', { name: '下一步' }).click();

    await bind.getByText('绑定新账号').waitFor();
    await bind.getByRole('textbox', { name: '请输入手机号' }).fill(haoran.phone);
    await bind.getByRole('button', { name: '发送验证码' }).click();
    await bind.getByRole('button', { name: /^\d+s$/ }).waitFor();
    // The code really was sent to the new number and is correct, so the only thing left to refuse
    // is that another account holds the phone.
    await codeField.fill(await latestCode(host.baseUrl, haoran.phone));
    const answer = await answerTo(page, 'users/phone/rebind', () =>
      bind.getByRole('button', { name: '完成' }).click(),
    );
    // `toMatchObject` checks just these two fields and lets the answer carry others.
    expect(answer).toMatchObject({
      error_key: 'phone_in_use',
      message: '该手机号已被其他账号绑定',
    });
    // No code was refused: the page stays on the new phone's step.
    await expectShown(page, '该手机号已被其他账号绑定', 'phone_in_use');
    // A page thrown back to the first step would show 验证旧账号 instead.
    await bind.getByText('绑定新账号').waitFor();
  });
});

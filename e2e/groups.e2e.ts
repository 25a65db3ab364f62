/*
 * Runs the life of a group through the host's pages: creating, renaming, changing members and
 * admins, leaving and dismissing. Actions are made in the page, and names and roles are mostly
 * read back through the API, so a label that changed without the backend following is caught. The
 * tests share the demo data, and those that change the hiking group's members or roles put them
 * back for the tests after them. Helpers for the member sheets and closing a group return only
 * when the page shows the result, so they can be called one after another.
 */
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS, DEMO_GROUPS, DEMO_LOBSTERS } from '../server/seed/demoAccounts';

import type { StoredSession } from './support/backend';
import { setUpDevHost } from './support/harness';
import { chatOpenParams, GROUP_CHAT_PARAMS } from './support/hostPage';
import { openAddress as address } from './support/openAddress';
import { setUpSecondPerson } from './support/secondPerson';

const host = setUpDevHost();
const owner = DEMO_ACCOUNTS.xiaoxia;
const admin = DEMO_ACCOUNTS.haoran;
const hiking = DEMO_GROUPS.hiking;

/**
 * The id fills both conversation fields, while the title is whatever the caller passes; after a
 * rename the caller has to hand over the new name.
 */
const manageAddress = (id: string, title: string) =>
  address('pages/group/manage', {
    conversationId: id,
    conversationTitle: title,
    rawConversationId: id,
  });

/**
 * Several pages of one route may be in the document at once. Taking the last match avoids the
 * error a locator raises when an action finds more than one element.
 */
const onRoute = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();

/**
 * Answers an object from user id to role. Comparing it whole therefore checks who is in the group
 * as well as each role, regardless of the order the backend lists them in.
 */
async function memberRoles(session: StoredSession, groupId: string) {
  const data = await host.api(session, 'groups/members/list', { group_id: groupId });
  return Object.fromEntries(
    data.list('members').map((member) => [member.text('userId'), member.get('role')]),
  );
}

const openAs = setUpSecondPerson(host);

/** Retries the check until it holds, for changes the page sends without showing them. */
async function eventually(check: () => Promise<void>, timeoutMs = 5_000): Promise<void> {
  // The deadline is looked at only after a failed check, so the check runs at least once, and a
  // slow one may end past the limit and still succeed.
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (failure) {
      // The check's own error is passed on, so the report shows the value that never arrived
      // instead of a bare timeout.
      if (Date.now() > deadline) throw failure;
      // Pauses between tries; with the default limit and quick checks that makes about 50
      // attempts.
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

async function confirmSystemAlert(page: Page, button: string) {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  // The host draws its alert layer beneath an open modal sheet, which takes the
  // pointer; on a device the system alert stands above the sheet.
  await dialog.getByRole('button', { name: button }).dispatchEvent('click');
  // Returning only when the alert is gone keeps a following confirmation from finding this one.
  await dialog.waitFor({ state: 'detached' });
}

/**
 * One name serves twice here, as the label of the checkbox in the sheet and as the member's button
 * on the management page, so it must be the name the group shows, such as Alex Chen and not the
 * remark Alex（海外）.
 */
async function removeMember(page: Page, name: string) {
  const manage = onRoute(page, 'pages/group/manage');
  await manage.getByRole('button', { name: '移除成员' }).click();
  await page.getByRole('checkbox', { name }).click();
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await confirmSystemAlert(page, '确定');
  // No checkbox left means the sheet has closed; the next wait then makes sure that the member
  // list behind it has changed too.
  await page.getByRole('checkbox').first().waitFor({ state: 'detached' });
  await manage.getByRole('button', { name, exact: true }).waitFor({ state: 'detached' });
}

/**
 * Two names are needed because the sheet lists friends by the user's remark and the group shows
 * members by their own name: Alex（海外） is ticked and Alex Chen appears.
 */
async function addMember(page: Page, rowName: string, bubbleName: string) {
  const manage = onRoute(page, 'pages/group/manage');
  await manage.getByRole('button', { name: '添加成员' }).click();
  await page.getByRole('checkbox', { name: rowName }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await page.getByRole('checkbox').first().waitFor({ state: 'detached' });
  await manage.getByRole('button', { name: bubbleName, exact: true }).waitFor();
}

/** Opens the group creation page once it lists the candidates; answers it and their names. */
async function openGroupCreate(page: Page) {
  await page.goto(host.url(address('pages/group/create')));
  const create = onRoute(page, 'pages/group/create');
  // Reading all rows, as done next, doesn't wait for any to exist and would give an empty list on
  // a page still loading. A known candidate is awaited first.
  await create.getByRole('checkbox', { name: DEMO_LOBSTERS.writer.nickname }).waitFor();
  const rows = await create
    .getByRole('checkbox')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
  return { create, rows };
}

describe('group chats in the host', () => {
  it('creates a group named by its members’ own names, never the remarks, and opens its chat above the page', async () => {
    const { page } = host;
    const session = await host.signInAs(owner);
    // The page the creation was opened from, which back returns to.
    await page.goto(host.url(address('pages/friend/add')));
    // The lower page has to be up before another is opened over it, as the stack checked later
    // includes both.
    await onRoute(page, 'pages/friend/add').getByText('添加好友').first().waitFor();
    await page.evaluate(`window.vornHost.open('pages/group/create', {})`);
    const create = onRoute(page, 'pages/group/create');
    await create.getByRole('checkbox', { name: DEMO_LOBSTERS.writer.nickname }).waitFor();
    const rows = await create
      .getByRole('checkbox')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
    // Friends (by remark) and the user's own lobsters; nobody else's lobster.
    expect(rows).toEqual(
      expect.arrayContaining(['浩然-产品', '王思雨', 'Alex（海外）', DEMO_LOBSTERS.news.nickname]),
    );
    // The check above allows extra rows, so a lobster that must not be offered needs a check of
    // its own.
    expect(rows).not.toContain(DEMO_LOBSTERS.coder.nickname);

    const chosen = [DEMO_LOBSTERS.writer.nickname, 'Alex（海外）', '浩然-产品', '王思雨'];
    for (const name of chosen) await create.getByRole('checkbox', { name }).click();
    await create.getByText('已选 4 位').waitFor();
    // Every member sees the name: the user's private remarks stay out of it.
    const ownNames: Record<string, string> = {
      'Alex（海外）': DEMO_ACCOUNTS.alex.nickname,
      '浩然-产品': DEMO_ACCOUNTS.haoran.nickname,
    };
    // The expected name follows the order of the rows on the page, not the order of the clicks.
    // Each chosen row with an entry in ownNames is swapped for the nickname and the others stay:
    // 浩然-产品 is replaced, 王思雨 is kept.
    const name = rows
      .filter((row) => chosen.includes(row))
      .map((row) => ownNames[row] ?? row)
      .join('、');
    // Tests the expectation itself: had the swap missed a changed label, the test would go on to
    // demand a name with a private remark in it.
    expect(name).toContain(DEMO_ACCOUNTS.haoran.nickname);
    expect(name).not.toContain('浩然-产品');
    await create.getByRole('button', { name: '确认创建' }).click();

    await page.getByRole('heading', { name }).waitFor();
    // The chat opens above the creation page, which stays beneath it.
    await host.waitForStack(['启动器', 'pages/friend/add', 'pages/group/create', 'pages/chat']);
    const params = await chatOpenParams(page);
    expect(Object.keys(params)).toEqual(GROUP_CHAT_PARAMS);
    expect(params).toMatchObject({ conversationType: 'group', conversationTitle: name });
    expect(String(params.rawConversationId)).not.toBe('');
    // The title in the chat's parameters comes from the page; this asks the backend which name it
    // stored.
    const info = await host.api(session, 'groups/info', {
      group_id: String(params.conversationId),
    });
    expect(info.get('name')).toBe(name);
    const roles = await memberRoles(session, String(params.conversationId));
    // The whole object is compared, so the group holds exactly these five: the creator as owner,
    // and the four chosen as plain members, with the lobster under its own id.
    expect(roles).toEqual({
      [owner.userId]: 'owner',
      [DEMO_LOBSTERS.writer.id]: 'member',
      [DEMO_ACCOUNTS.alex.userId]: 'member',
      [DEMO_ACCOUNTS.haoran.userId]: 'member',
      [DEMO_ACCOUNTS.siyu.userId]: 'member',
    });

    // Back returns to the creation page with the choice as it was made.
    await page.goBack();
    await host.waitForStack(['启动器', 'pages/friend/add', 'pages/group/create']);
    // isChecked reads the state at once, so the count is awaited before the single boxes are
    // looked at.
    await create.getByText('已选 4 位').waitFor();
    for (const chosenName of chosen) {
      await expect(create.getByRole('checkbox', { name: chosenName }).isChecked()).resolves.toBe(
        true,
      );
    }
  });

  it('renames, removes and adds as the owner, and removes and adds as an admin', async () => {
    const { page } = host;
    const session = await host.signInAs(owner);
    await page.goto(host.url(manageAddress(hiking.id, hiking.name)));
    const manage = onRoute(page, 'pages/group/manage');
    await manage.getByRole('button', { name: 'Alex Chen', exact: true }).waitFor();

    const nameField = manage.getByLabel('群名称', { exact: true });
    await nameField.fill('周末徒步队');
    await manage.getByRole('button', { name: '保存' }).click();
    // Saving gives the test nothing on the page to wait for, so the backend is asked until it has
    // the new name.
    await eventually(async () => {
      const info = await host.api(session, 'groups/info', { group_id: hiking.id });
      expect(info.get('name')).toBe('周末徒步队');
    });

    // Removing and adding back the same person leaves the group's membership as it was, which the
    // admin's list below and later tests count on.
    await removeMember(page, 'Alex Chen');
    await addMember(page, 'Alex（海外）', 'Alex Chen');

    // The admin's page is opened after the owner's changes, so it loads a group that already has
    // the new name and Alex in it again.
    const second = await openAs(admin);
    await second.page.goto(host.url(manageAddress(hiking.id, '周末徒步队')));
    const asAdmin = onRoute(second.page, 'pages/group/manage');
    await asAdmin.getByRole('button', { name: '王思雨', exact: true }).waitFor();
    // Opens the sheet just to read whom it offers; nobody is ticked.
    await asAdmin.getByRole('button', { name: '移除成员' }).click();
    const removable = await second.page
      .getByRole('checkbox')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
    // An admin removes plain members only: not the owner, not the admin's own record.
    expect(removable.sort()).toEqual(['Alex Chen', DEMO_LOBSTERS.writer.nickname, '王思雨'].sort());
    // Closes that sheet again, because removeMember opens it afresh from the management page. The
    // last button is taken since more than one 返回 may be present.
    await second.page.getByRole('button', { name: '返回' }).last().click();
    await removeMember(second.page, '王思雨');
    // This person's row and member button carry the same text, so both arguments are equal.
    await addMember(second.page, '王思雨', '王思雨');

    // Both were removed and added again in this test; the roles show that they came back, and as
    // plain members.
    const roles = await memberRoles(second.session, hiking.id);
    expect(roles[DEMO_ACCOUNTS.siyu.userId]).toBe('member');
    expect(roles[DEMO_ACCOUNTS.alex.userId]).toBe('member');
  });

  it('opens the chat history search of the group by its route', async () => {
    const { page } = host;
    await host.signInAs(owner);
    await page.goto(host.url(manageAddress(hiking.id, hiking.name)));
    const manage = onRoute(page, 'pages/group/manage');
    await manage.getByRole('button', { name: '搜索聊天记录' }).click();
    await host.waitForStack(['启动器', 'pages/group/manage', 'pages/chat/search']);
  });

  it("sets and unsets an admin from a member's profile as the owner", async () => {
    const { page } = host;
    const session = await host.signInAs(owner);
    await page.goto(host.url(manageAddress(hiking.id, hiking.name)));
    await onRoute(page, 'pages/group/manage')
      .getByRole('button', { name: admin.nickname, exact: true })
      .click();
    await host.waitForStack(['启动器', 'pages/group/manage', 'pages/group/member-profile']);
    const profile = onRoute(page, 'pages/group/member-profile');
    await profile.getByRole('button', { name: '发送消息' }).waitFor();
    // The demo admin starts with the role, so it is taken away first and then given back, which
    // leaves the group as it was found.
    await profile.getByRole('button', { name: '取消管理员' }).click();
    await profile.getByRole('button', { name: '设为管理员' }).waitFor();
    // Read only after the button has changed its text, the sign on the page that the first change
    // went through.
    expect((await memberRoles(session, hiking.id))[admin.userId]).toBe('member');
    await profile.getByRole('button', { name: '设为管理员' }).click();
    await profile.getByRole('button', { name: '取消管理员' }).waitFor();
    expect((await memberRoles(session, hiking.id))[admin.userId]).toBe('admin');
  });

  it('sends a friend request to a member who is not a friend', async () => {
    const { page } = host;
    await host.signInAs(DEMO_ACCOUNTS.siyu);
    await page.goto(
      host.url(
        address('pages/group/member-profile', {
          groupId: hiking.id,
          memberUserId: DEMO_ACCOUNTS.alex.userId,
          memberName: 'Alex Chen',
          memberAvatar: '',
        }),
      ),
    );
    const profile = onRoute(page, 'pages/group/member-profile');
    // The user code isn't among the address parameters, so seeing it means that the profile itself
    // has loaded.
    await profile.getByText(`ID: ${DEMO_ACCOUNTS.alex.userCode}`).waitFor();
    await profile.getByRole('button', { name: '添加好友' }).click();
    await profile.getByRole('button', { name: '已发送' }).waitFor();
    await profile.getByText('好友申请已发送').waitFor();
  });

  /** Leaves or dismisses from the open management page through its confirmation. */
  async function closeGroup(
    page: Page,
    texts: { readonly row: string; readonly message: string; readonly confirm: string },
  ) {
    // Serves leaving and dismissing alike, since they differ only in the three texts. It expects
    // the management page to be open already, and ends on the conversation list with the group's
    // pages gone from the stack.
    await onRoute(page, 'pages/group/manage').getByRole('button', { name: texts.row }).click();
    await page.getByText(texts.message).waitFor();
    await page.getByRole('button', { name: texts.confirm }).click();
    // The conversation list takes the place of every page above the launcher.
    await host.waitForStack(['启动器', 'pages/conversationlist']);
  }

  async function expectNotListed(page: Page, groupName: string) {
    const list = page.getByRole('list', { name: '会话列表' });
    // count answers at once, so an unloaded list would pass as one without the group. Waiting for
    // a first row rules that out, but needs the user to have at least one other conversation.
    await list.getByRole('listitem').first().waitFor();
    expect(await list.getByText(groupName).count()).toBe(0);
  }

  // Here the variable owner only names the account: the row pressed is 退出群聊, whereas the dismissal
  // test presses 解散群聊 in a group this account created.
  it("leaves a group from its chat's management: the list no longer has it, back shows none of its pages", async () => {
    const { page } = host;
    await host.signInAs(owner);
    const review = DEMO_GROUPS.review;
    await page.goto(host.url(address('pages/conversationlist', {})));
    await page.getByRole('list', { name: '会话列表' }).getByText(review.name).click();
    const chat = onRoute(page, 'pages/chat');
    await chat.getByRole('button', { name: '群管理' }).click();
    await host.waitForStack([
      '启动器',
      'pages/conversationlist',
      'pages/chat',
      'pages/group/manage',
    ]);
    // Collects the status of every group response from this point on. It starts once the
    // management page is on the stack, so the leaving itself and anything asked afterwards are
    // covered.
    const groupApi: number[] = [];
    page.on('response', (response) => {
      if (response.url().includes('/api/v1/groups/')) groupApi.push(response.status());
    });

    await closeGroup(page, {
      row: '退出群聊',
      message: '确认退出当前群聊吗？',
      confirm: '确认退出',
    });
    await expectNotListed(page, review.name);
    // Looks through the whole document, hidden pages included: a page kept alive out of sight
    // could still ask for the group.
    await expect(
      page.locator('[data-route^="pages/group/"], [data-route="pages/chat"]').count(),
    ).resolves.toBe(0);
    await page.goBack();
    await host.waitForStack(['启动器']);
    await page.getByRole('heading', { name: '页面启动器' }).waitFor();
    // No page of the group was left to ask for it after leaving.
    expect(groupApi.filter((status) => status === 403)).toEqual([]);
  });

  it('dismisses a group as its owner: the conversation list no longer has it', async () => {
    const { page } = host;
    const session = await host.signInAs(owner);
    // The group is made for this test through the API, so dismissing it costs the other tests none
    // of the demo groups.
    const created = await host.api(session, 'groups/create', {
      name: '临时解散群',
      member_ids: [DEMO_ACCOUNTS.siyu.userId],
      type: 'private',
    });
    const groupId = String(created.get('id'));
    await page.goto(host.url(manageAddress(groupId, '临时解散群')));
    await closeGroup(page, {
      row: '解散群聊',
      message: '确认解散当前群聊吗？',
      confirm: '确认解散',
    });
    await expectNotListed(page, '临时解散群');
  });

  // Last: it ends a friendship the other steps rely on.
  it("does not offer a former friend whose chat lingers in the user's conversations", async () => {
    const { page } = host;
    const session = await host.signInAs(owner);
    await host.api(session, 'friends/delete', { friend_id: DEMO_ACCOUNTS.alex.userId });
    const conversations = await host.api(session, 'conversations/list');
    const ids = conversations.list('conversations').map((row) => row.get('id'));
    // Confirms the premise: the friendship has ended but the conversation is still listed. Without
    // that, Alex missing from the candidates would say nothing about lingering chats.
    expect(ids).toContain(DEMO_ACCOUNTS.alex.userId);

    const { rows } = await openGroupCreate(page);
    // A friend who remains must still be offered, so the empty result below can't come from a list
    // without friends.
    expect(rows).toContain('王思雨');
    // The prefix catches the remark Alex（海外） as well as the own name Alex Chen, whichever label a
    // former friend would get.
    expect(rows.filter((row) => row.startsWith('Alex'))).toEqual([]);
  });
});

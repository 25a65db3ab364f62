/*
 * Drives the to-do, team and lobster paths over HTTP against a server holding the demo data,
 * signed in as different demo accounts. Tests post through the function that `as` returns and read
 * answers by dotted member paths, so the asserted names are those sent to the client. In each
 * group the tests that only read come before those that change data, which keeps the seed's exact
 * counts valid without relying on a reset in between. Status codes and error keys show how the
 * answers differ for an owner, another member and an outsider.
 */
import { DEMO_ACCOUNTS, DEMO_LOBSTERS, DEMO_TEAMS } from './seed/demoAccounts';
import { actAs, testServerForSuite } from './testing/harness';

const { xiaoxia, haoran, siyu, alex, zhouke } = DEMO_ACCOUNTS;

const server = testServerForSuite();

/**
 * Each call signs in anew and binds that session, so the returned function needs only a path and
 * the request's own members, and two accounts can act side by side in one test.
 */
async function as(phone: string) {
  return actAs(server, await server.signIn(phone));
}

describe('to-dos', () => {
  it('lists the to-dos with every status and the members the pages read', async () => {
    const me = await as(xiaoxia.phone);
    const todos = (await me('/api/v1/todos/list')).list('data.todos');
    // Indexed by id so that the checks below do not depend on the order of the list.
    const byId = Object.fromEntries(todos.map((todo) => [todo.text('id'), todo]));
    // Both sides are sorted because only the mix of statuses matters: six to-dos, three of them
    // pending, which is the figure the counting test expects.
    expect(
      Object.values(byId)
        .map((todo) => todo.get('status'))
        .sort(),
    ).toEqual(['completed', 'expired', 'ignored', 'pending', 'pending', 'pending'].sort());
    const newsTime = byId.todo_news_time;
    expect(newsTime?.get()).toMatchObject({
      title: '确认早报龙虾的推送时间',
      content: '早报龙虾建议把推送时间从 07:30 改到 08:00，请确认。',
      type: 'system_notice',
      status: 'pending',
      priority: 1,
      artifacts: ['早报模板.md', '推送时间表.xlsx'],
      actions: [
        { action: 'reject', label: '忽略', style: 'secondary' },
        { action: 'accept', label: '同意', style: 'primary' },
      ],
    });
    for (const member of ['createdAt', 'updatedAt', 'deadline']) {
      expect(newsTime?.get(member)).toMatch(/Z$/);
    }
    expect(byId.todo_review_meeting?.get('status')).toBe('expired');
    const request = todos.find((todo) => todo.get('type') === 'friend_request');
    expect(request?.get()).toMatchObject({
      relatedUserId: DEMO_ACCOUNTS.yiming.userId,
      relatedUserNickname: DEMO_ACCOUNTS.yiming.nickname,
      relatedId: expect.stringMatching(/^fr_\d+$/),
    });
  });

  it('filters by status and type and counts the pending ones', async () => {
    const me = await as(xiaoxia.phone);
    const pending = await me('/api/v1/todos/list', { status: 'pending' });
    expect(pending.get('data.todos')).toHaveLength(3);
    const requests = await me('/api/v1/todos/list', { type: 'friend_request' });
    expect(requests.get('data.todos')).toHaveLength(1);
    // `toEqual` compares the whole object, so the same number has to appear under both names.
    expect((await me('/api/v1/todos/pending/count')).get('data')).toEqual({
      count: 3,
      pending_count: 3,
    });
  });

  it('accepts, ignores and deletes, refusing to decide twice', async () => {
    const me = await as(xiaoxia.phone);
    expect(
      (await me('/api/v1/todos/handle', { todo_id: 'todo_writer_review', action: 'accept' })).get(
        'data.status',
      ),
    ).toBe('completed');
    // A decision is final: once the to-do is completed, even the opposite action is answered with
    // a conflict.
    const twice = await me('/api/v1/todos/handle', {
      todo_id: 'todo_writer_review',
      action: 'reject',
    });
    expect(twice.status).toBe(409);
    // An expired to-do can no longer be decided either, and gives the same conflict as one already
    // decided.
    expect(
      (await me('/api/v1/todos/handle', { todo_id: 'todo_review_meeting', action: 'accept' }))
        .status,
    ).toBe(409);
    // Three were pending and one was accepted, so 3 - 1 = 2; the two refused calls must not have
    // moved the count.
    expect((await me('/api/v1/todos/pending/count')).get('data.count')).toBe(2);
    expect((await me('/api/v1/todos/delete', { todo_id: 'todo_writer_review' })).status).toBe(200);
    // The repeat finds nothing left to delete, so the same request answers 200 first and 404
    // after.
    expect((await me('/api/v1/todos/delete', { todo_id: 'todo_writer_review' })).status).toBe(404);
    const other = await as(haoran.phone);
    // The to-do still exists for its owner, yet another user gets the same 404 as for a missing
    // one, so the answer does not reveal it.
    expect((await other('/api/v1/todos/delete', { todo_id: 'todo_news_time' })).status).toBe(404);
  });
});

describe('teams', () => {
  it("lists the user's teams with camel-case members", async () => {
    const me = await as(xiaoxia.phone);
    const teams = (await me('/api/v1/teams/list')).list('data.teams');
    expect(teams.map((team) => team.get('id'))).toEqual([
      DEMO_TEAMS.growth.id,
      DEMO_TEAMS.weekly.id,
    ]);
    expect(teams[0]?.get()).toMatchObject({
      name: DEMO_TEAMS.growth.name,
      memberCount: 4,
      my_role: 'owner',
    });
    expect(teams[0]?.get('updatedAt')).toMatch(/Z$/);
    // The path `members.1` picks the second member by position. The role is free text here, unlike
    // the fixed `owner`.
    expect(teams[0]?.get('members.1')).toEqual(
      expect.objectContaining({
        userId: haoran.userId,
        userCode: haoran.userCode,
        nickname: haoran.nickname,
        avatar: '',
        role: '产品经理',
      }),
    );
  });

  it('creates a team, invites with a free-text role, changes roles and removes', async () => {
    const me = await as(xiaoxia.phone);
    // The spaces around the name must be trimmed before it is stored, and the creator counts as
    // the first member.
    const created = await me('/api/v1/teams/create', { name: '  新团队 ' });
    expect(created.get('data')).toMatchObject({
      name: '新团队',
      ownerId: xiaoxia.userId,
      memberCount: 1,
    });
    const teamId = created.text('data.id');
    // Leaving out the role sends an empty text, which is what the member list later shows for the
    // lobster.
    const invite = (target: string, role = '') =>
      me('/api/v1/teams/members/invite', { team_id: teamId, target_user_id: target, role });
    expect((await invite(siyu.userId, '视觉 & 交互')).status).toBe(200);
    expect((await invite(DEMO_LOBSTERS.writer.id)).status).toBe(200);
    // Inviting someone who is already a member is a conflict, not a silent change of role.
    expect((await invite(siyu.userId)).status).toBe(409);
    expect((await invite(zhouke.userId)).get('error_key')).toBe('member_not_friend');
    const update = await me('/api/v1/teams/members/role/update', {
      team_id: teamId,
      target_user_id: siyu.userId,
      role: '设计负责人',
    });
    expect(update.status).toBe(200);
    const members = await me('/api/v1/teams/members/list', { team_id: teamId });
    // The order is part of the check: the owner first, then the members as they were invited.
    expect(members.list('data.members').map((m) => [m.get('userId'), m.get('role')])).toEqual([
      [xiaoxia.userId, 'owner'],
      [siyu.userId, '设计负责人'],
      [DEMO_LOBSTERS.writer.id, ''],
    ]);
    const removed = await me('/api/v1/teams/members/remove', {
      team_id: teamId,
      target_user_id: siyu.userId,
    });
    expect(removed.status).toBe(200);
    const info = await me('/api/v1/teams/info', { team_id: teamId });
    // Owner, designer and lobster made three members; one was removed, so 3 - 1 = 2.
    expect(info.get('data.memberCount')).toBe(2);
  });

  it('lets only the owner manage members; a member may leave; outsiders see nothing', async () => {
    const member = await as(alex.phone);
    const teamId = DEMO_TEAMS.weekly.id;
    expect(
      (
        await member('/api/v1/teams/members/role/update', {
          team_id: teamId,
          target_user_id: xiaoxia.userId,
          role: 'x',
        })
      ).status,
    ).toBe(403);
    expect(
      (
        await member('/api/v1/teams/members/remove', {
          team_id: teamId,
          target_user_id: xiaoxia.userId,
        })
      ).status,
    ).toBe(403);
    // Same caller and path as the 403 above but another target and another status: a removal is
    // judged by its target too, not by the caller's role alone.
    expect(
      (
        await member('/api/v1/teams/members/remove', {
          team_id: teamId,
          target_user_id: siyu.userId,
        })
      ).status,
    ).toBe(400);
    // Naming oneself as the target is how a member leaves, and needs no ownership. It comes last
    // for this account because the checks before it need the membership.
    expect(
      (
        await member('/api/v1/teams/members/remove', {
          team_id: teamId,
          target_user_id: alex.userId,
        })
      ).status,
    ).toBe(200);
    const outsider = await as(zhouke.phone);
    // An existing team answers 403 to an outsider and an unknown id answers 404, so the two cases
    // stay distinct.
    expect((await outsider('/api/v1/teams/info', { team_id: teamId })).status).toBe(403);
    expect((await outsider('/api/v1/teams/members/list', { team_id: teamId })).status).toBe(403);
    expect((await outsider('/api/v1/teams/info', { team_id: 'team_missing' })).status).toBe(404);
  });
});

/** A time as the seed's clock (UTC+8) reads it: weekday, hour and minute. */
const localTime = (iso: string) => {
  // The time is shifted by eight hours and then read with the UTC getters, so the result does not
  // depend on the machine's time zone. Sunday 23:30 UTC becomes "1 07:30", Monday; Sunday itself
  // is 0.
  const local = new Date(Date.parse(iso) + 8 * 3_600_000);
  return `${local.getUTCDay()} ${String(local.getUTCHours()).padStart(2, '0')}:${String(local.getUTCMinutes()).padStart(2, '0')}`;
};

describe('lobsters', () => {
  // The first pattern allows Monday to Friday at 09:00, the second any day at 07:30.
  it.each([
    [DEMO_LOBSTERS.writer.id, /^[1-5] 09:00$/],
    [DEMO_LOBSTERS.news.id, /^\d 07:30$/],
  ])('seeds %s with runs and a next run at the times of its schedule', async (id, slot) => {
    const me = await as(xiaoxia.phone);
    const lobster = (await me('/api/v1/lobsters/list'))
      .list('data.lobsters')
      .find((l) => l.get('id') === id);
    const runs = lobster?.list('executionLog').map((run) => run.text('executedAt')) ?? [];
    // At least two runs are needed, or the order check below would have nothing to compare.
    expect(runs.length).toBeGreaterThan(1);
    // A missing next run becomes an empty text, which `localTime` turns into "NaN NaN:NaN"; that
    // matches neither pattern, so the test fails instead of skipping it.
    for (const time of [...runs, lobster?.text('nextRunAt') ?? '']) {
      expect(localTime(time)).toMatch(slot);
    }
    expect(lobster?.text('lastRunAt')).toBe(runs[0]);
    const times = runs.map((time) => Date.parse(time));
    // The copy is sorted because `sort` works in place; sorting `times` itself would compare the
    // list with itself. The runs must come newest first.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // The next run is the schedule's first slot after the newest run.
    const next = Date.parse(lobster?.text('nextRunAt') ?? '');
    // With no run to compare, `Infinity` makes this check fail rather than pass by default.
    expect(next).toBeGreaterThan(times[0] ?? Infinity);
    // The longest gap is over a weekend: Friday 09:00 to Monday 09:00 is exactly 72 hours, so the
    // bound has to be inclusive.
    expect(next - (times[0] ?? 0)).toBeLessThanOrEqual(3 * 24 * 3_600_000);
  });

  it('seeds no next run for a paused lobster', async () => {
    const me = await as(xiaoxia.phone);
    const fitness = (await me('/api/v1/lobsters/list'))
      .list('data.lobsters')
      .find((l) => l.get('id') === DEMO_LOBSTERS.fitness.id);
    // A paused lobster still sends the member, as an empty text; a lobster missing from the list
    // would give undefined and fail.
    expect(fitness?.get('nextRunAt')).toBe('');
  });

  it("lists the user's lobsters as tasks with execution log and pipeline", async () => {
    const me = await as(xiaoxia.phone);
    const lobsters = (await me('/api/v1/lobsters/list')).list('data.lobsters');
    expect(lobsters.map((l) => l.get('id'))).toEqual([
      DEMO_LOBSTERS.writer.id,
      DEMO_LOBSTERS.news.id,
      DEMO_LOBSTERS.fitness.id,
    ]);
    const writer = lobsters[0];
    expect(writer?.get()).toMatchObject({
      id: DEMO_LOBSTERS.writer.id,
      nickname: '文案龙虾',
      schedule: '0 9 * * 1-5',
      status: 'running',
      pipeline_id: DEMO_LOBSTERS.writer.pipelineId,
      user_type: 'lobster',
    });
    expect(writer?.get('prompt')).toContain('朋友圈文案');
    expect(writer?.get('lastRunAt')).toMatch(/Z$/);
    // Newest first. The failed run in third place leaves the lobster's status at running.
    expect(writer?.list('executionLog').map((run) => run.get('status'))).toEqual([
      'success',
      'success',
      'failed',
      'success',
    ]);
    expect(writer?.get('executionLog.0')).toEqual(
      expect.objectContaining({
        result: '已生成 3 条文案',
        executedAt: expect.stringMatching(/Z$/),
      }),
    );
    expect(lobsters[2]?.get('status')).toBe('paused');
  });

  it("answers the pipeline status only for the user's own pipelines", async () => {
    const me = await as(xiaoxia.phone);
    // The body holds only the pipeline id, so the user has to be known from the token.
    const status = await server.post(
      '/api/v1/lobsters/pipeline/status',
      { pipeline_id: DEMO_LOBSTERS.news.pipelineId },
      (await server.signIn(xiaoxia.phone)).token,
    );
    expect(status.get('data')).toMatchObject({
      status: 'running',
      stage: 'fetching_sources',
      progress: 60,
    });
    expect(status.list('data.logs').map((step) => step.get('result'))).toEqual([
      '解析提示词',
      '抓取新闻源 3/5',
    ]);
    const other = await me('/api/v1/lobsters/pipeline/status', {
      pipeline_id: DEMO_LOBSTERS.coder.pipelineId,
    });
    // This pipeline belongs to none of the caller's lobsters, and is answered as not found rather
    // than forbidden.
    expect(other.status).toBe(404);
    expect(other.get('error_key')).toBe('pipeline_not_found');
  });

  it('deletes an own lobster with its conversation, as the debug page does from the list', async () => {
    const me = await as(xiaoxia.phone);
    const conversations = (await me('/api/v1/conversations/list')).list('data.conversations');
    const lobsterConversations = conversations.filter(
      (c) => c.get('conversation_type') === 'lobster',
    );
    let deleted = 0;
    for (const conversation of lobsterConversations) {
      // A lobster conversation carries the lobster's own id, so it can be passed on as
      // `lobster_id`.
      const answer = await me('/api/v1/lobsters/delete', { lobster_id: conversation.get('id') });
      // Only accepted deletions count, so the 3 expected below are the user's writer, news and
      // fitness lobsters.
      if (answer.status === 200) deleted += 1;
    }
    expect(deleted).toBe(3);
    expect((await me('/api/v1/lobsters/list')).get('data.lobsters')).toEqual([]);
    const left = (await me('/api/v1/conversations/list')).list('data.conversations');
    expect(left.map((c) => c.get('id'))).not.toContain(DEMO_LOBSTERS.writer.id);
    const group = await me('/api/v1/groups/members/list', { group_id: 'group_hiking' });
    // Deleting a lobster must also take it out of the groups it belonged to, not just out of the
    // two lists.
    expect(group.list('data.members').map((m) => m.get('userId'))).not.toContain(
      DEMO_LOBSTERS.writer.id,
    );
    const others = await as(haoran.phone);
    expect(
      (await others('/api/v1/lobsters/delete', { lobster_id: DEMO_LOBSTERS.writer.id })).status,
    ).toBe(404);
    // Another user's lobster is untouched by the three deletions.
    expect((await others('/api/v1/lobsters/list')).get('data.lobsters')).toHaveLength(1);
  });
});

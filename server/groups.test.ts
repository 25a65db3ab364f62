/*
 * Exercises the group endpoints through one shared test server: who may create, see, rename,
 * staff, leave or dismiss a group, and how a face-to-face room turns into one. The helper as signs
 * a demo account in and returns a function that sends requests as that user; makeGroup builds a
 * new group for a test to change, and roles reads the outcome back from the server. The server and
 * its clock are shared by all the tests, so a test that needs an untouched group or a free room
 * code arranges it itself.
 */
import { DEMO_ACCOUNTS, DEMO_GROUPS, DEMO_LOBSTERS } from './seed/demoAccounts';
import { actAs, testServerForSuite } from './testing/harness';

const { xiaoxia, haoran, siyu, alex, zhouke } = DEMO_ACCOUNTS;

const server = testServerForSuite();

/**
 * Each call is a new sign-in; the function it returns takes a path and a body and carries that
 * session.
 */
async function as(phone: string) {
  return actAs(server, await server.signIn(phone));
}

/** A fresh group: 林小夏 owner, 陈浩然 admin, 王思雨 and Alex members, a lobster. */
async function makeGroup() {
  const owner = await as(xiaoxia.phone);
  const created = await owner('/api/v1/groups/create', {
    name: '测试群',
    member_ids: [haoran.userId, siyu.userId, alex.userId, DEMO_LOBSTERS.writer.id],
    type: 'private',
  });
  const groupId = created.text('data.id');
  // Creation leaves the invited people as plain members, so the admin rank takes this separate
  // call, which has to come from the owner.
  await owner('/api/v1/groups/admin/set', { group_id: groupId, target_user_id: haoran.userId });
  return { owner, groupId };
}

/**
 * Reads the list as xiaoxia, who must still be in the group when this is called. The result maps
 * user id to role; someone removed has no key at all, which lets a caller test membership with the
 * in operator.
 */
async function roles(groupId: string) {
  const owner = await as(xiaoxia.phone);
  const members = await owner('/api/v1/groups/members/list', { group_id: groupId });
  return Object.fromEntries(
    members.list('data.members').map((m) => [m.text('userId'), m.get('role')]),
  );
}

describe('groups', () => {
  it('creates a group owned by its creator and answers the group record', async () => {
    const owner = await as(xiaoxia.phone);
    const created = await owner('/api/v1/groups/create', {
      name: '新群',
      member_ids: [haoran.userId, DEMO_LOBSTERS.writer.id],
      type: 'private',
    });
    expect(created.status).toBe(200);
    const group = created.member('data');
    const groupId = group.text('id');
    // The creator is counted too: two ids sent plus the owner make a memberCount of 3.
    expect(group.get()).toMatchObject({
      name: '新群',
      ownerId: xiaoxia.userId,
      memberCount: 3,
      imGroupId: groupId.toUpperCase(),
      type: 'private',
      my_role: 'owner',
    });
    expect(groupId).toMatch(/^group_[0-9a-f]{12}$/);
    const info = await owner('/api/v1/groups/info', { group_id: groupId });
    // Both endpoints must give the same viewer the same record, including my_role, which depends
    // on who asks.
    expect(info.get('data')).toEqual(group.get());
    const listed = await owner('/api/v1/groups/list');
    expect(listed.list('data.groups').map((g) => g.get('id'))).toContain(groupId);
    const members = await owner('/api/v1/groups/members/list', { group_id: groupId });
    // The owner is expected at the head of the list, though never named in member_ids.
    expect(members.get('data.members.0')).toMatchObject({
      userId: xiaoxia.userId,
      userCode: xiaoxia.userCode,
      role: 'owner',
      userType: 'human',
    });
    expect(
      members
        .list('data.members')
        .find((m) => m.get('userId') === DEMO_LOBSTERS.writer.id)
        ?.get(),
    ).toMatchObject({
      role: 'member',
      userType: 'lobster',
    });
  });

  it('admits only friends and own lobsters as members', async () => {
    const owner = await as(xiaoxia.phone);
    const stranger = await owner('/api/v1/groups/create', {
      name: 'x',
      member_ids: [zhouke.userId],
    });
    // Naming someone who is no friend makes the whole creation answer an error; the person is not
    // just left out.
    expect(stranger.get('error_key')).toBe('member_not_friend');
    const otherLobster = await owner('/api/v1/groups/create', {
      name: 'x',
      member_ids: [DEMO_LOBSTERS.coder.id],
    });
    expect(otherLobster.status).toBe(403);
  });

  it('refuses people outside the group', async () => {
    const outsider = await as(zhouke.phone);
    for (const path of ['info', 'members/list', 'leave']) {
      // This group exists, so the refusal is about membership; the unknown id after the loop gives
      // 404 instead.
      const answer = await outsider(`/api/v1/groups/${path}`, { group_id: DEMO_GROUPS.hiking.id });
      expect(answer.status).toBe(403);
      expect(answer.get('error_key')).toBe('not_group_member');
    }
    expect((await outsider('/api/v1/groups/info', { group_id: 'group_missing' })).status).toBe(404);
  });

  // Owner 林小夏, admin 陈浩然, members 王思雨 and Alex.
  it.each([
    ['the owner removes an admin', xiaoxia.phone, haoran.userId, 200],
    ['the owner removes a member', xiaoxia.phone, siyu.userId, 200],
    ['the owner cannot remove itself', xiaoxia.phone, xiaoxia.userId, 403],
    ['an admin removes a member', haoran.phone, siyu.userId, 200],
    ['an admin cannot remove the owner', haoran.phone, xiaoxia.userId, 403],
    ['a member cannot remove a member', siyu.phone, alex.userId, 403],
  ])('%s', async (_case, actorPhone, targetId, status) => {
    // A new group for each row, since a row that removes someone would spoil the next one.
    const { groupId } = await makeGroup();
    const actor = await as(actorPhone);
    const answer = await actor('/api/v1/groups/members/remove', {
      group_id: groupId,
      target_user_id: targetId,
    });
    expect(answer.status).toBe(status);
    // Checks the effect as well as the answer: after 200 the target must be gone (false on both
    // sides), after 403 still there (true on both sides).
    expect(targetId in (await roles(groupId))).toBe(status !== 200);
  });

  it('lets an admin not remove another admin', async () => {
    const { owner, groupId } = await makeGroup();
    // Raises siyu to the same rank as haoran first; as a plain member siyu could be removed, as
    // the table above shows.
    await owner('/api/v1/groups/admin/set', { group_id: groupId, target_user_id: siyu.userId });
    const admin = await as(haoran.phone);
    const answer = await admin('/api/v1/groups/members/remove', {
      group_id: groupId,
      target_user_id: siyu.userId,
    });
    expect(answer.status).toBe(403);
  });

  it.each([
    ['owner', xiaoxia.phone, 200],
    ['admin', haoran.phone, 200],
    ['member', siyu.phone, 403],
  ])('lets the %s rename the group and set its avatar: %i', async (_role, phone, status) => {
    const { groupId } = await makeGroup();
    const actor = await as(phone);
    const renamed = await actor('/api/v1/groups/update/name', {
      group_id: groupId,
      name: '改名了',
    });
    const pictured = await actor('/api/v1/groups/update/avatar', {
      group_id: groupId,
      avatar_url: 'http://127.0.0.1/g.png',
    });
    // Compared as a pair, so name and avatar must follow the same rule for each rank.
    expect([renamed.status, pictured.status]).toEqual([status, status]);
    if (status === 200)
      expect(pictured.get('data')).toMatchObject({
        name: '改名了',
        avatarUrl: 'http://127.0.0.1/g.png',
      });
  });

  it('lets every member add friends', async () => {
    const { groupId } = await makeGroup();
    const owner = await as(xiaoxia.phone);
    // siyu has to be out of the group first, or adding siyu later would change nothing and count
    // nothing.
    await owner('/api/v1/groups/members/remove', {
      group_id: groupId,
      target_user_id: siyu.userId,
    });
    const member = await as(alex.phone);
    // Alex is not a friend of 王思雨; 林小夏 is.
    expect(
      (await member('/api/v1/groups/members/add', { group_id: groupId, member_ids: [siyu.userId] }))
        .status,
    ).toBe(403);
    const added = await owner('/api/v1/groups/members/add', {
      group_id: groupId,
      member_ids: [siyu.userId, haoran.userId],
    });
    // haoran is in the group already, so of the two ids only siyu counts; a member named again is
    // skipped without an error.
    expect(added.get('data.added')).toBe(1);
    expect((await roles(groupId))[siyu.userId]).toBe('member');
  });

  it('lets only the owner set and unset admins, never for itself or a lobster', async () => {
    const { owner, groupId } = await makeGroup();
    const admin = await as(haoran.phone);
    const byAdmin = await admin('/api/v1/groups/admin/set', {
      group_id: groupId,
      target_user_id: siyu.userId,
    });
    // Being admin is enough to remove members, but not to hand out ranks.
    expect(byAdmin.get('error_key')).toBe('not_group_owner');
    expect(
      (await owner('/api/v1/groups/admin/set', { group_id: groupId, target_user_id: siyu.userId }))
        .status,
    ).toBe(200);
    expect(
      (
        await owner('/api/v1/groups/admin/unset', {
          group_id: groupId,
          target_user_id: haoran.userId,
        })
      ).status,
    ).toBe(200);
    // Read back after both calls: siyu was raised, haoran lowered, and neither change undid the
    // other.
    expect(await roles(groupId)).toMatchObject({
      [siyu.userId]: 'admin',
      [haoran.userId]: 'member',
    });
    // The owner has the right to call this, so the refusal is about the target: 400 here, and
    // again for the lobster below.
    expect(
      (
        await owner('/api/v1/groups/admin/set', {
          group_id: groupId,
          target_user_id: xiaoxia.userId,
        })
      ).status,
    ).toBe(400);
    expect(
      (
        await owner('/api/v1/groups/admin/set', {
          group_id: groupId,
          target_user_id: DEMO_LOBSTERS.writer.id,
        })
      ).status,
    ).toBe(400);
  });

  it.each([
    ['owner', xiaoxia.phone, 200],
    ['admin', haoran.phone, 200],
    ['member', siyu.phone, 403],
  ])('lets the %s dismiss the group: %i', async (_role, phone, status) => {
    const { groupId } = await makeGroup();
    const answer = await (await as(phone))('/api/v1/groups/dismiss', { group_id: groupId });
    expect(answer.status).toBe(status);
    // Asked as xiaoxia, who belongs to the group as long as it exists, so 404 means it was
    // dismissed and 200 that the refused call left it standing.
    const info = await (await as(xiaoxia.phone))('/api/v1/groups/info', { group_id: groupId });
    expect(info.status).toBe(status === 200 ? 404 : 200);
  });

  it("removes a member who leaves and hands an owner's group to the admin", async () => {
    const { owner, groupId } = await makeGroup();
    const member = await as(siyu.phone);
    expect((await member('/api/v1/groups/leave', { group_id: groupId })).status).toBe(200);
    // The group still exists, so someone who left gets 403 like any outsider, not 404.
    expect((await member('/api/v1/groups/info', { group_id: groupId })).status).toBe(403);
    // haoran, alex and the lobster remain at this point; the admin among them must come out as
    // owner.
    await owner('/api/v1/groups/leave', { group_id: groupId });
    const admin = await as(haoran.phone);
    const info = await admin('/api/v1/groups/info', { group_id: groupId });
    expect(info.get('data')).toMatchObject({ ownerId: haoran.userId, my_role: 'owner' });
  });
});

describe('face-to-face rooms', () => {
  it('opens a room under a free four-digit code and makes a group of its members', async () => {
    const opener = await as(siyu.phone);
    const opened = await opener('/api/v1/groups/facetoface/open');
    const code = opened.get('data');
    expect(code).toMatch(/^\d{4}$/);
    const joiner = await as(zhouke.phone);
    // Knowing the code is not enough to see who is in the room; the same request succeeds after
    // joining.
    expect((await joiner('/api/v1/groups/facetoface/members', { code })).status).toBe(403);
    expect((await joiner('/api/v1/groups/facetoface/join', { code })).status).toBe(200);
    const members = await joiner('/api/v1/groups/facetoface/members', { code });
    // toEqual fixes the order too: the opener first, then the one who joined.
    expect(members.get('data.members')).toEqual([
      expect.objectContaining({
        userId: siyu.userId,
        nickname: siyu.nickname,
      }),
      expect.objectContaining({ userId: zhouke.userId, nickname: zhouke.nickname }),
    ]);

    // Whoever presses create first owns the group, here the joiner and not the opener of the room.
    const created = await joiner('/api/v1/groups/facetoface/create', { code, group_name: '' });
    expect(created.get('data')).toMatchObject({
      name: `面对面群聊 ${code}`,
      ownerId: zhouke.userId,
      memberCount: 2,
      type: 'face_to_face',
    });
    expect(created.get('data.imGroupId')).not.toBe('');
    // The other one pressing too enters the same group.
    const again = await opener('/api/v1/groups/facetoface/create', {
      code,
      group_name: '别的名字',
    });
    expect(again.get('data.id')).toBe(created.get('data.id'));
    // For the opener the group has to show up among the conversations too, not only as an id in an
    // answer.
    const list = await opener('/api/v1/conversations/list');
    expect(list.list('data.conversations').map((c) => c.get('id'))).toContain(
      created.get('data.id'),
    );
  });

  it('needs two people for a group and expires after ten minutes', async () => {
    const opener = await as(alex.phone);
    const code = (await opener('/api/v1/groups/facetoface/open')).get('data');
    // The opener already counts as the room's one member, which is one short of the two required.
    const alone = await opener('/api/v1/groups/facetoface/create', { code, group_name: '' });
    expect(alone.get('error_key')).toBe('room_needs_two_members');
    // Moves the server's clock by 600,000 ms instead of waiting. Afterwards even the room's own
    // opener gets 404 and not 403, because the room itself is gone.
    server.advance(10 * 60_000);
    expect((await opener('/api/v1/groups/facetoface/members', { code })).status).toBe(404);
    // The code is free again: whoever types it now is in a new room, alone.
    const late = await as(haoran.phone);
    expect((await late('/api/v1/groups/facetoface/join', { code })).status).toBe(200);
    const members = await late('/api/v1/groups/facetoface/members', { code });
    expect(members.list('data.members').map((m) => m.get('userId'))).toEqual([haoran.userId]);
  });

  it('opens the room of a code that people type together', async () => {
    // Earlier tests may have left rooms behind, and joining one of those would mix its people into
    // the list. If 2468 is taken, for example, find moves on to 1357.
    const rooms = server.inspect((db) =>
      db.prepare('SELECT code FROM face_to_face_rooms').pluck().all(),
    ) as string[];
    const code = ['2468', '1357', '8642', '9753'].find((candidate) => !rooms.includes(candidate));
    const first = await as(siyu.phone);
    const second = await as(haoran.phone);
    // No open call comes before this: the first join of an unused code creates the room, and the
    // second enters it.
    expect((await first('/api/v1/groups/facetoface/join', { code })).status).toBe(200);
    expect((await second('/api/v1/groups/facetoface/join', { code })).status).toBe(200);
    const members = await second('/api/v1/groups/facetoface/members', { code });
    expect(members.list('data.members').map((m) => m.get('userId'))).toEqual([
      siyu.userId,
      haoran.userId,
    ]);
  });
});

/**
 * The pages' ApiClient, exactly as the app builds it (shared HttpClient, base URL in
 * ApiConfig, bearer token from the TokenStore), against the reference backend with
 * the demo seed. Every operation must come back through the envelope check without
 * an error, with arguments the pages would send, in an order where each step uses
 * the state the previous ones left behind.
 */
import { ApiClient } from '../../src/api/ApiClient';
import { ENDPOINTS } from '../../src/api/endpoints';
import { setApiBaseUrl } from '../../src/net/ApiConfig';
import { SessionStore } from '../../src/session/SessionStore';
import { TokenStore } from '../../src/session/TokenStore';
import { CODE_RESEND_MS } from '../domain/codes';
import {
  DEMO_ACCOUNTS,
  DEMO_GROUPS,
  DEMO_LOBSTERS,
  DEMO_TEAMS,
  INVITED_PHONE,
} from '../seed/demoAccounts';
import { testServerForSuite } from '../testing/harness';
import { readJson } from '../testing/jsonReader';

/**
 * Two seeded people sign in once before the tests, and their sessions are shared by the whole
 * file. Calls go through a wrapper that notes which operations resolved, and the last test
 * compares those notes with the endpoint table. Changes pile up in one database: a user ID changed
 * early is searched for later, and an account opened in one test signs in again in another. The
 * tests therefore depend on their written order, and running one alone can fail for lack of
 * earlier state.
 */
const { xiaoxia, haoran, siyu, alex, yiming, zhouke } = DEMO_ACCOUNTS;
const { writer, news, fitness } = DEMO_LOBSTERS;

/** Contacts that no seeded account has. */
const NEWCOMER_EMAIL = 'newcomer@example.com';
/**
 * The number belongs to nobody when the friend request goes out to it. The newcomer binds it
 * afterwards and then swaps it for the next number, so the order of those tests decides who holds
 * it.
 */
const NEWCOMER_PHONE = '13900005678';
const NEWCOMER_NEXT_PHONE = '13900008765';
const INVITEE_EMAIL = 'invitee@example.com';
const INVITEE_NEXT_EMAIL = 'invitee.next@example.com';

/** The entries of a list the client answered, each through a reader. */
const rowsOf = (list: unknown) => readJson(list).list();
/**
 * Conversations, groups, to-dos, teams and lobsters are keyed by `id`, while friend and member
 * lists name a person or lobster by `userId`. Picking the wrong helper compares against the wrong
 * field.
 */
const idsOf = (list: unknown) => rowsOf(list).map((row) => row.get('id'));
const userIdsOf = (list: unknown) => rowsOf(list).map((row) => row.get('userId'));

/** Operations that have resolved at least once, by name. */
const answered = new Set<string>();

/** The ApiClient, noting each operation whose call resolved. */
const api = Object.fromEntries(
  Object.entries(ApiClient).map(([name, operation]) => [
    name,
    async (...args: unknown[]) => {
      // The await has to come before the name is noted. A rejected call throws here and skips the
      // next line, so an operation seen only in a failing case stays uncovered.
      const result = await (operation as (...values: unknown[]) => Promise<unknown>)(...args);
      answered.add(name);
      return result;
    },
  ]),
) as unknown as ApiClient;

/**
 * Holds what a login answers, in the camel-case names the app's SessionStore takes. The whole
 * object is saved on each change of user, so switching people needs no new login.
 */
interface Session {
  token: string;
  userId: string;
  userCode: string;
  userSig: string;
}

/**
 * Translates the snake-case fields of a login answer, such as `user_id`, into a Session. The SMS
 * and the e-mail login both pass through here, so both must answer the same four fields.
 */
function readLogin(data: unknown): Session {
  const login = readJson(data);
  return {
    token: login.text('token'),
    userId: login.text('user_id'),
    userCode: login.text('user_code'),
    userSig: login.text('user_sig'),
  };
}

/**
 * One server with one database and a clock that the tests move themselves. Waiting out the resend
 * limit is a jump of that clock, not a real delay.
 */
const server = testServerForSuite({ seed: 'demo', devCodes: true });
let me: Session;
let friend: Session;

// Each sign-in asks for a fresh code, and a target gets at most one a minute.
const waitForNextCode = () => server.advance(CODE_RESEND_MS + 1000);

/**
 * The clock moves first, so a code sent to this number just before cannot block the new one. The
 * code is read only after the send has resolved, because `latestCode` must find the one just
 * issued. A number without an account gets one here, as the invited person's does further down.
 */
async function signInBySms(phone: string): Promise<Session> {
  waitForNextCode();
  await api.sendLoginSmsCode(phone);
  return readLogin(await api.loginBySms(phone, await server.latestCode(phone)));
}

/**
 * Works like the SMS login but through the e-mail operations, so both routes count for coverage.
 * An unknown address opens an account without a phone number, and a second call with the same
 * address returns to that account.
 */
async function signInByEmail(email: string): Promise<Session> {
  waitForNextCode();
  await api.sendEmailCode(email);
  return readLogin(await api.loginByEmail(email, await server.latestCode(email)));
}

/** The following requests carry this user's token, as after the shell's login. */
async function actAs(session: Session): Promise<void> {
  // Replaces the stored session as a whole. A test that acts for someone else must call this again
  // before it makes further requests for the first user.
  await SessionStore.saveSession(session);
}

// The base URL has to be set before the first request, or the client would not reach the test
// server. One person signs in by SMS and the other by e-mail, which runs all four login operations
// before any test starts.
beforeAll(async () => {
  setApiBaseUrl(server.baseUrl);
  me = await signInBySms(xiaoxia.phone);
  friend = await signInByEmail(haoran.email);
});

// Puts the first user back before each test, so a test may end as someone else or with a broken
// token without affecting the next one.
beforeEach(async () => {
  await actAs(me);
});

describe('signing in', () => {
  it('signs in by SMS and by e-mail code and answers the session of the seeded person', () => {
    expect(me).toMatchObject({ userId: xiaoxia.userId, userCode: xiaoxia.userCode });
    expect(friend).toMatchObject({ userId: haoran.userId, userCode: haoran.userCode });
    expect(me.token).not.toBe('');
    // Two logins must not share a token, otherwise switching the session would not change who is
    // acting.
    expect(me.token).not.toBe(friend.token);
  });

  it('sends a login code with an answer that reports success', async () => {
    waitForNextCode();
    expect(await api.sendLoginSmsCode(siyu.phone)).toMatchObject({ success: true, error_code: 0 });
  });

  it('answers the same user signature as the login did', async () => {
    // The test above has moved the clock since the login, yet the signature must be the very same
    // text. It therefore may not depend on the moment it is asked for.
    expect(await api.getUserSig(me.userId)).toMatchObject({
      user_id: xiaoxia.userId,
      user_sig: me.userSig,
    });
  });

  it('passes the backend message on when the token is not accepted', async () => {
    // Overwrites only the stored token, so the next request goes out with one the backend does not
    // know. The setup before the next test restores the real one.
    await TokenStore.update('not-a-token');
    await expect(api.getProfile(xiaoxia.userId)).rejects.toThrow('登录已失效，请重新登录');
  });
});

describe('profile', () => {
  it('reads the own profile, and the public card of a friend with the relation', async () => {
    expect(await api.getProfile(me.userId)).toMatchObject({
      id: xiaoxia.userId,
      nickname: xiaoxia.nickname,
      phone: xiaoxia.phone,
      email: xiaoxia.email,
    });
    const card = await api.getProfile(haoran.userId);
    expect(card).toMatchObject({ id: haoran.userId, relation: 'friend' });
    // The phone number belongs to the own profile alone. A friend's card must leave the field out
    // altogether, since an empty `phone` would fail this check too.
    expect(card).not.toHaveProperty('phone');
  });

  it('updates nickname and avatar', async () => {
    const avatar = 'https://cdn.vorn.example/avatars/xiaoxia.png';
    // The change stays in the database, so the seeded nickname no longer holds for the rest of the
    // file. Later tests identify this person by ID instead.
    const updated = await api.updateProfile(me.userId, { nickname: '小夏同学', avatar });
    expect(updated).toMatchObject({ nickname: '小夏同学', avatar });
    expect(await api.getProfile(me.userId)).toMatchObject({ nickname: '小夏同学', avatar });
  });

  it('changes the user ID to the trimmed, lower-cased code', async () => {
    // Surrounding blanks go and capitals become small: '  XiaXia2026 ' is stored as 'xiaxia2026'.
    // The change uses up one of three allowed, which leaves 2. The last search case below looks
    // for this new code.
    const updated = await api.updateUserId(me.userId, '  XiaXia2026 ');
    expect(updated).toMatchObject({ user_code: 'xiaxia2026', user_id_changes_remaining: 2 });
  });

  // Each row reaches a person by another kind of key and expects another relation. The rows for
  // the two open requests need those requests unanswered, so they must run before the friend
  // tests, where one of them is accepted.
  it.each([
    ['a friend by user ID', haoran.userCode, haoran.userId, 'friend'],
    ['an invited person by e-mail', zhouke.email, zhouke.userId, 'pending_sent'],
    ['a person who asked by phone', yiming.phone, yiming.userId, 'pending_received'],
    ['oneself by the new user ID', 'xiaxia2026', xiaoxia.userId, 'self'],
  ])('searchUser finds %s with the relation', async (_case, query, userId, relation) => {
    expect(await api.searchUser(me.userId, query)).toMatchObject({ userId, relation });
  });

  it('searchUser answers nobody for a keyword that names no one', async () => {
    // No match is a normal answer and not an error: the promise resolves with undefined.
    expect(await api.searchUser(me.userId, 'nobody404')).toBeUndefined();
  });
});

describe('conversations and messages', () => {
  // A one-to-one conversation has the other person's user ID as its own ID, so this value serves
  // as the conversation argument of the message searches.
  const withHaoran = haoran.userId;

  it('lists one-to-one chats and groups', async () => {
    const conversations = rowsOf(await api.getConversations(me.userId));
    // Checks only that these four are present, in any order, so further seeded conversations do
    // not break the test.
    expect(conversations.map((c) => c.get('id'))).toEqual(
      expect.arrayContaining([haoran.userId, alex.userId, writer.id, DEMO_GROUPS.hiking.id]),
    );
    expect(conversations.find((c) => c.get('id') === DEMO_GROUPS.hiking.id)?.get()).toMatchObject({
      conversation_type: 'group',
      vornName: DEMO_GROUPS.hiking.name,
    });
  });

  it('searches conversations by name', async () => {
    expect(idsOf(await api.searchConversations(me.userId, '徒步'))).toEqual([
      DEMO_GROUPS.hiking.id,
    ]);
  });

  // The percent sign in '50%' must be matched as plain text. The expected lists are compared in
  // order, so the answer comes before the question it replies to. An undefined type searches
  // messages of any kind, and the label next to it only fills in the test title.
  it.each([
    ['三点', 'any', undefined, ['好的，三点见']],
    [
      '50%',
      'any',
      undefined,
      ['对，文案里的 50% 和 off_today 都保留', '没问题，折扣活动写成 "50% off_today" 对吗？'],
    ],
    ['产品', 'file', 'file', ['产品需求文档v2.pdf']],
    ['.jpg', 'image', 'image', ['西湖日落.jpg']],
  ])('searchMessages for %j among messages of %s type', async (keyword, _label, type, expected) => {
    const messages = rowsOf(await api.searchMessages(me.userId, withHaoran, keyword, type));
    // A file or image hit has no text to compare, so its file name stands in for the empty
    // content.
    expect(messages.map((m) => m.get('content') || m.get('file_name'))).toEqual(expected);
  });

  it('reads the reply thread of a message', async () => {
    // Message IDs are not fixed by the seed constants, so the message is first found by a word in
    // it. The path '0.id' takes the ID of the first hit.
    const found = readJson(await api.searchMessages(me.userId, withHaoran, 'sync'));
    const thread = rowsOf(
      await api.getReplyThreadMessages(me.userId, withHaoran, found.text('0.id')),
    );
    // The thread holds the message itself followed by its reply, which is the opposite direction
    // to the search results above.
    expect(thread.map((m) => m.get('content'))).toEqual(['OK, let us sync at 3pm', '好的，三点见']);
  });

  it('removes a conversation from the list', async () => {
    // Only the conversation goes. The friendship stays: the friend list below still expects this
    // person, who is also added to a group later.
    await api.deleteConversation(me.userId, alex.userId);
    expect(idsOf(await api.getConversations(me.userId))).not.toContain(alex.userId);
  });
});

describe('friends and to-dos', () => {
  it('lists friends with their remarks', async () => {
    const friends = rowsOf(await api.getFriends(me.userId));
    expect(friends.map((f) => f.get('userId'))).toEqual(
      expect.arrayContaining([haoran.userId, siyu.userId, alex.userId]),
    );
    expect(friends.find((f) => f.get('userId') === haoran.userId)?.get()).toMatchObject({
      remark: '浩然-产品',
    });
  });

  it('lists the to-dos, counts the pending ones and deletes one', async () => {
    const todos = rowsOf(await api.getTodos(me.userId));
    expect(todos.map((t) => t.get('id'))).toEqual(
      expect.arrayContaining(['todo_news_time', 'todo_fitness_paused']),
    );
    const pending = await api.getTodos(me.userId, { status: 'pending' });
    const count = await api.getPendingTodoCount(me.userId);
    expect(typeof count).toBe('number');
    // The count and the filtered list are two separate operations that must agree. Comparing them
    // with each other avoids a fixed number that would change with the seed.
    expect(count).toBe(pending.length);

    await api.deleteTodo(me.userId, 'todo_fitness_paused');
    expect(idsOf(await api.getTodos(me.userId))).not.toContain('todo_fitness_paused');
  });

  it('befriends someone who asked first by asking back, sets a remark, then deletes the friend', async () => {
    // The other person's request is still open, so asking back settles it at once and the status
    // is 'accepted'. Without an open request from the other side it would be 'pending', as in the
    // next test.
    expect(await api.sendFriendRequest(me.userId, yiming.userId)).toMatchObject({
      data: { status: 'accepted', to_user_id: yiming.userId },
    });
    // Answering the request another way completed its to-do.
    const requests = await api.getTodos(me.userId, { status: 'pending', type: 'friend_request' });
    expect(requests).toEqual([]);

    await api.updateFriendRemark(me.userId, yiming.userId, '一鸣-徒步');
    const friends = rowsOf(await api.getFriends(me.userId));
    expect(friends.find((f) => f.get('userId') === yiming.userId)?.get()).toMatchObject({
      remark: '一鸣-徒步',
    });

    await api.deleteFriend(me.userId, yiming.userId);
    expect(userIdsOf(await api.getFriends(me.userId))).not.toContain(yiming.userId);
    // The relation falls back to 'stranger' and not to 'pending_received', so deleting a friend
    // does not bring the answered request back to life.
    expect(await api.searchUser(me.userId, yiming.userCode)).toMatchObject({
      relation: 'stranger',
    });
  });

  it('hands a request sent to an unknown number to whoever binds it, who rejects it', async () => {
    // Nobody has this number yet, so the request is kept as pending with an empty `to_user_id`. It
    // is tied to the number until an account holds it.
    const sent = await api.sendFriendRequestByPhone(me.userId, NEWCOMER_PHONE, '我是小夏', 'phone');
    expect(sent).toMatchObject({ data: { status: 'pending', to_user_id: '' } });

    const newcomer = await signInByEmail(NEWCOMER_EMAIL);
    await actAs(newcomer);
    // The account was just opened by e-mail and has no phone, so the waiting request is not
    // visible to it. The zero here proves that binding the number, and not the login, raises the
    // count to 1.
    expect(await api.getPendingTodoCount(newcomer.userId)).toBe(0);
    // No clock jump is needed after the login, because the resend limit counts per target and this
    // number has had no code so far.
    await api.sendBindPhoneCode(NEWCOMER_PHONE);
    await api.bindPhone(newcomer.userId, NEWCOMER_PHONE, await server.latestCode(NEWCOMER_PHONE));
    expect(await api.getProfile(newcomer.userId)).toMatchObject({ phone: NEWCOMER_PHONE });

    expect(await api.getPendingTodoCount(newcomer.userId)).toBe(1);
    const request = readJson(
      await api.getTodos(newcomer.userId, { status: 'pending', type: 'friend_request' }),
    ).member('0');
    // From the receiver's side the related user is the one who asked, and the content is the
    // message sent with the request.
    expect(request.get()).toMatchObject({ relatedUserId: xiaoxia.userId, content: '我是小夏' });
    await api.handleTodo(newcomer.userId, request.text('id'), 'reject');
    await api.deleteTodo(newcomer.userId, request.text('id'));
    expect(await api.getTodos(newcomer.userId)).toEqual([]);
    expect(await api.getPendingTodoCount(newcomer.userId)).toBe(0);

    // Saves the first user's session again, because the search below must show the relation as the
    // sender sees it. The number now finds the newcomer, and the rejected request leaves the two
    // as strangers.
    await actAs(me);
    expect(await api.searchUser(me.userId, NEWCOMER_PHONE)).toMatchObject({
      userId: newcomer.userId,
      relation: 'stranger',
    });
  });

  it('gives a request that waited for a number to the account made with it, who accepts', async () => {
    // The seed holds a request for this number, and the first login with it opens the account.
    // Here the request arrives through the login itself, whereas the newcomer above had to bind
    // the number afterwards.
    const invitee = await signInBySms(INVITED_PHONE);
    await actAs(invitee);
    expect(await api.getPendingTodoCount(invitee.userId)).toBe(1);
    const requests = readJson(await api.getTodos(invitee.userId, { type: 'friend_request' }));
    await api.handleTodo(invitee.userId, requests.text('0.id'), 'accept');
    expect(userIdsOf(await api.getFriends(invitee.userId))).toContain(xiaoxia.userId);
  });
});

describe('binding a phone and an e-mail address', () => {
  it('rebinds the phone, proving the old and the new number', async () => {
    // Signs in to the account opened in the friend tests, which already has the first number
    // bound. Without that earlier test there would be no old number to prove.
    const newcomer = await signInByEmail(NEWCOMER_EMAIL);
    await actAs(newcomer);
    waitForNextCode();
    await api.sendRebindPhoneCode(NEWCOMER_PHONE);
    // Both codes can be sent in the same minute because they go to different numbers. Each code is
    // then read by its own number, so the two cannot be mixed up.
    await api.sendRebindPhoneCode(NEWCOMER_NEXT_PHONE);
    await api.rebindPhone(
      newcomer.userId,
      NEWCOMER_PHONE,
      await server.latestCode(NEWCOMER_PHONE),
      NEWCOMER_NEXT_PHONE,
      await server.latestCode(NEWCOMER_NEXT_PHONE),
    );
    expect(await api.getProfile(newcomer.userId)).toMatchObject({ phone: NEWCOMER_NEXT_PHONE });
  });

  it('binds an e-mail address to an account made with a phone, then rebinds it', async () => {
    const invitee = await signInBySms(INVITED_PHONE);
    await actAs(invitee);
    await api.sendBindEmailCode(INVITEE_EMAIL);
    await api.bindEmail(invitee.userId, INVITEE_EMAIL, await server.latestCode(INVITEE_EMAIL));
    expect(await api.getProfile(invitee.userId)).toMatchObject({ email: INVITEE_EMAIL });

    // The old address received its binding code a moment ago, so a second one within the same
    // minute would be refused. The clock has to jump before the rebinding starts.
    waitForNextCode();
    await api.sendBindEmailCode(INVITEE_EMAIL);
    await api.sendBindEmailCode(INVITEE_NEXT_EMAIL);
    await api.rebindEmail(
      invitee.userId,
      INVITEE_EMAIL,
      await server.latestCode(INVITEE_EMAIL),
      INVITEE_NEXT_EMAIL,
      await server.latestCode(INVITEE_NEXT_EMAIL),
    );
    expect(await api.getProfile(invitee.userId)).toMatchObject({ email: INVITEE_NEXT_EMAIL });
  });
});

describe('a group from creation to dismissal', () => {
  // Filled in by the test that creates the group. Each later test works on this group and on the
  // members the previous one left.
  let groupId: string;

  // Turns the member list into an object from user ID to role, read afresh on each call. Tests can
  // then compare the full membership without relying on the order of the list.
  const rolesOf = async () =>
    Object.fromEntries(
      rowsOf(await api.getGroupMembers(me.userId, groupId)).map((m) => [
        m.text('userId'),
        m.get('role'),
      ]),
    );

  it('lists the seeded groups', async () => {
    expect(idsOf(await api.getGroups(me.userId))).toEqual(
      expect.arrayContaining([DEMO_GROUPS.hiking.id, DEMO_GROUPS.review.id]),
    );
  });

  it('creates a private group with a friend and a lobster', async () => {
    const group = await api.createGroup(me.userId, '合约测试群', [haoran.userId, writer.id]);
    // The creator is counted too: one owner, one friend and one lobster make 3.
    expect(group).toMatchObject({ type: 'private', my_role: 'owner', memberCount: 3 });
    groupId = readJson(group).text('id');
    expect(await api.getGroupInfo(me.userId, groupId)).toMatchObject({ name: '合约测试群' });
    expect(idsOf(await api.getGroups(me.userId))).toContain(groupId);
  });

  it('adds members', async () => {
    expect(await api.addGroupMembers(me.userId, groupId, [siyu.userId, alex.userId])).toMatchObject(
      { data: { added: 2 } },
    );
    // An exact comparison: the three founding members plus the two added make five, and anyone
    // extra would fail it.
    expect(await rolesOf()).toEqual({
      [xiaoxia.userId]: 'owner',
      [haoran.userId]: 'member',
      [writer.id]: 'member',
      [siyu.userId]: 'member',
      [alex.userId]: 'member',
    });
  });

  it('makes a member admin and takes the role back', async () => {
    await api.setGroupAdmin(me.userId, groupId, siyu.userId, true);
    expect(await rolesOf()).toMatchObject({ [siyu.userId]: 'admin' });
    // Passing false returns the admin to an ordinary member and does not remove the person from
    // the group.
    await api.setGroupAdmin(me.userId, groupId, siyu.userId, false);
    expect(await rolesOf()).toMatchObject({ [siyu.userId]: 'member' });
  });

  it('removes a member', async () => {
    await api.removeGroupMember(me.userId, groupId, alex.userId);
    expect(await rolesOf()).not.toHaveProperty(alex.userId);
  });

  it('renames the group and changes its avatar', async () => {
    const avatarUrl = 'https://cdn.vorn.example/groups/contract.png';
    await api.updateGroupName(me.userId, groupId, '合约测试群（改名）');
    await api.updateGroupAvatar(me.userId, groupId, avatarUrl);
    expect(await api.getGroupInfo(me.userId, groupId)).toMatchObject({
      name: '合约测试群（改名）',
      avatarUrl,
    });
  });

  it('dismisses the group, which then is gone', async () => {
    await api.dismissGroup(me.userId, groupId);
    expect(idsOf(await api.getGroups(me.userId))).not.toContain(groupId);
    // A dismissed group is refused even to its former owner, with the same message that covers a
    // group that does not exist.
    await expect(api.getGroupInfo(me.userId, groupId)).rejects.toThrow('群聊不存在或已解散');
  });
});

describe('a face-to-face group', () => {
  let code: string;
  let groupId: string;

  it('opens a room under a four-digit code that a second person joins', async () => {
    // The answer is the bare code as text, so it is read without a field name. Text also keeps a
    // leading zero, which the four-digit pattern relies on.
    code = readJson(await api.openFaceToFaceRoom(me.userId)).text();
    expect(code).toMatch(/^\d{4}$/);
    await actAs(friend);
    await api.joinFaceToFaceRoom(friend.userId, code);
    const members = rowsOf(await api.getFaceToFaceRoomMembers(friend.userId, code));
    // The person who opened the room is already in it and comes first, followed by the one who
    // joined.
    expect(members.map((m) => m.get('userId'))).toEqual([xiaoxia.userId, haoran.userId]);
  });

  it('makes the group of the room', async () => {
    // The setup before each test has switched back to the person who opened the room. Both people
    // present become members, which gives a count of 2.
    const group = await api.createFaceToFaceGroup(me.userId, code, '面对面小组');
    expect(group).toMatchObject({ name: '面对面小组', type: 'face_to_face', memberCount: 2 });
    groupId = readJson(group).text('id');
  });

  it('lets the second person leave it', async () => {
    await actAs(friend);
    await api.leaveGroup(friend.userId, groupId);
    expect(idsOf(await api.getGroups(friend.userId))).not.toContain(groupId);
    // The member list is read with the first user's session again, since the friend has just left.
    // Only the creator remains.
    await actAs(me);
    expect(userIdsOf(await api.getGroupMembers(me.userId, groupId))).toEqual([xiaoxia.userId]);
  });
});

describe('a team and its members', () => {
  let teamId: string;

  // Gives pairs of ID and role in the order of the list, so the comparisons below also fix that
  // order: the owner first, then people as they were invited.
  const membersOf = async () =>
    rowsOf(await api.getTeamMembers(me.userId, teamId)).map((m) => [
      m.get('userId'),
      m.get('role'),
    ]);

  it('lists the seeded teams', async () => {
    expect(idsOf(await api.getTeams(me.userId))).toEqual(
      expect.arrayContaining([DEMO_TEAMS.growth.id, DEMO_TEAMS.weekly.id]),
    );
  });

  it('creates a team owned by its creator', async () => {
    const team = await api.createTeam(me.userId, '合约小组');
    expect(team).toMatchObject({ name: '合约小组', my_role: 'owner', memberCount: 1 });
    teamId = readJson(team).text('id');
    expect(await api.getTeamInfo(me.userId, teamId)).toMatchObject({ name: '合约小组' });
    expect(idsOf(await api.getTeams(me.userId))).toContain(teamId);
  });

  it('invites a friend with a role and a lobster without one', async () => {
    await api.inviteTeamMember(teamId, me.userId, haoran.userId, '产品经理');
    // Leaving the role out stores an empty text. Team roles are otherwise free text, unlike the
    // fixed roles of a group.
    await api.inviteTeamMember(teamId, me.userId, writer.id);
    expect(await membersOf()).toEqual([
      [xiaoxia.userId, 'owner'],
      [haoran.userId, '产品经理'],
      [writer.id, ''],
    ]);
  });

  it('changes a role and removes a member', async () => {
    await api.updateTeamMemberRole(teamId, me.userId, haoran.userId, '负责人');
    await api.removeTeamMember(teamId, me.userId, writer.id);
    expect(await membersOf()).toEqual([
      [xiaoxia.userId, 'owner'],
      [haoran.userId, '负责人'],
    ]);
  });
});

describe('lobsters', () => {
  it('lists the own lobsters with their pipelines', async () => {
    const lobsters = rowsOf(await api.getLobsters(me.userId));
    // Compares the complete list in order, so it has to run before the last test of this block
    // deletes one of the three.
    expect(lobsters.map((l) => [l.get('id'), l.get('pipeline_id')])).toEqual([
      [writer.id, writer.pipelineId],
      [news.id, news.pipelineId],
      [fitness.id, fitness.pipelineId],
    ]);
  });

  it.each([
    [writer.pipelineId, 'success'],
    [news.pipelineId, 'running'],
    [fitness.pipelineId, 'paused'],
  ])('reads the status of pipeline %s', async (pipelineId, status) => {
    const pipeline = await api.getPipelineStatus(pipelineId);
    expect(pipeline).toMatchObject({ id: pipelineId, status });
    expect(readJson(pipeline).get('logs')).not.toEqual([]);
  });

  it('deletes a lobster with its conversation', async () => {
    // Deleting the lobster must also clear its chat from the conversation list. It comes last here
    // because the tests above still need this lobster and its pipeline.
    await api.deleteLobster(me.userId, fitness.id);
    expect(idsOf(await api.getLobsters(me.userId))).not.toContain(fitness.id);
    expect(idsOf(await api.getConversations(me.userId))).not.toContain(fitness.id);
  });
});

describe('coverage', () => {
  it('has run every operation of the endpoint table successfully', () => {
    // Equality works both ways: an operation in the table that no test has completed fails, and so
    // does a called one that the table lacks. It needs all tests above to have run, so it must
    // stay last and fails when run alone.
    expect([...answered].sort()).toEqual(Object.keys(ENDPOINTS).sort());
  });
});

/**
 * Every page's own reader of a backend record, run over the reference backend's
 * real answers (demo seed, through the app's ApiClient): each field a page shows
 * comes out with the seeded value. The backend names each field once, so this is
 * what proves that every page's alias order finds that one name.
 */
import { ApiClient } from '../../src/api/ApiClient';
import { normalizeGroupFriend, normalizeGroupMember } from '../../src/models/groupMembers';
import { normalizeFriend as normalizeSearchFriend } from '../../src/models/searchRecords';
import { createUserProfile } from '../../src/models/userProfile';
import { buildTaskWithPipeline } from '../../src/models/TasksService';
import { normalizeTask, normalizeTodo } from '../../src/models/workItems';
import { setApiBaseUrl } from '../../src/net/ApiConfig';
import {
  normalizeFriendProfile,
  normalizeGroupMemberProfile,
  normalizeSearchMessage,
} from '../../src/pages/chatsearch/ChatSearchModel';
import {
  normalizeConversation,
  normalizeMessage,
} from '../../src/pages/conversationsearch/ConversationSearchModel';
import { resolveOwnLobsterIds } from '../../src/pages/debug/DebugModel';
import {
  normalizeFriend as normalizeFaceToFaceFriend,
  normalizeGroup as normalizeFaceToFaceGroup,
  normalizeRoomMember,
} from '../../src/pages/facetoface/FaceToFaceGroupModel';
import {
  normalizeFriend as normalizeAddFriend,
  normalizeSearchUser,
} from '../../src/pages/friendadd/FriendAddModel';
import { resolveSelfDisplayId } from '../../src/pages/friendadd/FriendAddPageModel';
import {
  findFriend,
  normalizeFriend as normalizeDetailFriend,
} from '../../src/pages/frienddetail/FriendDetailModel';
import {
  normalizeConversationAsMember,
  normalizeFriend as normalizeCandidate,
  normalizeGroup as normalizeCreatedGroup,
  normalizeLobster,
} from '../../src/pages/groupcreate/GroupCreateModel';
import { normalizeGroupInfo } from '../../src/pages/groupmanage/GroupManageModel';
import { createKnowledgeItem, createMemoryItem } from '../../src/pages/memory/MemoryModel';
import { createRecord, createUsageStats } from '../../src/pages/recharge/RechargeModel';
import {
  resolveEntryKey,
  resolveFriendLabel,
  resolveMemberName,
  resolveMemberRole,
} from '../../src/pages/teamdetail/TeamDetailModel';
import {
  resolveTeamCardAvatars,
  resolveTeamId,
  resolveTeamName,
} from '../../src/pages/teams/TeamsModel';
import { SessionStore } from '../../src/session/SessionStore';
import { CODE_RESEND_MS } from '../domain/codes';
import { DEMO_ACCOUNTS, DEMO_GROUPS, DEMO_LOBSTERS, DEMO_TEAMS } from '../seed/demoAccounts';
import { testServerForSuite } from '../testing/harness';
import { readJson } from '../testing/jsonReader';

/**
 * One person's session is used for the reading, after a friend has been given a picture. Each test
 * fetches a record through the client, picks the row it needs and hands it unchanged to the pages'
 * readers. Most expectations come from the seed constants, so a reader that misses a field name
 * shows up as an empty or wrong value. Tests here mostly read; the few that write make new groups
 * or rooms and leave the seeded records alone.
 */
const { xiaoxia, haoran, siyu } = DEMO_ACCOUNTS;
const { writer } = DEMO_LOBSTERS;
const HAORAN_AVATAR = 'https://cdn.vorn.example/avatars/haoran.png';
/**
 * The name the first user has given this friend. It differs from the nickname, so a test can tell
 * which of the two a reader chose to show.
 */
const HAORAN_REMARK = '浩然-产品';

/**
 * The expectations below rely on the seed as it was: the nickname is unchanged and three user ID
 * changes remain. Renaming the first user in this file would break them.
 */
const server = testServerForSuite({ seed: 'demo', devCodes: true });

interface SignedIn {
  token: string;
  userId: string;
}

/** Signs in as the shell's login would: the following requests act for this user. */
async function signIn(phone: string): Promise<SignedIn> {
  // Moves the clock past the resend limit before asking for a code, so a repeated sign-in with the
  // same number is not refused.
  server.advance(CODE_RESEND_MS + 1000);
  await ApiClient.sendLoginSmsCode(phone);
  const login = readJson(await ApiClient.loginBySms(phone, await server.latestCode(phone)));
  const session = { token: login.text('token'), userId: login.text('user_id') };
  await SessionStore.saveSession(session);
  return session;
}

/**
 * Only changes the type and checks nothing at run time. The rows stay exactly as the client
 * returned them, which is what the readers are meant to receive.
 */
const records = (list: unknown[]) => list as Record<string, unknown>[];
/**
 * Returns the first row whose field equals the value, or undefined if there is none. The
 * comparison is strict, so a number would not match its text form.
 */
const byMember = (list: unknown[], member: string, value: string) =>
  records(list).find((row) => row[member] === value);

let me: SignedIn;

beforeAll(async () => {
  setApiBaseUrl(server.baseUrl);
  // The seed has no pictures: a friend with one shows that every reader finds it.
  await signIn(haoran.phone);
  // The seeded nickname is sent along with the new picture, so it keeps the value that later
  // expectations compare with.
  await ApiClient.updateProfile(haoran.userId, {
    nickname: haoran.nickname,
    avatar: HAORAN_AVATAR,
  });
  // Must come after the friend's sign-in, because each sign-in replaces the stored session and the
  // tests are to run as this user.
  me = await signIn(xiaoxia.phone);
});

// Saves the first user's session again before each test, so a test that switched users could not
// affect the next one.
beforeEach(async () => {
  await SessionStore.saveSession(me);
});

describe('a friend of the friend list, as every page reads it', () => {
  let entry: unknown;
  let list: unknown[];
  // Setup of this kind runs before any `beforeEach`, so the session is saved here as well and the
  // fetch does not depend on the hook above. The list is fetched once and shared by all the reader
  // cases.
  beforeAll(async () => {
    await SessionStore.saveSession(me);
    list = await ApiClient.getFriends(xiaoxia.userId);
    entry = byMember(list, 'userId', haoran.userId);
  });

  // The fields that the readers have in common. Cases that show the remark in place of the
  // nickname override that one field after the spread.
  const person = {
    userId: haoran.userId,
    userCode: haoran.userCode,
    nickname: haoran.nickname,
    remark: HAORAN_REMARK,
    avatar: HAORAN_AVATAR,
  };

  // The table is built while the tests are being collected, when `entry` is still undefined. Each
  // reader is therefore wrapped in a function that runs only inside its test, after the list has
  // been fetched.
  it.each([
    ['the searches', () => normalizeSearchFriend(entry), { ...person, userType: 'human' }],
    ['the group pages', () => normalizeGroupFriend(entry), person],
    ['face to face', () => normalizeFaceToFaceFriend(entry), person],
    ['adding a friend', () => normalizeAddFriend(entry), { ...person, id: haoran.userId }],
    [
      'group creation (the remark stands in for the nickname)',
      () => normalizeCandidate(entry),
      { ...person, nickname: HAORAN_REMARK, userType: 'human' },
    ],
    [
      "the friend's card (the remark stands in for the nickname)",
      () => normalizeDetailFriend(entry),
      { ...person, nickname: HAORAN_REMARK },
    ],
    [
      'the chat search',
      () => normalizeFriendProfile(entry),
      { ...person, displayName: HAORAN_REMARK, userType: 'human' },
    ],
  ])('%s', (_reader, read, expected) => {
    // Fields beyond the expected ones are allowed, since each page adds its own. Those named must
    // match exactly.
    expect(read()).toEqual(expect.objectContaining(expected));
  });

  // The team page labels a friend with the nickname even though a remark exists, unlike the card
  // and the group creation above.
  it("the friend's card finds the friend by ID, and the team page keys and labels it", () => {
    expect(findFriend(list, haoran.userId)?.userId).toBe(haoran.userId);
    const raw = entry as Record<string, unknown>;
    expect([resolveEntryKey(raw), resolveFriendLabel(raw)]).toEqual([
      haoran.userId,
      haoran.nickname,
    ]);
  });
});

describe('conversations and messages', () => {
  it('the conversation search reads a one-to-one chat and a group', async () => {
    const list = await ApiClient.getConversations(xiaoxia.userId);
    // A chat with a person is also read as type 'lobster', which is this page's value for a
    // one-to-one chat. Its name is the remark, and its raw ID is the plain user ID.
    const chat = normalizeConversation(byMember(list, 'id', haoran.userId));
    expect(chat).toMatchObject({
      id: haoran.userId,
      conversationType: 'lobster',
      vornName: HAORAN_REMARK,
      vornAvatar: HAORAN_AVATAR,
      rawConversationId: haoran.userId,
    });
    expect(chat.lastMessage).not.toBe('');
    expect(chat.lastMessageTime).toBeGreaterThan(0);
    // For a group the raw ID is the group ID in capitals, whereas the one-to-one chat above keeps
    // its ID unchanged. Code that compares the two IDs of a group must allow for that.
    expect(normalizeConversation(byMember(list, 'id', DEMO_GROUPS.hiking.id))).toMatchObject({
      conversationType: 'group',
      vornName: DEMO_GROUPS.hiking.name,
      rawConversationId: DEMO_GROUPS.hiking.id.toUpperCase(),
    });
  });

  it('the debug page finds the own lobsters in the lobster list, and no friend among them', async () => {
    // The lobster list holds no people, so a friend's ID must be missing from the result although
    // the friend has a conversation of the same type.
    const ids = resolveOwnLobsterIds(await ApiClient.getLobsters(xiaoxia.userId));
    expect(ids).toContain(writer.id);
    expect(ids).not.toContain(haoran.userId);
  });

  it('group creation offers the lobster chat and never a group chat', async () => {
    const list = await ApiClient.getConversations(xiaoxia.userId);
    expect(normalizeConversationAsMember(byMember(list, 'id', writer.id))).toMatchObject({
      userId: writer.id,
      nickname: writer.nickname,
    });
    // A group cannot be a member of another group, so the reader answers undefined for it and the
    // caller has to drop such entries.
    expect(normalizeConversationAsMember(byMember(list, 'id', DEMO_GROUPS.hiking.id))).toBe(
      undefined,
    );
  });

  // Two pages have their own reader for the same kind of hit. Running one body over both keeps
  // them to the same result.
  it.each([
    ['the conversation search', normalizeMessage],
    ['the chat search', normalizeSearchMessage],
  ])('%s reads a message hit', async (_reader, read) => {
    // Only one message contains this word, so the first hit is certain to be the one described
    // below.
    const [hit] = await ApiClient.searchMessages(xiaoxia.userId, haoran.userId, '三点');
    const message = read(hit, '');
    expect(message).toMatchObject({
      conversationId: haoran.userId,
      content: '好的，三点见',
      type: 'text',
      senderUserId: haoran.userId,
      senderName: haoran.nickname,
      senderAvatar: HAORAN_AVATAR,
    });
    // The ID reaches the page as a text of digits and not as a number, because `toMatch` accepts
    // only strings.
    expect(message.id).toMatch(/^\d+$/);
    expect(message.timestamp).toBeGreaterThan(0);
  });
});

describe('groups, their members and rooms', () => {
  it('group management reads the group, the member pages its members', async () => {
    const group = normalizeGroupInfo(
      await ApiClient.getGroupInfo(xiaoxia.userId, DEMO_GROUPS.hiking.id),
    );
    // The backend gives the owner and a second ID for the messaging side, which is the group ID in
    // capitals. Management needs both to come through.
    expect(group).toMatchObject({
      id: DEMO_GROUPS.hiking.id,
      name: DEMO_GROUPS.hiking.name,
      ownerId: xiaoxia.userId,
      imGroupId: DEMO_GROUPS.hiking.id.toUpperCase(),
    });
    expect(group.memberCount).toBeGreaterThan(1);
    const members = await ApiClient.getGroupMembers(xiaoxia.userId, DEMO_GROUPS.hiking.id);
    // The own row is used because its role is known: this user owns the group. There is no remark
    // for oneself, so the display name below is the nickname.
    const own = byMember(members, 'userId', xiaoxia.userId);
    expect(normalizeGroupMember(own)).toMatchObject({
      userId: xiaoxia.userId,
      userCode: xiaoxia.userCode,
      nickname: xiaoxia.nickname,
      role: 'owner',
      userType: 'human',
    });
    expect(normalizeGroupMemberProfile(own)).toMatchObject({
      userId: xiaoxia.userId,
      userCode: xiaoxia.userCode,
      displayName: xiaoxia.nickname,
      userType: 'human',
    });
  });

  it('group creation and the face-to-face page read the group they made', async () => {
    const created = await ApiClient.createGroup(xiaoxia.userId, '读者测试群', [haoran.userId]);
    const id = readJson(created).text('id');
    // The ID is new on each run, so the expected record is built from the answer. The comparison
    // is exact: both readers must return these three fields and no others.
    const expected = { id, name: '读者测试群', imGroupId: id.toUpperCase() };
    expect(normalizeCreatedGroup(created)).toEqual(expected);
    expect(normalizeFaceToFaceGroup(created)).toEqual(expected);
  });

  it('the face-to-face page reads the people in a room', async () => {
    const code = readJson(await ApiClient.openFaceToFaceRoom(xiaoxia.userId)).text();
    // Opening the room already places its opener inside, so the list has an entry although nobody
    // has joined.
    const [member] = await ApiClient.getFaceToFaceRoomMembers(xiaoxia.userId, code);
    // The picture is an empty text and not undefined, because only the friend was given one in the
    // setup.
    expect(normalizeRoomMember(member)).toEqual({
      userId: xiaoxia.userId,
      nickname: xiaoxia.nickname,
      avatar: '',
    });
  });
});

describe('work items, teams and the profile', () => {
  it('the tasks, memory and recharge pages read a to-do', async () => {
    const todos = await ApiClient.getTodos(xiaoxia.userId);
    // The request is found by its type because no fixed ID is given for it. The notice below has a
    // known ID and is found by that.
    const request = records(todos).find((todo) => todo.type === 'friend_request');
    expect(normalizeTodo(request)).toMatchObject({
      type: 'friend_request',
      status: 'pending',
      userId: xiaoxia.userId,
      relatedUserId: DEMO_ACCOUNTS.yiming.userId,
      relatedUserNickname: DEMO_ACCOUNTS.yiming.nickname,
    });
    const notice = byMember(todos, 'id', 'todo_news_time');
    const todo = normalizeTodo(notice);
    expect(todo.content).not.toBe('');
    // The to-do has a single text, and the page's record must carry it in both fields.
    expect(todo.description).toBe(todo.content);
    // A time must arrive as ISO text in UTC, which ends in Z. A missing time becomes an empty text
    // in the backend and would fail here, so this also proves that the field was found.
    expect(todo.createdAt).toMatch(/Z$/);
    expect(todo.deadline).toMatch(/Z$/);
    // The memory and recharge pages build their entries from the same to-do, each with its own
    // reader and its own choice of time field.
    expect(createMemoryItem(notice).updatedAt).toMatch(/Z$/);
    expect(createRecord(notice).createdAt).toMatch(/Z$/);
  });

  it('the tasks pages read a lobster with its runs and its pipeline', async () => {
    const lobster = byMember(await ApiClient.getLobsters(xiaoxia.userId), 'id', writer.id);
    const task = normalizeTask(lobster);
    // The lobster itself serves as the task: its ID appears both as `id` and as `lobsterId`, its
    // nickname becomes the title, and the schedule text passes through unchanged.
    expect(task).toMatchObject({
      id: writer.id,
      title: writer.nickname,
      schedule: '0 9 * * 1-5',
      status: 'active',
      lobsterId: writer.id,
    });
    for (const field of ['description', 'prompt'] as const) expect(task[field]).not.toBe('');
    expect(task.lastRunAt).toMatch(/Z$/);
    expect(task.nextRunAt).toMatch(/Z$/);
    // If the run list were empty, the optional access would give undefined and the match would
    // fail, so at least one run must be read.
    expect(task.executionLog[0]?.executedAt).toMatch(/Z$/);
    const pipeline = await ApiClient.getPipelineStatus(writer.pipelineId);
    // The pipeline's state takes precedence over the task's own: the task was 'active', and its
    // successful pipeline turns it into 'completed'.
    expect(buildTaskWithPipeline(task, pipeline)).toMatchObject({
      id: writer.id,
      status: 'completed',
    });
    expect(normalizeLobster(lobster)).toMatchObject({
      userId: writer.id,
      nickname: writer.nickname,
    });
  });

  it('the teams, memory and team pages read a team and its members', async () => {
    const teams = await ApiClient.getTeams(xiaoxia.userId);
    // The empty object only satisfies the types. If the team were missing, the ID comparison below
    // would still fail.
    const team = byMember(teams, 'id', DEMO_TEAMS.growth.id) ?? {};
    expect([resolveTeamId(team), resolveTeamName(team)]).toEqual([
      DEMO_TEAMS.growth.id,
      DEMO_TEAMS.growth.name,
    ]);
    // The card's avatars are labelled with members' names, so finding the own nickname shows that
    // the members inside the team record were read.
    expect(resolveTeamCardAvatars(team).map((avatar) => avatar.label)).toContain(xiaoxia.nickname);
    expect(createKnowledgeItem(team).updatedAt).toMatch(/Z$/);
    const members = await ApiClient.getTeamMembers(xiaoxia.userId, DEMO_TEAMS.growth.id);
    const member = byMember(members, 'userId', haoran.userId) ?? {};
    // The role is the free text stored for this member and is shown as it is, without translation
    // to a fixed set.
    expect([resolveEntryKey(member), resolveMemberName(member), resolveMemberRole(member)]).toEqual(
      [haoran.userId, haoran.nickname, '产品经理'],
    );
  });

  it('the account pages read the own profile, and adding a friend reads a card', async () => {
    const own = await ApiClient.getProfile(xiaoxia.userId);
    expect(createUserProfile(own)).toMatchObject({
      id: xiaoxia.userId,
      userCode: xiaoxia.userCode,
      nickname: xiaoxia.nickname,
      phone: xiaoxia.phone,
      email: xiaoxia.email,
      userIdChangesRemaining: 3,
    });
    expect(resolveSelfDisplayId(own, '')).toBe(xiaoxia.userCode);
    // The balance comes from the profile alone, so an empty list of records does not change it.
    expect(createUsageStats(own, []).balance).toBe(1_234_567);
    // A profile fetched for someone else is the public card. It goes through the same reader as a
    // search hit and must carry the relation.
    expect(normalizeSearchUser(await ApiClient.getProfile(siyu.userId))).toMatchObject({
      userId: siyu.userId,
      userCode: siyu.userCode,
      nickname: siyu.nickname,
      relation: 'friend',
    });
    // Here the client's answer is compared directly, without a page reader, so these field names
    // must already be right when it returns.
    expect(await ApiClient.searchUser(xiaoxia.userId, haoran.userCode)).toMatchObject({
      userId: haoran.userId,
      userCode: haoran.userCode,
      nickname: haoran.nickname,
      avatar: HAORAN_AVATAR,
      relation: 'friend',
    });
  });
});

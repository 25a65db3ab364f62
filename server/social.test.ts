/*
 * Drives the conversation, friend and message endpoints over a server holding the demo seed,
 * signing in as seeded people or with new phone numbers. The describes share one server object,
 * and several tests write to it: they accept, reject and delete friends. Reads that need the
 * untouched seed, such as the exact friend list, therefore come before the tests that change it,
 * and new accounts use phone numbers that no other test uses. Expected texts, names and orders
 * come from the demo seed, so the two have to be changed together.
 */
import { DEMO_ACCOUNTS, DEMO_GROUPS, DEMO_LOBSTERS, INVITED_PHONE } from './seed/demoAccounts';
import { actAs, testServerForSuite, type Session } from './testing/harness';
import type { JsonReader } from './testing/jsonReader';

const { xiaoxia, haoran, siyu, yiming, zhouke } = DEMO_ACCOUNTS;

const server = testServerForSuite();

/**
 * Matches what toISOString prints: three digits of milliseconds and a literal Z. A time with an
 * offset such as +08:00 fails.
 */
const ISO_WITH_ZONE = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

/**
 * Signs in by phone and returns the session next to a caller bound to it, so a test can act as
 * several people at once. A number without an account gets one on sign-in, so any step that needs
 * the number to be unknown must run before this.
 */
async function as(phone: string) {
  const session = await server.signIn(phone);
  return { session, call: actAs(server, session) };
}

function conversationIds(answer: JsonReader): string[] {
  return answer.list('data.conversations').map((c) => c.text('id'));
}

describe('conversations', () => {
  // People and lobsters share the conversation_type "lobster"; only groups differ. A direct
  // conversation is identified by the other side's id, and its vornName is the caller's remark
  // where there is one, here 浩然-产品.
  it('lists one-to-one, lobster and group conversations newest first with what the pages read', async () => {
    const { call } = await as(xiaoxia.phone);
    const answer = await call('/api/v1/conversations/list');
    const list = answer.list('data.conversations');
    expect(conversationIds(answer)).toEqual(
      expect.arrayContaining([haoran.userId, DEMO_LOBSTERS.writer.id, DEMO_GROUPS.hiking.id]),
    );
    const times = list.map((c) => Date.parse(c.text('lastMessageTime')));
    // The spread matters: sort works in place, so without a copy the array would be compared with
    // itself and the check would pass for any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);

    const friend = list.find((c) => c.get('id') === haoran.userId);
    expect(friend?.get()).toMatchObject({
      conversation_type: 'lobster',
      vornName: '浩然-产品',
      rawConversationId: haoran.userId,
      lastMessage: '对，文案里的 50% 和 off_today 都保留',
    });
    expect(friend?.get('lastMessageTime')).toMatch(ISO_WITH_ZONE);
    expect(friend?.get()).not.toHaveProperty('member_count');

    const lobster = list.find((c) => c.get('id') === DEMO_LOBSTERS.writer.id);
    expect(lobster?.get()).toMatchObject({ conversation_type: 'lobster', vornName: '文案龙虾' });

    const group = list.find((c) => c.get('id') === DEMO_GROUPS.hiking.id);
    // For a group, rawConversationId is the id in upper case, whereas for a person it equals the
    // id. The last message starts with the sender's nickname, and a file is shown as a label and
    // its name.
    expect(group?.get()).toMatchObject({
      conversation_type: 'group',
      vornName: DEMO_GROUPS.hiking.name,
      rawConversationId: 'GROUP_HIKING',
      lastMessage: '林小夏: [文件] 徒步装备清单.docx',
    });
  });

  it('searches conversations by name and removes one from the list until a new message', async () => {
    const { call } = await as(siyu.phone);
    // Matches the group name 周末徒步小分队. The expected list is exact, so another of siyu's
    // conversations with 徒步 in its name would break it.
    const found = await call('/api/v1/conversations/search', { keyword: '徒步' });
    expect(conversationIds(found)).toEqual([DEMO_GROUPS.hiking.id]);
    const deleted = await call('/api/v1/conversations/delete', { conversation_id: haoran.userId });
    expect(deleted.status).toBe(200);
    expect(conversationIds(await call('/api/v1/conversations/list'))).not.toContain(haoran.userId);
    expect(
      (await call('/api/v1/conversations/delete', { conversation_id: 'u_nobody' })).status,
    ).toBe(404);
  });
});

describe('friends', () => {
  it('lists friends with remark, each field under one name', async () => {
    const { call } = await as(xiaoxia.phone);
    const friends = (await call('/api/v1/friends/list')).list('data.friends');
    // Both sides are sorted because the order of friends is not part of this check. yiming and
    // zhouke are missing since their requests are still pending.
    expect(friends.map((f) => f.get('userId')).sort()).toEqual(
      [haoran.userId, siyu.userId, DEMO_ACCOUNTS.alex.userId].sort(),
    );
    // toEqual makes this the complete set of fields, so adding one to the answer fails here until
    // it is listed.
    expect(friends.find((f) => f.get('userId') === haoran.userId)?.get()).toEqual({
      userId: haoran.userId,
      userCode: haoran.userCode,
      nickname: haoran.nickname,
      remark: '浩然-产品',
      avatar: expect.any(String),
      userType: 'human',
      source: expect.any(String),
      created_at: expect.stringMatching(ISO_WITH_ZONE),
    });
    expect(friends[0]?.get()).not.toHaveProperty('phone');
  });

  // Follows one request from sending to friendship with two new accounts, whose lists start out
  // empty. That is what allows exact checks at the end: one to-do, one friend, and one
  // conversation seen from each side.
  it("turns a request into the other side's to-do and, accepted, into friends with a conversation", async () => {
    const asker = await as('13600000001');
    const target = await as('13600000002');
    // The user code is sent in upper case to show that letter case does not matter when looking a
    // person up by code.
    const sent = await asker.call('/api/v1/friends/request/send', {
      friend_id: target.session.userCode.toUpperCase(),
      message: '你好',
      source: 'search',
    });
    expect(sent.get('data')).toMatchObject({
      status: 'pending',
      to_user_id: target.session.userId,
    });
    const relation = await asker.call('/api/v1/users/search', { query: target.session.userCode });
    expect(relation.get('data.relation')).toBe('pending_sent');
    // Asking twice keeps one request and one to-do.
    await asker.call('/api/v1/friends/request/send', { friend_id: target.session.userId });

    const todos = await target.call('/api/v1/todos/list', {
      status: 'pending',
      type: 'friend_request',
    });
    expect(todos.get('data.todos')).toHaveLength(1);
    const todo = todos.member('data.todos.0');
    // The content is still the first request's message, although the second request carried none.
    // The nickname 用户0001 ends in the last four digits of the asker's phone number, 13600000001.
    expect(todo.get()).toMatchObject({
      type: 'friend_request',
      status: 'pending',
      relatedUserId: asker.session.userId,
      relatedUserNickname: '用户0001',
      content: '你好',
    });

    expect(
      (
        await target.call('/api/v1/todos/handle', { todo_id: todo.get('id'), action: 'accept' })
      ).get('data'),
    ).toEqual({
      todo_id: todo.get('id'),
      status: 'completed',
    });
    const friends = await asker.call('/api/v1/friends/list');
    expect(friends.list('data.friends').map((f) => f.get('userId'))).toEqual([
      target.session.userId,
    ]);
    const conversations = await asker.call('/api/v1/conversations/list');
    // Accepting also writes a message, so the new conversation appears in both lists without
    // anyone having typed.
    expect(conversations.get('data.conversations.0')).toMatchObject({
      id: target.session.userId,
      conversation_type: 'lobster',
      lastMessage: '我通过了你的好友申请，现在我们可以开始聊天了',
    });
    const reverse = await target.call('/api/v1/conversations/list');
    expect(conversationIds(reverse)).toEqual([asker.session.userId]);
  });

  it('ignores a rejected request and refuses requests to self, friends and lobsters', async () => {
    const asker = await as('13600000003');
    const me = await as(xiaoxia.phone);
    await asker.call('/api/v1/friends/request/send', { friend_id: xiaoxia.userId });
    const pending = await me.call('/api/v1/todos/list', {
      status: 'pending',
      type: 'friend_request',
    });
    // Looked up by sender, not by position, because the seeded request from yiming can be pending
    // in the same list.
    const todoId = pending
      .list('data.todos')
      .find((t) => t.get('relatedUserId') === asker.session.userId)
      ?.get('id');
    await me.call('/api/v1/todos/handle', { todo_id: todoId, action: 'reject' });
    const relation = await me.call('/api/v1/users/search', { query: asker.session.userCode });
    expect(relation.get('data.relation')).toBe('stranger');
    // Sent without a status filter, since the rejected to-do is now "ignored" and would not appear
    // among the pending ones.
    const after = await me.call('/api/v1/todos/list', {});
    expect(
      after
        .list('data.todos')
        .find((t) => t.get('id') === todoId)
        ?.get('status'),
    ).toBe('ignored');

    expect(
      (await me.call('/api/v1/friends/request/send', { friend_id: xiaoxia.userId })).get(
        'error_key',
      ),
    ).toBe('cannot_add_self');
    expect(
      (await me.call('/api/v1/friends/request/send', { friend_id: haoran.userId })).status,
    ).toBe(409);
    // A lobster id goes through the same friend_id field as a person's. This lobster belongs to
    // haoran, so the refusal does not depend on the caller owning it.
    expect(
      (await me.call('/api/v1/friends/request/send', { friend_id: DEMO_LOBSTERS.coder.id })).get(
        'error_key',
      ),
    ).toBe('cannot_add_lobster');
  });

  // Relies on the seeded request from yiming to xiaoxia. Sending one in the opposite direction
  // answers "accepted" at once instead of leaving two pending requests.
  it("accepts the other side's request when asked back", async () => {
    const me = await as(xiaoxia.phone);
    const answer = await me.call('/api/v1/friends/request/send', { friend_id: yiming.userId });
    expect(answer.get('data.status')).toBe('accepted');
    const relation = await me.call('/api/v1/users/search', { query: yiming.userCode });
    expect(relation.get('data.relation')).toBe('friend');
  });

  it('hands a request sent to an unknown phone number to the account later made with it', async () => {
    const me = await as(xiaoxia.phone);
    const byPhone = await me.call('/api/v1/friends/request/send', {
      phone: '13600000009',
      source: 'phone',
    });
    // With no account behind the number, to_user_id is empty and to_phone holds the target until
    // somebody signs in with it.
    expect(byPhone.get('data')).toMatchObject({
      status: 'pending',
      to_user_id: '',
      to_phone: '13600000009',
    });
    // Both sign-ins come after their requests: the first number was invited just above, the second
    // by the seed. Signing in earlier would create the account and turn this into an ordinary
    // request.
    const newcomer = await as('13600000009');
    const invited = await as(INVITED_PHONE);
    for (const person of [newcomer, invited]) {
      const todos = await person.call('/api/v1/todos/list', { type: 'friend_request' });
      expect(todos.list('data.todos').map((t) => t.get('relatedUserId'))).toEqual([xiaoxia.userId]);
    }
  });

  // The remark is stored trimmed, so ' 浩然哥 ' comes back as 浩然哥. Deleting ends the friendship for
  // haoran too, and a second delete finds nothing and answers 404, as does a remark for someone
  // who is not a friend. xiaoxia's friendship with haoran is left alone; the message tests below
  // read their conversation.
  it('updates a remark and deletes a friend on both sides', async () => {
    const me = await as(siyu.phone);
    const other = await as(haoran.phone);
    const remark = await me.call('/api/v1/friends/remark/update', {
      friend_id: haoran.userId,
      remark: ' 浩然哥 ',
    });
    expect(remark.get('data')).toEqual({ friend_id: haoran.userId, remark: '浩然哥' });
    const listed = await me.call('/api/v1/friends/list');
    expect(
      listed
        .list('data.friends')
        .find((f) => f.get('userId') === haoran.userId)
        ?.get('remark'),
    ).toBe('浩然哥');
    expect((await me.call('/api/v1/friends/delete', { friend_id: haoran.userId })).status).toBe(
      200,
    );
    expect(
      (await other.call('/api/v1/users/search', { query: siyu.userCode })).get('data.relation'),
    ).toBe('stranger');
    expect((await me.call('/api/v1/friends/delete', { friend_id: haoran.userId })).status).toBe(
      404,
    );
    expect(
      (await me.call('/api/v1/friends/remark/update', { friend_id: zhouke.userId, remark: 'x' }))
        .status,
    ).toBe(404);
  });
});

describe('messages', () => {
  let me: Session;
  // Reads me when called, not when defined, so it works only inside tests, after beforeAll has
  // signed in.
  const search = (body: Record<string, unknown>) =>
    actAs(server, me)('/api/v1/messages/search', body);

  beforeAll(async () => {
    me = await server.signIn(xiaoxia.phone);
  });

  it('answers the members both search pages read, newest first', async () => {
    const answer = await search({ conversation_id: haoran.userId, keyword: '需求' });
    const messages = answer.list('data.messages');
    // The file matches by its name; its content stays empty for the pages' own label.
    expect(messages.map((m) => [m.get('type'), m.get('content'), m.get('file_name')])).toEqual([
      ['file', '', '产品需求文档v2.pdf'],
      ['text', '小夏，新版搜索的需求文档我发你了', ''],
    ]);
    // Index 1 is the older hit, the text haoran sent just before the file. Message ids are strings
    // of digits.
    expect(messages[1]?.get()).toMatchObject({
      id: expect.stringMatching(/^\d+$/),
      conversationId: haoran.userId,
      type: 'text',
      senderUserId: haoran.userId,
      senderName: haoran.nickname,
      senderAvatar: '',
    });
    expect(messages[0]?.get('timestamp')).toMatch(ISO_WITH_ZONE);
    expect(Date.parse(answer.text('data.messages.0.timestamp'))).toBeGreaterThan(
      Date.parse(answer.text('data.messages.1.timestamp')),
    );
  });

  // 西湖 hits a text and a picture's file name, the text first because it was sent later. 需求文档 also
  // occurs in a text message, so the expected single hit proves that the type filter works.
  it.each([
    ['a short keyword through the scan', '西湖', undefined, ['text', 'image']],
    ['a file name through the index', '需求文档', 'file', ['file']],
    ['images only', '西湖日落', 'image', ['image']],
    ['ASCII in any case', 'SYNC AT', undefined, ['text']],
    ['a video by file name', 'mp4', 'video', ['video']],
  ])('finds %s', async (_case, keyword, type, types) => {
    // msg_type is left out of the body altogether when a case has no type, instead of being sent
    // as undefined.
    const answer = await search({
      conversation_id: haoran.userId,
      keyword,
      ...(type ? { msg_type: type } : {}),
    });
    expect(answer.list('data.messages').map((m) => m.get('type'))).toEqual(types);
  });

  it('searches a group by its ID and refuses a group the user is not in', async () => {
    const answer = await search({ conversation_id: DEMO_GROUPS.hiking.id, keyword: '集合' });
    expect(answer.get('data.messages')).toHaveLength(1);
    expect(answer.get('data.messages.0.conversationId')).toBe(DEMO_GROUPS.hiking.id);
    const outsider = await as(zhouke.phone);
    const refused = await outsider.call('/api/v1/messages/search', {
      conversation_id: DEMO_GROUPS.hiking.id,
      keyword: '集合',
    });
    // The two refusals differ: an existing group the caller is not in gives 403, while a person
    // the caller has no conversation with gives 404.
    expect(refused.status).toBe(403);
    const noConversation = await outsider.call('/api/v1/messages/search', {
      conversation_id: haoran.userId,
      keyword: '集合',
    });
    expect(noConversation.status).toBe(404);
  });

  it('answers a reply thread: the message and its replies', async () => {
    // The id is fetched by search because the seed does not fix message ids. The reply was seeded
    // with replyTo: 4, the zero-based row of this message.
    const root = await search({ conversation_id: haoran.userId, keyword: 'sync at 3pm' });
    const rootId = root.get('data.messages.0.id');
    const thread = await actAs(server, me)('/api/v1/messages/reply/thread', {
      conversation_id: haoran.userId,
      target_message_id: rootId,
    });
    // A thread runs oldest first, the message before its reply, the reverse of the search order.
    expect(thread.list('data.messages').map((m) => m.get('content'))).toEqual([
      'OK, let us sync at 3pm',
      '好的，三点见',
    ]);
    expect(thread.get('data.messages.1.reply_to_id')).toBe(rootId);
  });
});

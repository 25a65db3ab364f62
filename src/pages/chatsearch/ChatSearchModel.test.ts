/*
 * Checks the pure functions that turn backend answers and route parameters into what the chat
 * search page needs. Raw messages, friends and members are first normalized from several field
 * spellings; the profiles built from friends and members then give each message its sender's name,
 * picture and lobster flag. Route parameters are merged from direct values and route texts, and
 * the parsed route decides what a tap on a result does. Nothing is rendered or requested here, and
 * the tables mainly record which source wins.
 */
import {
  buildLocateMessageParams,
  buildSearchResults,
  buildSenderProfiles,
  CHAT_FILTERS,
  isLobsterAccount,
  isSenderLobster,
  normalizeFriendProfile,
  normalizeGroupMemberProfile,
  normalizeSearchMessage,
  parseChatSearchRouteParams,
  returnsToChatBeneath,
  resolveSenderAvatar,
  resolveSenderName,
  type ChatSearchMessage,
  type SenderProfiles,
} from './ChatSearchModel';

/**
 * Starts from a normalized message, so the fields a test leaves out have the values the page would
 * really see; given fields are set afterwards and are not normalized.
 */
const makeMessage = (fields: Partial<ChatSearchMessage> = {}): ChatSearchMessage => ({
  ...normalizeSearchMessage({ id: 'm', content: 'x' }),
  ...fields,
});

describe('CHAT_FILTERS', () => {
  it('lists all, text, image, video and file in that order', () => {
    // The first filter's value is undefined and not a word such as "all", so choosing it means no
    // type restriction.
    expect(CHAT_FILTERS.map((filter) => [filter.value, filter.labelKey])).toEqual([
      [undefined, 'pages_chat_search_filter_all'],
      ['text', 'pages_chat_search_filter_text'],
      ['image', 'pages_chat_search_filter_image'],
      ['video', 'pages_chat_search_filter_video'],
      ['file', 'pages_chat_search_filter_file'],
    ]);
    // The list is shared by its users, and freezing keeps one of them from reordering it for the
    // others.
    expect(Object.isFrozen(CHAT_FILTERS)).toBe(true);
  });
});

describe('normalizeSearchMessage', () => {
  // Text of its own comes first, then a file's name, then a placeholder for images, videos and
  // files. Voice and text messages have no placeholder and stay empty, and a file name counts only
  // when the type is file.
  it.each<[string, unknown, string]>([
    ['an image without text', { type: 'image' }, '[image]'],
    ['a video without text', { msg_type: 'VIDEO' }, '[video]'],
    ['a file with a name', { type: 'file', file_name: '需求.pdf' }, '需求.pdf'],
    ['a file with a camel-case name', { type: 'file', fileName: 'a.txt' }, 'a.txt'],
    ['a file without a name', { type: 'file' }, '[file]'],
    ['a voice message without text', { type: 'voice' }, ''],
    ['a text message without text', { type: 'text' }, ''],
    ['an image with a caption', { type: 'image', content: '截图' }, '截图'],
    ['summary before preview', { summary: 's', preview: 'p' }, 's'],
    ['a file name that is not read for text messages', { file_name: 'f.pdf' }, ''],
  ])('shows %s', (_label, raw, expected) => {
    expect(normalizeSearchMessage(raw).content).toBe(expected);
  });

  it('reads createdAt before created_at and avatar_url before sender_avatar_url', () => {
    const raw = {
      message_id: '7',
      createdAt: 1.7e9,
      created_at: 1.6e9,
      avatar_url: 'https://a/1.png',
      sender_avatar_url: 'https://a/2.png',
      sender_user_id: 'u2',
    };
    // createdAt is taken as seconds and stored in milliseconds: 1.7e9 becomes 1.7e12. Without a
    // name the sender's ID stands in, and without a type the message counts as text. The
    // conversation ID comes from the second argument.
    expect(normalizeSearchMessage(raw, 'c1')).toEqual({
      id: '7',
      conversationId: 'c1',
      content: '',
      timestamp: 1.7e12,
      type: 'text',
      senderUserId: 'u2',
      senderName: 'u2',
      senderAvatar: 'https://a/1.png',
    });
  });
});

describe('profiles', () => {
  // Missing fields fall back step by step: the code to the ID, the nickname to the code, the
  // display name to the nickname unless there is a remark. "note" is read as a remark and "name"
  // as a nickname.
  it.each<[unknown, object]>([
    [{ id: 'u1' }, { userId: 'u1', userCode: 'u1', nickname: 'u1', remark: '', displayName: 'u1' }],
    [
      { user_id: 'u1', user_code: 'c1', name: 'N', note: 'R' },
      { nickname: 'N', remark: 'R', displayName: 'R' },
    ],
    [
      { userId: 'u1', userCode: 'c1' },
      { nickname: 'c1', displayName: 'c1' },
    ],
  ])('normalizes the friend %j', (raw, expected) => {
    expect(normalizeFriendProfile(raw)).toMatchObject(expected);
  });

  // Works like the friend table, except that a remark on a member is not read: the last row shows
  // the ID and not the remark.
  it.each<[unknown, object]>([
    [{ member_id: 'm1' }, { userId: 'm1', nickname: 'm1', displayName: 'm1' }],
    [
      { user_id: 'm1', nickname: '老王', user_type: 'human' },
      { displayName: '老王', userType: 'human' },
    ],
    [{ id: 'm1', remark: '不该读' }, { displayName: 'm1' }],
  ])('normalizes the member %j', (raw, expected) => {
    expect(normalizeGroupMemberProfile(raw)).toMatchObject(expected);
  });

  // The last friend has an empty ID and can never be looked up, so it must not get into the
  // profiles.
  const friends = [
    { user_id: 'u_haoran', nickname: '陈浩然', remark: '浩然-产品', avatar: 'https://f/h.png' },
    { user_id: 'u_siyu', nickname: '王思雨' },
    { user_id: '', nickname: 'nobody' },
  ];

  // In a one-to-one chat the conversation ID is the other user's ID, so the one friend that
  // matches is kept. The members are passed only to show that they are ignored.
  it('holds only the friend on the other side of a one-to-one chat', () => {
    const profiles = buildSenderProfiles({
      conversationId: 'u_haoran',
      conversationType: 'lobster',
      friends,
      members: [{ user_id: 'u_siyu' }],
    });
    expect([...profiles]).toEqual([
      ['u_haoran', { displayName: '浩然-产品', avatar: 'https://f/h.png', userType: '' }],
    ]);
    // An ID that is not among the friends gives an empty map, not a made-up profile.
    expect(
      buildSenderProfiles({
        conversationId: 'stranger',
        conversationType: 'lobster',
        friends,
        members: [],
      }).size,
    ).toBe(0);
  });

  it("lets a friend's remark and picture win over a member's own in a group", () => {
    const profiles = buildSenderProfiles({
      conversationId: 'group_hiking',
      conversationType: 'group',
      friends,
      members: [
        { user_id: 'u_haoran', nickname: '浩然', avatar: 'https://m/h.png', user_type: 'human' },
        { user_id: 'u_alex', user_code: 'alexchen', avatar: 'https://m/a.png' },
        { user_id: 'lobster_writer', nickname: '文案龙虾', user_type: 'lobster' },
        { nickname: 'no id' },
      ],
    });
    // u_haoran is merged from both lists: name and picture come from the friend, the user type
    // from the member. u_siyu is a friend but not a member and stays out, as does the member
    // without an ID.
    expect(Object.fromEntries(profiles)).toEqual({
      u_haoran: { displayName: '浩然-产品', avatar: 'https://f/h.png', userType: 'human' },
      u_alex: { displayName: 'alexchen', avatar: 'https://m/a.png', userType: '' },
      lobster_writer: { displayName: '文案龙虾', avatar: '', userType: 'lobster' },
    });
  });

  // An object or a text where a list is expected counts as an empty list and does not throw.
  it('gives no profiles for answers that are not lists', () => {
    expect(
      buildSenderProfiles({
        conversationId: 'g',
        conversationType: 'group',
        friends: {},
        members: 'x',
      }).size,
    ).toBe(0);
  });
});

describe('senders', () => {
  // The mixed case of "ChatBOT" is deliberate, because the type is matched without regard to case.
  const profiles: SenderProfiles = new Map([
    ['u_haoran', { displayName: '浩然-产品', avatar: 'https://f/h.png', userType: '' }],
    ['u_bot', { displayName: 'Bot', avatar: '', userType: 'ChatBOT' }],
  ]);

  it.each<[string, Partial<ChatSearchMessage>, string]>([
    ['the profile name', { senderUserId: ' u_haoran ', senderName: '浩然' }, '浩然-产品'],
    [
      '"我" for the signed-in user whatever the message says',
      { senderUserId: 'me', senderName: '林小夏' },
      '我',
    ],
    ["the message's name without a profile", { senderUserId: 'u_x', senderName: '某人' }, '某人'],
    ['the bare ID without any name', { senderUserId: 'u_x', senderName: '' }, 'u_x'],
    ['nothing without a sender ID', { senderUserId: '', senderName: '某人' }, ''],
  ])('names the sender by %s', (_label, fields, expected) => {
    // Spaces around the sender's ID and the signed-in user's ID are ignored. The user's own ID is
    // checked ahead of any name, and a message without a sender ID gets no name even if it carries
    // one.
    expect(resolveSenderName(makeMessage(fields), profiles, ' me ')).toBe(expected);
  });

  // A profile's picture beats the message's own, which is used when there is no profile or no
  // sender ID. With neither, the result is empty text.
  it.each<[Partial<ChatSearchMessage>, string]>([
    [{ senderUserId: 'u_haoran', senderAvatar: 'https://m/own.png' }, 'https://f/h.png'],
    [{ senderUserId: 'u_x', senderAvatar: 'https://m/own.png' }, 'https://m/own.png'],
    [{ senderUserId: '', senderAvatar: 'https://m/own.png' }, 'https://m/own.png'],
    [{ senderUserId: 'u_bot', senderAvatar: '' }, ''],
  ])('pictures %j as %j', (fields, expected) => {
    expect(resolveSenderAvatar(makeMessage(fields), profiles)).toBe(expected);
  });

  // u_bot is recognised by its profile's type. lobster_writer has no profile here and is
  // recognised by the start of its ID.
  it.each<[string, boolean]>([
    ['u_bot', true],
    ['lobster_writer', true],
    ['u_haoran', false],
    ['', false],
  ])('flags %j as a lobster: %s', (senderUserId, expected) => {
    expect(isSenderLobster(makeMessage({ senderUserId }), profiles)).toBe(expected);
  });

  // Either argument is enough. The type may contain the word anywhere, as in "robot", but the ID
  // must begin with "lobster_", so "u_lobster_" does not count.
  it.each<[unknown, unknown, boolean]>([
    ['lobster', '', true],
    [' VORN agent', '', true],
    ['robot', '', true],
    ['human', 'LOBSTER_news', true],
    ['human', 'u_lobster_', false],
    ['', '', false],
    [undefined, undefined, false],
  ])('isLobsterAccount(%j, %j) is %s', (type, id, expected) => {
    expect(isLobsterAccount(type, id)).toBe(expected);
  });
});

describe('buildSearchResults', () => {
  it('drops messages without an ID and orders the rest newest first, ties in backend order', () => {
    const results = buildSearchResults(
      [
        { id: 'a', content: 'x', timestamp: 10 },
        { id: '', content: 'no id' },
        { id: 'b', content: '', timestamp: 30 },
        { id: 'c', content: 'x', timestamp: 10 },
        { id: 'd', content: 'x' },
      ],
      'c1',
    );
    // a and c share the timestamp 10 and keep the order in which they came. b leads with 30
    // although its content is empty, and d, which has no time, goes last.
    expect(results.map((m) => [m.id, m.conversationId])).toEqual([
      ['b', 'c1'],
      ['a', 'c1'],
      ['c', 'c1'],
      ['d', 'c1'],
    ]);
    expect(buildSearchResults({ messages: [] }, 'c1')).toEqual([]);
  });
});

describe('parseChatSearchRouteParams', () => {
  // Resembles the parameters a screen receives when its caller set nothing: the names are present
  // but blank, and entry holds its default. The rows show that such values do not hide those in a
  // route text.
  const base = {
    conversationType: '',
    conversationTitle: '',
    rawConversationId: '',
    entry: 'chat',
    keyword: '',
  };

  // Direct values win over the query, and the query over the path segment. Of two route texts the
  // later one wins, even with an empty ID, but a direct ID still fills that gap. A direct entry of
  // "chat" counts as the default and gives way to the route text. "%E4%BD" is an incomplete UTF-8
  // sequence, so it cannot be decoded and stays as written.
  it.each<[string, Record<string, unknown>, object]>([
    [
      'the ID of a chat-search path and the keyword of its query',
      { ...base, routePath: 'pages/chat/search/u_haoran?keyword=%E8%AF%84%E5%AE%A1' },
      { conversationId: 'u_haoran', rawConversationId: 'u_haoran', initialKeyword: '评审' },
    ],
    [
      'a query conversationId over the path segment',
      { ...base, routePath: 'pages/chat/search/path_id?conversationId=query_id' },
      { conversationId: 'query_id' },
    ],
    [
      'a direct conversationId over both',
      {
        ...base,
        conversationId: 'direct',
        routePath: 'pages/chat/search/path_id?conversationId=query_id',
      },
      { conversationId: 'direct' },
    ],
    [
      'a group type in capitals',
      { ...base, conversationId: 'g1', conversationType: 'GROUP' },
      { conversationType: 'group' },
    ],
    [
      'any other type as one-to-one',
      { ...base, conversationType: 'private' },
      { conversationType: 'lobster' },
    ],
    [
      'the short path form, case ignored',
      { ...base, url: 'vorn://Chat/Search/%E7%BE%A4%201#top' },
      { conversationId: '群 1' },
    ],
    [
      'a later route text without an ID, which empties the merged one',
      { ...base, routePath: 'pages/chat/search/early', url: 'pages/other?keyword=k' },
      { conversationId: '', initialKeyword: 'k' },
    ],
    [
      'the direct parameters when the later route text empties the ID',
      { ...base, targetConversationId: 't1', routePath: 'pages/chat/search/early', url: 'x' },
      { conversationId: 't1', rawConversationId: 't1' },
    ],
    [
      'the merged title, raw ID and entry',
      {
        routePath:
          'pages/chat/search/c?conversationTitle=%E6%A0%87%E9%A2%98&rawConversationId=R&entry=group_manage',
      },
      { conversationTitle: '标题', rawConversationId: 'R', entry: 'group_manage' },
    ],
    ['"chat" for an empty entry', { ...base, entry: ' ' }, { entry: 'chat' }],
    [
      "the route text's entry over the default entry the screen's parameters carry",
      { ...base, routePath: 'pages/chat/search/c?entry=group_manage' },
      { entry: 'group_manage' },
    ],
    [
      'a direct entry other than chat over the route text',
      { ...base, entry: 'group_manage', routePath: 'pages/chat/search/c?entry=chat' },
      { entry: 'group_manage' },
    ],
    [
      'the direct keyword over the query',
      { ...base, q: 'direct', routePath: 'p?keyword=query' },
      { initialKeyword: 'direct' },
    ],
    [
      'the query alias',
      { ...base, routePath: 'pages/chat/search/c?query=%E4%BD' },
      { initialKeyword: '%E4%BD' },
    ],
    [
      'a snake-case raw ID',
      { ...base, conversation_id: 'c', raw_conversation_id: 'RAW' },
      { rawConversationId: 'RAW' },
    ],
  ])('reads %s', (_label, params, expected) => {
    // Compares only the fields named in the row, so each row speaks for its own rule and leaves
    // the others open.
    expect(parseChatSearchRouteParams(params)).toMatchObject(expected);
  });

  it('gives the defaults for nothing', () => {
    // Compares the whole result, so a newly added field has to be given a default here too.
    expect(parseChatSearchRouteParams(undefined)).toEqual({
      conversationId: '',
      conversationType: 'lobster',
      conversationTitle: '',
      rawConversationId: '',
      entry: 'chat',
      initialKeyword: '',
    });
  });

  it('opens the chat at a message with the route conversation', () => {
    const route = parseChatSearchRouteParams({
      conversationId: 'g1',
      conversationType: 'group',
      conversationTitle: 'T',
      rawConversationId: 'G1',
    });
    // The entry and the keyword belong to the search page and are not passed on; the exact
    // comparison would fail if they were.
    expect(buildLocateMessageParams(route, makeMessage({ id: 'm9' }))).toEqual({
      conversationId: 'g1',
      conversationType: 'group',
      conversationTitle: 'T',
      rawConversationId: 'G1',
      locateMessageId: 'm9',
    });
  });

  // Only the entry decides: "chat", a blank one or none at all means the chat lies beneath this
  // page. "group_manage" means it does not, whether given directly or in the route's query.
  it.each([
    [{}, true],
    [{ entry: 'chat' }, true],
    [{ entry: ' ' }, true],
    [{ entry: 'group_manage' }, false],
    [{ routePath: 'pages/chat/search/g1?entry=group_manage' }, false],
  ])('with %j goes back to the chat beneath on a tap: %s', (params, expected) => {
    expect(returnsToChatBeneath(parseChatSearchRouteParams(params))).toBe(expected);
  });
});

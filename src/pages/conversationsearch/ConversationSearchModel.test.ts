/*
 * Pins down the pure functions behind the conversation search, with no rendering and no backend.
 * The normalizers turn loosely shaped backend entries into complete records, and the builders
 * filter, sort and group such records into what is shown. The remaining cases read the route
 * parameters and decide when a keyword is worth offering as a friend to add. Small factories build
 * the records through the normalizers themselves, so a test spells out only the fields it is
 * about.
 */
import {
  buildContactResults,
  buildMessageGroups,
  normalizeConversation,
  normalizeFriend,
  normalizeMessage,
  parseConversationSearchRouteParams,
  resolveConversationSearchScope,
  shouldSuggestAddFriend,
  sortConversations,
  type SearchConversation,
  type SearchFriend,
  type SearchMessage,
} from './ConversationSearchModel';

/**
 * The overrides are spread over the normalized record, so they arrive exactly as given, and a test
 * can set an empty ID directly.
 */
const makeFriend = (fields: Partial<SearchFriend> = {}): SearchFriend => ({
  ...normalizeFriend({ userId: 'u', nickname: 'n' }),
  ...fields,
});
/**
 * Overriding the ID alone leaves the name and the raw ID at "c", since both were derived before
 * the spread.
 */
const makeConversation = (fields: Partial<SearchConversation> = {}): SearchConversation => ({
  ...normalizeConversation({ id: 'c' }),
  ...fields,
});
const makeMessage = (fields: Partial<SearchMessage> = {}): SearchMessage => ({
  ...normalizeMessage({ id: 'm', content: 'x' }),
  ...fields,
});

describe('normalizeConversation', () => {
  // A lone group_id has to serve three times: as the ID, as the raw ID and as the name, because
  // the entry carries no name of its own.
  it('takes an entry with only group_id as a group named by its ID', () => {
    expect(normalizeConversation({ group_id: 'g1', conversation_type: 'GROUP' })).toEqual({
      id: 'g1',
      conversationType: 'group',
      vornName: 'g1',
      vornAvatar: '',
      lastMessage: '',
      lastMessageTime: 0,
      rawConversationId: 'g1',
    });
  });

  // Only the exact word "group" makes a group; "groups" and "private" both end up as lobster. In
  // the last row the number 0 does not count as a type, so the next alias is read.
  it.each<[unknown, string]>([
    [{ type: 'private' }, 'lobster'],
    [{}, 'lobster'],
    [{ conversationType: 'group' }, 'group'],
    [{ conversationType: 'groups' }, 'lobster'],
    [{ conversationType: 0, type: 'group' }, 'group'],
  ])('reads the type of %j as %s', (raw, expected) => {
    expect(normalizeConversation(raw).conversationType).toBe(expected);
  });

  // A zero counts as missing, so the timestamp alias is used. It is in seconds and comes out in
  // milliseconds: 1.7e9 becomes 1.7e12.
  it('passes over a time of 0 to the next alias', () => {
    const raw = { id: 'c', lastMessageTime: 0, timestamp: 1.7e9 };
    expect(normalizeConversation(raw).lastMessageTime).toBe(1.7e12);
  });

  // The ID is trimmed and wins over conversationId, the empty vornName is passed over for name,
  // and avatar_url comes before faceUrl. The date text becomes milliseconds.
  it('reads the camel-case aliases first', () => {
    const raw = {
      id: ' c1 ',
      conversationId: 'c2',
      vornName: '',
      name: '名字',
      avatar_url: 'https://a/x.png',
      faceUrl: 'https://a/y.png',
      last_message: '你好',
      raw_id: 'RAW',
      updated_at: '2026-01-01T00:00:00Z',
    };
    expect(normalizeConversation(raw)).toEqual({
      id: 'c1',
      conversationType: 'lobster',
      vornName: '名字',
      vornAvatar: 'https://a/x.png',
      lastMessage: '你好',
      lastMessageTime: Date.parse('2026-01-01T00:00:00Z'),
      rawConversationId: 'RAW',
    });
  });

  // The last entry has toString and valueOf that are not functions, so converting that object to a
  // string would throw; the normalizer has to get by without doing so.
  it.each([undefined, null, 'text', 7, [], { toString: 'x', valueOf: 'y' }])(
    'gives the empty record for %j',
    (raw) => {
      // The factory's defaults come from the ID "c", so the three fields derived from it must be
      // blanked to get the empty record.
      expect(normalizeConversation(raw)).toEqual(
        makeConversation({ id: '', rawConversationId: '', vornName: '' }),
      );
    },
  );
});

describe('normalizeMessage', () => {
  // Without a content field the file name stands in for it, and the second argument supplies the
  // conversation ID the entry lacks.
  it('takes a file name as content and the type in capitals', () => {
    expect(normalizeMessage({ id: 'm1', file_name: 'a.pdf', msg_type: 'FILE' }, 'c1')).toEqual({
      id: 'm1',
      conversationId: 'c1',
      content: 'a.pdf',
      timestamp: 0,
      type: 'file',
      senderUserId: '',
      senderName: '',
      senderAvatar: '',
    });
  });

  // Types are matched without regard to case, and an unknown one such as "sticker" falls back to
  // text.
  it.each<[unknown, string]>([
    [{ type: 'sticker' }, 'text'],
    [{ type: 'voice' }, 'voice'],
    [{ message_type: 'Image' }, 'image'],
    [{}, 'text'],
  ])('reads the type of %j as %s', (raw, expected) => {
    expect(normalizeMessage(raw).type).toBe(expected);
  });

  // The conversation ID passed in is only a fallback, so "own" stays. The numeric ID 7 becomes
  // text, and the sender's ID doubles as the name when none is given.
  it('keeps its own conversation and names the sender by ID at least', () => {
    const raw = { message_id: 7, conversation_id: 'own', created_at: 1.7e9, sender_id: 'u2' };
    expect(normalizeMessage(raw, 'fallback')).toMatchObject({
      id: '7',
      conversationId: 'own',
      timestamp: 1.7e12,
      senderUserId: 'u2',
      senderName: 'u2',
    });
  });
});

describe('sortConversations', () => {
  it('puts the newest first, keeps ties in order and times of 0 last', () => {
    const input = [
      makeConversation({ id: 'none1', lastMessageTime: 0 }),
      makeConversation({ id: 'old', lastMessageTime: 1 }),
      makeConversation({ id: 'tieA', lastMessageTime: 5 }),
      makeConversation({ id: 'none2', lastMessageTime: 0 }),
      makeConversation({ id: 'tieB', lastMessageTime: 5 }),
      makeConversation({ id: 'new', lastMessageTime: 9 }),
    ];
    // Array sort works in place, so this copy exposes any reordering of the caller's list in the
    // check below.
    const copy = [...input];
    expect(sortConversations(input).map((c) => c.id)).toEqual([
      'new',
      'tieA',
      'tieB',
      'old',
      'none1',
      'none2',
    ]);
    expect(input).toEqual(copy);
    expect(sortConversations()).toEqual([]);
  });
});

describe('buildContactResults', () => {
  const ids = (friends: SearchFriend[]) => friends.map((friend) => friend.userId);

  // The columns are the label, the friends, the keyword, the signed-in user's ID and the expected
  // IDs. In the second row both friends match "me", but only the one whose ID equals the user's is
  // left out: the exclusion goes by ID, not by name.
  it.each<[string, SearchFriend[], string, string, string[]]>([
    ['nothing for a blank keyword', [makeFriend()], '  ', '', []],
    [
      'never the signed-in user',
      [makeFriend({ userId: 'me' }), makeFriend({ userId: 'u2', nickname: 'me too' })],
      'me',
      'me',
      ['u2'],
    ],
    ['no friend without an ID', [makeFriend({ userId: '', nickname: 'ann' })], 'ann', '', []],
    [
      'a nickname in lower case for an upper-case keyword',
      [makeFriend({ userId: 'u1', nickname: 'alice' })],
      'ALI',
      '',
      ['u1'],
    ],
    [
      'a match in the middle of the code',
      [makeFriend({ userId: 'u1', userCode: 'xxabcxx' })],
      'abc',
      '',
      ['u1'],
    ],
    [
      'a match in the remark',
      [makeFriend({ userId: 'u1', remark: '浩然-产品' })],
      '产品',
      '',
      ['u1'],
    ],
    [
      'a match in the ID',
      [makeFriend({ userId: 'u_haoran', nickname: '陈' })],
      'HAORAN',
      '',
      ['u_haoran'],
    ],
    ['no match', [makeFriend({ userId: 'u1', nickname: 'bob' })], 'zed', '', []],
  ])('gives %s', (_label, friends, keyword, self, expected) => {
    expect(ids(buildContactResults(friends, keyword, self))).toEqual(expected);
  });

  // The sort key is the remark, or the nickname when the remark is empty, giving A-nick, b, Bb
  // nick, bb nick, C. Plain character codes would put "C" before "b". The keyword occurs in each
  // nickname, so nobody is filtered out.
  it('sorts by remark before nickname, b before C, equal keys in backend order', () => {
    const friends = [
      makeFriend({ userId: 'c', remark: 'C', nickname: 'a-nick' }),
      makeFriend({ userId: 'b', remark: 'b', nickname: 'z-nick' }),
      makeFriend({ userId: 'tie1', remark: '', nickname: 'Bb nick' }),
      makeFriend({ userId: 'tie2', remark: '', nickname: 'bb nick' }),
      makeFriend({ userId: 'a', remark: '', nickname: 'A-nick' }),
    ];
    expect(ids(buildContactResults(friends, 'nick', ''))).toEqual(['a', 'b', 'tie1', 'tie2', 'c']);
  });

  // By reading the order is Chen, Lin, Wang, whereas code points would give 林, 王, 陈. The made-up
  // codes k0 to k2 let the keyword "k" match all three.
  it('sorts Chinese names by their reading', () => {
    const friends = ['王思雨', '陈浩然', '林小夏'].map((nickname, index) =>
      makeFriend({ userId: `u${index}`, nickname, userCode: `k${index}` }),
    );
    expect(buildContactResults(friends, 'k', '').map((f) => f.nickname)).toEqual([
      '陈浩然',
      '林小夏',
      '王思雨',
    ]);
  });

  // Sorting gives aa, mm, zz, and the second u1 is then dropped. Removing duplicates first would
  // keep "zz dup" and place u1 after u2.
  it('keeps one result per user ID: the first after sorting', () => {
    const friends = [
      makeFriend({ userId: 'u1', nickname: 'zz dup' }),
      makeFriend({ userId: 'u2', nickname: 'mm dup' }),
      makeFriend({ userId: 'u1', nickname: 'aa dup' }),
    ];
    const results = buildContactResults(friends, 'dup', '');
    expect(results.map((f) => [f.userId, f.nickname])).toEqual([
      ['u1', 'aa dup'],
      ['u2', 'mm dup'],
    ]);
  });
});

describe('buildMessageGroups', () => {
  // Message IDs carry their position in the list, so "a-1" is the second time given, 30 in the
  // test below.
  const hitsIn = (id: string, times: number[]) => ({
    conversation: makeConversation({ id }),
    messages: times.map((timestamp, index) => makeMessage({ id: `${id}-${index}`, timestamp })),
  });

  // The newest hit of a is 30 and that of b is 40, so b comes first although a has more hits. The
  // count covers all hits, not just the one reported.
  it('reports the count and the newest hit, and orders conversations by their newest hits', () => {
    const groups = buildMessageGroups([hitsIn('a', [10, 30, 20]), hitsIn('b', [40])]);
    expect(groups.map((g) => [g.conversation.id, g.latestMessage.id, g.matchedCount])).toEqual([
      ['b', 'b-0', 1],
      ['a', 'a-1', 3],
    ]);
  });

  it.each<[string, unknown]>([
    ['an empty message list', { conversation: makeConversation({ id: 'x' }), messages: [] }],
    [
      'a message list that is not a list',
      { conversation: makeConversation({ id: 'x' }), messages: {} },
    ],
    ['no conversation', { conversation: null, messages: [makeMessage()] }],
    [
      'a conversation without an ID',
      { conversation: makeConversation({ id: '' }), messages: [makeMessage()] },
    ],
  ])('drops %s', (_label, pair) => {
    // The bad pair goes in ahead of a good one, which shows that it is skipped without stopping
    // the rest. The cast lets shapes through that the types forbid.
    expect(
      buildMessageGroups([pair as never, hitsIn('kept', [1])]).map((g) => g.conversation.id),
    ).toEqual(['kept']);
  });

  it('keeps equal newest times in input order', () => {
    const groups = buildMessageGroups([hitsIn('first', [5]), hitsIn('second', [5])]);
    expect(groups.map((g) => g.conversation.id)).toEqual(['first', 'second']);
    expect(buildMessageGroups()).toEqual([]);
  });
});

describe('parseConversationSearchRouteParams', () => {
  // Direct parameters win over the route query, with one exception: a direct scope of "chat" is
  // also the default, so it yields to the query's scope. Any other direct word holds, even one
  // that then reads as chat. Only the first route text present is read, so a keyword in a later
  // one is ignored. The broken escape is an incomplete UTF-8 sequence, which cannot be decoded and
  // is kept as typed.
  it.each<[string, unknown, { keyword: string; scope: string }]>([
    [
      'a percent-encoded keyword and a scope in capitals from the route query',
      { routePath: 'pages/conversation/search?keyword=%E4%BD%A0%E5%A5%BD&scope=CONTACTS' },
      { keyword: '你好', scope: 'contacts' },
    ],
    [
      'a direct keyword over the query',
      { keyword: ' direct ', routePath: 'pages/conversation/search?keyword=query' },
      { keyword: 'direct', scope: 'chat' },
    ],
    ['q and search aliases', { search: 's', q: 'q' }, { keyword: 'q', scope: 'chat' }],
    ['a direct encoded keyword', { keyword: '%41%20b' }, { keyword: 'A b', scope: 'chat' }],
    ['a broken escape kept as it is', { keyword: '%E4%BD' }, { keyword: '%E4%BD', scope: 'chat' }],
    ['any other scope word as chat', { scope: 'messages' }, { keyword: '', scope: 'chat' }],
    ['a direct scope', { scope: ' Contacts ' }, { keyword: '', scope: 'contacts' }],
    [
      'only the first route text',
      { routePath: 'pages/conversation/search', url: 'x?keyword=late' },
      { keyword: '', scope: 'chat' },
    ],
    [
      'an encoded ampersand inside its value',
      { path: 'p?keyword=a%26b=c&keyword=' },
      { keyword: '', scope: 'chat' },
    ],
    [
      'the later piece of a repeated name',
      { path: 'p?q=1&&q=2&=x' },
      { keyword: '2', scope: 'chat' },
    ],
    ['a value after a second "=" dropped', { path: 'p?q=a=b' }, { keyword: 'a', scope: 'chat' }],
    ['nothing from no parameters', undefined, { keyword: '', scope: 'chat' }],
    [
      "the query's scope over the default scope the screen's parameters carry",
      { scope: 'chat', routePath: 'pages/conversation/search?scope=contacts' },
      { keyword: '', scope: 'contacts' },
    ],
    [
      'a direct contacts scope over the query',
      { scope: 'contacts', routePath: 'pages/conversation/search?scope=chat' },
      { keyword: '', scope: 'contacts' },
    ],
    [
      'a direct scope word other than chat over the query',
      { scope: 'messages', routePath: 'pages/conversation/search?scope=contacts' },
      { keyword: '', scope: 'chat' },
    ],
  ])('reads %s', (_label, params, expected) => {
    expect(parseConversationSearchRouteParams(params)).toEqual(expected);
  });

  // The query must be split at "&" before its values are decoded. Decoding first would turn
  // "a%26b" into two pieces and leave only "a" as the keyword.
  it('keeps an encoded ampersand inside the keyword', () => {
    expect(parseConversationSearchRouteParams({ path: 'p?keyword=a%26b' }).keyword).toBe('a&b');
  });

  // Case is ignored but the word must match in full, so "contact" falls back to chat, as do empty
  // and missing values.
  it.each([
    ['contacts', 'contacts'],
    ['CONTACTS', 'contacts'],
    ['', 'chat'],
    [undefined, 'chat'],
    ['contact', 'chat'],
  ])('reads the scope %j as %s', (value, expected) => {
    expect(resolveConversationSearchScope(value)).toBe(expected);
  });
});

describe('shouldSuggestAddFriend', () => {
  // A suggestion needs 6 to 20 letters or digits after trimming; the rows sit on both edges, with
  // 5 and 21 refused. It is withheld when a contact's ID or code equals the keyword, ignoring
  // case. A mere prefix does not count: abc1234 among the contacts still leaves abc123 worth
  // suggesting.
  it.each<[string, SearchFriend[], boolean]>([
    ['abc12', [], false],
    ['abc123', [], true],
    ['abc123', [makeFriend({ userId: 'ABC123' })], false],
    ['abc123', [makeFriend({ userId: 'x', userCode: 'Abc123' })], false],
    ['abc123', [makeFriend({ userId: 'abc1234' })], true],
    ['13800000001', [], true],
    ['a'.repeat(20), [], true],
    ['a'.repeat(21), [], false],
    ['abc-123', [], false],
    ['abc 123', [], false],
    ['林小夏', [], false],
    ['me@example.com', [], false],
    ['', [], false],
    ['  abc123  ', [], true],
  ])('for %j with %j gives %s', (keyword, contacts, expected) => {
    expect(shouldSuggestAddFriend(keyword, contacts)).toBe(expected);
  });
});

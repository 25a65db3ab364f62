/*
 * Checks how loosely shaped backend rows become member candidates and groups, and how candidates
 * are then merged, searched and turned into a group name. The normalizer cases fix which alias and
 * which nested record wins, and what a row without a usable id gives. The later suites build
 * candidates directly with `makeCandidate`, so they don't depend on the row formats, except for
 * the list builders, which take raw rows.
 */
import {
  buildAutoGroupName,
  buildFriendRows,
  buildLobsterRows,
  buildSearchIndex,
  cutToUnits,
  dedupeById,
  filterCandidates,
  normalizeConversationAsMember,
  normalizeFriend,
  normalizeGroup,
  normalizeLobster,
  resolveFriendDisplayName,
  type MemberCandidate,
} from './GroupCreateModel';

/**
 * `ownName` follows an overridden nickname, as it does for a row without a remark: `{ nickname:
 * 'N' }` gives both as "N". A case where the two differ has to pass `ownName` itself, which the
 * final spread lets win.
 */
const makeCandidate = (overrides: Partial<MemberCandidate> = {}): MemberCandidate => ({
  userId: 'u1',
  userCode: 'u1',
  nickname: '',
  ownName: overrides.nickname ?? '',
  remark: '',
  avatar: '',
  userType: '',
  ...overrides,
});

describe('normalizeFriend', () => {
  it('reads flat rows, with the remark standing in for the nickname', () => {
    expect(
      normalizeFriend({
        friend_id: ' u2 ',
        remark: ' 老王 ',
        nickname: '王',
        user_code: 'wang01',
        avatar_url: 'http://a/1.png',
        user_type: 'human',
      }),
    ).toEqual({
      userId: 'u2',
      userCode: 'wang01',
      nickname: '老王',
      ownName: '王',
      remark: '老王',
      avatar: 'http://a/1.png',
      userType: 'human',
    });
  });

  // The user record is looked up inside `friend`, not on the row. Each field falls through
  // separately: the name comes from `friend`, while the id, code and avatar come from `user`.
  it('reads the nested friend and user records after the row', () => {
    expect(
      normalizeFriend({
        friend: { name: 'F', user: { user_id: 'u9', custom_user_id: 'code9', avatar: 'x' } },
      }),
    ).toEqual({
      userId: 'u9',
      userCode: 'code9',
      nickname: 'F',
      ownName: 'F',
      remark: '',
      avatar: 'x',
      userType: '',
    });
  });

  // The row's ids are split around the nested ones: `friendId` comes first, but `userId` and `id`
  // come after `friend` and `user`, so "b" beats the row's "d".
  it.each([
    [
      'row.friendId before the nested ids',
      { friendId: 'a', friend: { userId: 'b' }, id: 'c' },
      'a',
    ],
    ['friend before user', { friend: { id: 'b', user: { id: 'c' } }, userId: 'd' }, 'b'],
    ['the row id last', { id: 'c', friend: 'not a record' }, 'c'],
    ['zero and blank count as empty', { friendId: 0, friend_id: '  ', userId: 'e' }, 'e'],
    ['a record under an alias is skipped', { friendId: { id: 'x' }, id: 'f' }, 'f'],
  ])('picks the user id by its order: %s', (_label, row, userId) => {
    expect(normalizeFriend(row).userId).toBe(userId);
  });

  // Undefined is replaced by the default parameter, but null is not and reaches the field readers.
  // The last value would throw if it were converted to a string, since neither of its conversion
  // methods is callable.
  it.each([undefined, null, 42, 'text', [], Object.create(null), { toString: 'x', valueOf: 1 }])(
    'gives the empty record for %p',
    (value) => {
      expect(normalizeFriend(value)).toEqual(makeCandidate({ userId: '', userCode: '' }));
    },
  );

  // The fallbacks chain: the id fills the code, the code fills the own name, and that fills the
  // nickname.
  it('falls back from nickname to the user code and id', () => {
    expect(normalizeFriend({ id: 'u5' })).toMatchObject({ nickname: 'u5', userCode: 'u5' });
  });
});

describe('normalizeConversationAsMember', () => {
  // Apart from the last row, each has a usable id and one group mark, so that mark alone must
  // reject it. The id prefix needs the underscore, while the raw id prefix does not; both ignore
  // case.
  it.each([
    ['a type containing group', { id: 'c1', type: 'Group_chat' }],
    ['a nested group type', { id: 'c1', conversation: { conversation_type: 'GROUP' } }],
    ['an id beginning group_', { id: 'Group_7' }],
    ['a raw id beginning group', { id: 'c1', raw_conversation_id: 'group123' }],
    ['a nested raw id', { id: 'c1', conversation: { imGroupId: 'groupX' } }],
    ['a group id field', { id: 'c1', group_id: 'g' }],
    ['a group name field', { id: 'c1', groupName: 'n' }],
    ['no id', { type: 'lobster', name: 'x' }],
  ])('gives nothing for %s', (_label, row) => {
    expect(normalizeConversationAsMember(row)).toBeUndefined();
  });

  // In the last row the id and name both come from the nested conversation, and `user_id` serves
  // as the id.
  it.each([
    [{ id: 'u1', vornName: 'V', nickname: 'N' }, 'V'],
    [{ id: 'u1', nickname: 'N', name: 'M' }, 'N'],
    [{ id: 'u1' }, 'u1'],
    [{ conversation: { user_id: 'u1', vorn_name: 'W' } }, 'W'],
  ])('makes a lobster candidate of a private conversation %p', (row, nickname) => {
    expect(normalizeConversationAsMember(row)).toEqual(
      makeCandidate({ userId: 'u1', userCode: 'u1', nickname, userType: 'lobster' }),
    );
  });
});

describe('normalizeLobster', () => {
  // The same fields in a conversation row would give "V", because there `vornName` is read before
  // `nickname`.
  it('prefers the nickname over the lobster name, unlike conversations', () => {
    expect(
      normalizeLobster({ lobster_id: 'l1', vornName: 'V', nickname: 'N', vorn_avatar: 'p' }),
    ).toEqual(
      makeCandidate({
        userId: 'l1',
        userCode: 'l1',
        nickname: 'N',
        avatar: 'p',
        userType: 'lobster',
      }),
    );
  });

  it('reads the nested lobster record and gives nothing without an id', () => {
    expect(normalizeLobster({ lobster: { id: 'l2', name: 'L' } })?.nickname).toBe('L');
    expect(normalizeLobster({ name: 'x' })).toBeUndefined();
    expect(normalizeLobster(null)).toBeUndefined();
  });
});

// Unlike the lobster normalizer, this one returns a record even without an id, so a caller has to
// check for an empty `id`. A missing `imGroupId` takes the group's id.
describe('normalizeGroup', () => {
  it.each([
    [
      { id: 'g1', name: 'N', im_group_id: 'IM1' },
      { id: 'g1', name: 'N', imGroupId: 'IM1' },
    ],
    [{ group_id: 'g2' }, { id: 'g2', name: 'fallback', imGroupId: 'g2' }],
    [undefined, { id: '', name: 'fallback', imGroupId: '' }],
  ])('normalizes %p', (row, group) => {
    expect(normalizeGroup(row, 'fallback')).toEqual(group);
  });
});

describe('resolveFriendDisplayName', () => {
  // The last case clears the code because its default is also "u1", which would hide whether the
  // id was really reached.
  it.each([
    [{ remark: 'R', nickname: 'N' }, 'R'],
    [{ nickname: 'N', userCode: 'C' }, 'N'],
    [{ userCode: 'C' }, 'C'],
    [{ userCode: '', userId: 'u1' }, 'u1'],
  ])('%p shows as %s', (overrides, name) => {
    expect(resolveFriendDisplayName(makeCandidate(overrides))).toBe(name);
  });
});

describe('candidate lists', () => {
  it('drops friends without an id and the own record; keeps the backend order', () => {
    const rows = buildFriendRows([{ id: 'b' }, { id: 'me' }, { name: 'no id' }, { id: 'a' }], 'me');
    expect(rows.map((row) => row.userId)).toEqual(['b', 'a']);
  });

  // "lobster_news" is in both lists and keeps the chat's name, since chats are placed before the
  // lobster list when duplicates are dropped.
  it('offers only conversations the lobster list confirms, chats first, each once', () => {
    const rows = buildLobsterRows(
      [
        { id: 'lobster_news', type: 'lobster', vornName: '早报' },
        // A former friend's lingering chat: the backend would refuse it as a member.
        { id: 'u_former', type: 'lobster', vornName: '旧友' },
        { id: 'group_1', type: 'group' },
      ],
      [
        { id: 'lobster_writer', nickname: '文案' },
        { id: 'lobster_news', nickname: '早报龙虾' },
      ],
    );
    expect(rows.map((row) => [row.userId, row.nickname])).toEqual([
      ['lobster_news', '早报'],
      ['lobster_writer', '文案'],
    ]);
  });

  it('keeps the first of equal ids, so a friend wins over a lobster', () => {
    const friend = makeCandidate({ userId: 'x', nickname: 'friend' });
    const lobster = makeCandidate({ userId: 'x', nickname: 'lobster', userType: 'lobster' });
    expect(dedupeById([friend, lobster])).toEqual([friend]);
  });
});

describe('search', () => {
  // A code is searched only when it is the name on display: "u5" has no nickname, so "abcode" is
  // indexed, while the code "abc" of "u4" is not.
  const index = buildSearchIndex([
    makeCandidate({ userId: 'u1', nickname: 'xAbx', userCode: 'c1' }),
    makeCandidate({ userId: 'uAB2', nickname: 'other', userCode: 'c2' }),
    makeCandidate({ userId: 'u3', remark: 'fab', nickname: 'fab' }),
    // The remark hides the backend nickname, which is not searched.
    makeCandidate({ userId: 'u4', remark: 'R', nickname: 'R', userCode: 'abc' }),
    makeCandidate({ userId: 'u5', userCode: 'ABcode' }),
  ]);

  // The keyword is trimmed and lower-cased: " AB " becomes "ab" and matches "xabx", the id "uab2",
  // "fab" and "abcode". A blank keyword returns the whole list in its order.
  it.each([
    ['', ['u1', 'uAB2', 'u3', 'u4', 'u5']],
    ['   ', ['u1', 'uAB2', 'u3', 'u4', 'u5']],
    [' AB ', ['u1', 'uAB2', 'u3', 'u5']],
    ['zz', []],
  ])('the keyword %p finds %p', (keyword, ids) => {
    expect(filterCandidates(index, keyword).map((row) => row.userId)).toEqual(ids);
  });
});

describe('buildAutoGroupName', () => {
  const named = (...names: string[]) =>
    names.map((nickname, i) => makeCandidate({ userId: `u${i}`, nickname }));

  // In the last case the repeated name counts once, so 10 units, the separator and 20 letters make
  // 31, and the final "t" is cut. Among the own names, the third member has none and gives the
  // code "c3" instead of the remark.
  it.each([
    ['the first five names', named('A', 'B', 'C', 'D', 'E', 'F'), 'A、B、C、D、E'],
    ['a repeated name once', named('A', 'A', 'B'), 'A、B'],
    ['no names', [], '群聊'],
    ['blank names only', [makeCandidate({ userId: ' ', userCode: '' })], '群聊'],
    [
      'own names, never the remarks',
      [
        makeCandidate({
          userId: 'u1',
          nickname: '浩然-产品',
          remark: '浩然-产品',
          ownName: '浩然',
        }),
        makeCandidate({ userId: 'u2', nickname: 'lobster', ownName: 'lobster' }),
        makeCandidate({
          userId: 'u3',
          userCode: 'c3',
          nickname: '备注',
          remark: '备注',
          ownName: '',
        }),
      ],
      '浩然、lobster、c3',
    ],
    [
      'exactly 30 units',
      named('一二三四五六七八九十', '一二三四五六七八九十', 'abcdefghijklmnopqrst'),
      '一二三四五六七八九十、abcdefghijklmnopqrs',
    ],
  ])('makes %s', (_label, members, name) => {
    expect(buildAutoGroupName(members)).toBe(name);
  });

  // The separator counts as one unit: 20 + 1 leaves room for 9 of the second name.
  it('cuts to 30 code units, not before', () => {
    const name = buildAutoGroupName(named('x'.repeat(20), 'y'.repeat(20)));
    expect(name).toBe(`${'x'.repeat(20)}、${'y'.repeat(9)}`);
    expect(name).toHaveLength(30);
  });

  // The emoji takes two units. After 29 letters the 30th unit would be its first half, so the cut
  // moves back to 29; after 28 letters the pair ends exactly at 30 and stays.
  it('does not leave half a surrogate pair at the cut', () => {
    expect(cutToUnits(`${'a'.repeat(29)}😀`, 30)).toBe('a'.repeat(29));
    expect(cutToUnits(`${'a'.repeat(28)}😀b`, 30)).toBe(`${'a'.repeat(28)}😀`);
  });
});

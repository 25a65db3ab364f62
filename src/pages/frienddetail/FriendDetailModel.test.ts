/*
 * Checks the pure functions that turn loosely shaped backend entries and route parameters into
 * friend data for the detail card. The tables feed raw input under several alias names and pin
 * which alias wins, what counts as empty and what the fallbacks give. Later groups start from a
 * complete friend built by `makeFriend` and change just the fields under test. No rendering and no
 * backend are involved.
 */
import {
  completeFromSearch,
  findFriend,
  normalizeFriend,
  parseFriendDetailParams,
  resolveDisplayCode,
  resolveDisplayName,
  type FriendDetail,
} from './FriendDetailModel';

/**
 * The defaults matter to the rows below: a field left out keeps its value here, so a row has to
 * blank `nickname` or `userCode` itself to reach a later fallback.
 */
const makeFriend = (fields: Partial<FriendDetail> = {}): FriendDetail => ({
  id: 'u1',
  userId: 'u1',
  userCode: 'code1',
  nickname: 'Nick',
  avatar: '',
  remark: '',
  ...fields,
});

describe('normalizeFriend', () => {
  it.each<[string, unknown, Partial<FriendDetail>]>([
    [
      'a full flat entry',
      { id: 'u1', userCode: 'c1', nickname: 'N', avatar: 'a.png', remark: ' R ' },
      { id: 'u1', userId: 'u1', userCode: 'c1', nickname: 'R', avatar: 'a.png', remark: 'R' },
    ],
    [
      'friendId before the entry id',
      { id: 'row7', friendId: 'u2', nickname: 'N' },
      { id: 'row7', userId: 'u2', userCode: 'u2', nickname: 'N' },
    ],
    [
      'the person only inside friend',
      { friend: { user_id: 'u3', user_code: 'c3', name: 'Inner', avatar_url: 'i.png' } },
      { id: 'friend_u3', userId: 'u3', userCode: 'c3', nickname: 'Inner', avatar: 'i.png' },
    ],
    [
      'the inner userId alone',
      { friend: { userId: 'u4' } },
      { id: 'friend_u4', userId: 'u4', userCode: 'u4', nickname: 'u4' },
    ],
    [
      'no code at all',
      { user_id: 9 },
      { id: 'friend_9', userId: '9', userCode: '9', nickname: '9', remark: '' },
    ],
    [
      'zero, false and blank aliases as empty',
      { friendId: 0, friend_id: false, userId: '  ', user_id: 'u5', custom_user_id: 'cu' },
      { userId: 'u5', userCode: 'cu' },
    ],
    [
      'friend_remark and note',
      { id: 'u6', note: 'n', friend_remark: 'fr' },
      { remark: 'fr', nickname: 'fr' },
    ],
    [
      'records in aliases skipped',
      { userId: { toString: 'x' }, user_id: 'u7', nickname: ['a'] },
      { userId: 'u7', nickname: 'u7' },
    ],
  ])('reads %s', (_label, raw, expected) => {
    // Compares only the fields a row names, so a row can leave out values that merely follow from
    // others, such as a nickname that fell back to the user code.
    expect(normalizeFriend(raw)).toMatchObject(expected);
  });

  it.each([undefined, null, 'text', 7, [], Object.create(null)])(
    'gives the empty record for %p',
    (raw) => {
      // The ID is not empty because its fallback is the prefix plus the user ID: with no user ID,
      // `friend_` remains.
      expect(normalizeFriend(raw)).toEqual({
        id: 'friend_',
        userId: '',
        userCode: '',
        nickname: '',
        avatar: '',
        remark: '',
      });
    },
  );

  it('never reads inherited members', () => {
    expect(normalizeFriend({}).nickname).toBe('');
    expect(normalizeFriend({ friend: {} }).userId).toBe('');
  });
});

describe('display values', () => {
  it.each<[Partial<FriendDetail>, string, string]>([
    [{ remark: 'R' }, 'R', 'code1'],
    [{ remark: '', nickname: 'N' }, 'N', 'code1'],
    [{ nickname: '', userCode: '' }, 'u1', 'u1'],
    [{ nickname: '', userCode: 'c' }, 'c', 'c'],
  ])('%j shows %s with code %s', (fields, name, code) => {
    const friend = makeFriend(fields);
    expect(resolveDisplayName(friend)).toBe(name);
    expect(resolveDisplayCode(friend)).toBe(code);
  });
});

describe('findFriend', () => {
  // The first entry has a row ID that differs from its user ID, and either one finds it. The last
  // has its ID only inside `friend`.
  const list = [{ id: 'row1', friend_id: 'u1' }, { id: 'u2' }, { friend: { id: 'U3' } }];

  it.each([
    ['u1', 'u1'],
    ['row1', 'u1'],
    ['u2', 'u2'],
    ['U3', 'U3'],
  ])('finds %s exactly', (id, userId) => {
    expect(findFriend(list, id)?.userId).toBe(userId);
  });

  // The empty ID matches nothing here because each entry in the list yields a non-empty user ID
  // and record ID.
  it.each(['U1', 'u3', '', 'nobody'])('finds nobody for %j', (id) => {
    expect(findFriend(list, id)).toBeUndefined();
  });
});

describe('completeFromSearch', () => {
  it('takes the non-empty fields of the answer, trimmed', () => {
    // A code and nickname equal to the user ID are what `normalizeFriend` gives when the list
    // knows neither, so this is the case the search answer is meant to fill.
    const friend = makeFriend({ userCode: 'u1', nickname: 'u1', avatar: 'old.png' });
    const match = { userId: 'u1', userCode: ' real ', nickname: 'Real', avatar: '', relation: 'x' };
    expect(completeFromSearch(friend, match)).toEqual({
      ...friend,
      userCode: 'real',
      nickname: 'Real',
      avatar: 'old.png',
    });
  });

  it('keeps the friend without an answer', () => {
    const friend = makeFriend();
    // `toBe` demands the very same object back, not an equal copy.
    expect(completeFromSearch(friend, undefined)).toBe(friend);
  });
});

describe('parseFriendDetailParams', () => {
  // The path is decoded before the pattern runs, and the segment ends at a slash, query or hash:
  // `a%20b?from=x` becomes `a b?from=x` and gives `a b`. Letter case is ignored for the path but
  // kept in the ID, hence `Z9`.
  it.each<[string, unknown, string]>([
    ['friendId', { friendId: ' u1 ' }, 'u1'],
    ['friend_id before userId', { friend_id: 'a', userId: 'b' }, 'a'],
    ['a numeric id', { id: 42 }, '42'],
    ['an encoded id', { userId: 'a%20b' }, 'a b'],
    ['a malformed escape', { user_id: '%E0%A4%A' }, '%E0%A4%A'],
    ['params inside route', { route: { params: { friendId: 'r1' } } }, 'r1'],
    ['params as JSON text', { initialPropsJson: '{"friendId":"j1"}' }, 'j1'],
    [
      'the route path with an encoded id and a query',
      { routePath: 'pages/friend/detail/a%20b?from=x' },
      'a b',
    ],
    ['the path in another letter case', { url: 'Pages/Friend/Detail/Z9#top' }, 'Z9'],
    ['a route path naming nothing', { routePath: 'pages/friend/detail' }, ''],
    ['nothing', undefined, ''],
  ])('reads %s', (_label, props, expected) => {
    expect(parseFriendDetailParams(props as never)).toBe(expected);
  });
});

/*
 * Runs the add-friend card vocabulary as plain functions, mostly through tables of input and
 * expected output. The cases follow the path of the data: raw records pass the alias picker and
 * the normalizers, then relations and keywords are interpreted, and finally the card constructors
 * combine those steps. Nothing mutable is shared between tests, so they can run in any order. The
 * expected subtitles are Chinese, so the catalogue has to resolve to Chinese when the cards are
 * built.
 */
import {
  AddFriendRelationState as S,
  buildPendingKey,
  createNotFoundResult,
  createPhoneResult,
  createResultFromFriend,
  createResultFromSearch,
  createSelfResult,
  isPhoneKeyword,
  mapSearchRelation,
  matchFriendKeyword,
  normalizeFriend,
  normalizeSearchUser,
  pickFirstOf,
  resolveFriendCode,
  resolveFriendDisplayName,
  type AddFriendFriend,
} from './FriendAddModel';

/**
 * A friend with just an ID. The given fields are spread last and win over these defaults, so a
 * case names only what it is about.
 */
const makeFriend = (fields: Partial<AddFriendFriend> = {}): AddFriendFriend => ({
  id: 'u1',
  userId: 'u1',
  userCode: '',
  nickname: '',
  avatar: '',
  remark: '',
  ...fields,
});

describe('the first-of rule', () => {
  // Skipping is judged on the raw value, before trimming. With a = 0 the loop moves on to b and
  // gives 'y', but with a = '   ' the value is not empty text, so a is chosen, cleans to '' and b
  // is never read. A record in a stops the search the same way, and its toString is not used as
  // text.
  it.each<[string, unknown, string]>([
    ['the first present alias', { a: 'x', b: 'y' }, 'x'],
    ['a number as text', { a: 7 }, '7'],
    ['zero passed over', { a: 0, b: 'y' }, 'y'],
    ['false passed over', { a: false, b: 'y' }, 'y'],
    ['empty text passed over', { a: '', b: 'y' }, 'y'],
    ['null passed over', { a: null, b: 'y' }, 'y'],
    ['blank text winning and cleaning to empty', { a: '   ', b: 'y' }, ''],
    ['a record winning and having no text', { a: { toString: () => 'x' }, b: 'y' }, ''],
    ['surrounding spaces trimmed', { b: '  y ' }, 'y'],
    ['nothing', {}, ''],
    ['no record at all', 'text', ''],
  ])('takes %s', (_label, raw, expected) => {
    expect(pickFirstOf(raw, ['a', 'b'])).toBe(expected);
  });
});

describe('normalizers', () => {
  // Neither id nor userId is in the record, so both alias lists fall through to friend_id, and the
  // number 7 becomes the text '7' in both fields.
  it('reads an entry with only friend_id 7 and name', () => {
    expect(normalizeFriend({ friend_id: 7, name: '小七' })).toEqual({
      id: '7',
      userId: '7',
      userCode: '',
      nickname: '小七',
      avatar: '',
      remark: '',
    });
  });

  // The two fields search the same four aliases in opposite orders, which is what keeps a row's
  // own id apart from the person's user ID.
  it('takes id from id and userId from user_id when both are there', () => {
    expect(normalizeFriend({ id: 'row', user_id: 'u9' })).toMatchObject({
      id: 'row',
      userId: 'u9',
    });
  });

  // The zero user_id counts as not there, so id supplies 'u3'; ' Friend ' is trimmed as well as
  // lower-cased.
  it('reads a search user, lower-casing the relation', () => {
    expect(
      normalizeSearchUser({
        user_id: 0,
        id: 'u3',
        user_code: 'c3',
        name: 'N',
        relation: ' Friend ',
      }),
    ).toEqual({ userId: 'u3', userCode: 'c3', nickname: 'N', avatar: '', relation: 'friend' });
  });

  // The last two inputs throw if JavaScript converts them to text, so these rows also prove that
  // normalizing reads fields without coercing the record itself.
  it.each([undefined, null, 5, [], Object.create(null), { toString: 1, valueOf: 2 }])(
    'gives the empty records for %p',
    (raw) => {
      // Both IDs are blanked here because makeFriend fills them with 'u1'.
      expect(normalizeFriend(raw)).toEqual(makeFriend({ id: '', userId: '' }));
      expect(normalizeSearchUser(raw)).toEqual({
        userId: '',
        userCode: '',
        nickname: '',
        avatar: '',
        relation: '',
      });
    },
  );

  // Each row drops the strongest text left, showing the name fall from remark to nickname to user
  // code to user ID. The code column ignores remark and nickname, so it stays 'C' until the user
  // code goes too.
  it.each<[Partial<AddFriendFriend>, string, string]>([
    [{ remark: 'R', nickname: 'N', userCode: 'C' }, 'R', 'C'],
    [{ nickname: 'N', userCode: 'C' }, 'N', 'C'],
    [{ userCode: 'C' }, 'C', 'C'],
    [{}, 'u1', 'u1'],
  ])('names %j %s with code %s', (fields, name, code) => {
    expect(resolveFriendDisplayName(makeFriend(fields))).toBe(name);
    expect(resolveFriendCode(makeFriend(fields))).toBe(code);
  });
});

describe('mapSearchRelation', () => {
  // An undefined fallback triggers the parameter's default, CAN_ADD. A recognised relation ignores
  // the fallback, while 'stranger', empty text and a missing value all yield it. The record in the
  // last row has no text of its own, so the 'friend' inside it is not looked at.
  it.each<[unknown, S | undefined, string]>([
    ['self', undefined, S.SELF],
    ['  Friend ', undefined, S.FRIEND],
    ['PENDING_RECEIVED', undefined, S.REQUEST_SENT],
    ['pending', undefined, S.REQUEST_SENT],
    ['pending_sent', undefined, S.REQUEST_SENT],
    ['request_sent', undefined, S.REQUEST_SENT],
    ['stranger', undefined, S.CAN_ADD],
    ['stranger', S.REQUEST_SENT, S.REQUEST_SENT],
    ['', S.REQUEST_SENT, S.REQUEST_SENT],
    [undefined, undefined, S.CAN_ADD],
    [{ relation: 'friend' }, undefined, S.CAN_ADD],
  ])('maps %j (fallback %s) to %s', (value, fallback, state) => {
    expect(mapSearchRelation(value, fallback)).toBe(state);
  });
});

describe('isPhoneKeyword', () => {
  // Outer spaces are trimmed before the pattern runs, but inner spaces, dashes and a country
  // prefix make it fail. Full-width digits fail too, because the pattern takes ASCII digits only.
  // A number is turned into text first and can match.
  it.each<[unknown, boolean]>([
    ['13800000001', true],
    ['  13800000001  ', true],
    ['1380000000', false],
    ['23800000001', false],
    ['+8613800000001', false],
    ['138 0000 0001', false],
    ['138-0000-0001', false],
    ['１３８００００００01', false],
    [13800000001, true],
    [undefined, false],
  ])('%j is a phone keyword: %s', (keyword, expected) => {
    expect(isPhoneKeyword(keyword)).toBe(expected);
  });
});

describe('matchFriendKeyword and pending keys', () => {
  const friend = makeFriend({ userId: 'U1', userCode: '' });

  // Only the friend's side is lower-cased: 'U1' is stored, 'u1' matches and the keyword 'U1' does
  // not, so callers must lower-case first. The empty keyword must fail even though this friend's
  // user code is also empty.
  it.each([
    ['u1', true],
    ['U1', false],
    ['', false],
  ])('matches the keyword %j: %s', (keyword, expected) => {
    expect(matchFriendKeyword(friend, keyword)).toBe(expected);
  });

  it('matches by user code, but never by nickname or remark', () => {
    // The user ID stays 'u1', so a match on 'code9' can come only from the user code.
    const coded = makeFriend({ userCode: 'Code9', nickname: 'nick', remark: 'mark' });
    expect(matchFriendKeyword(coded, 'code9')).toBe(true);
    expect(matchFriendKeyword(coded, 'nick')).toBe(false);
    expect(matchFriendKeyword(coded, 'mark')).toBe(false);
  });

  // Trimming and lower-casing give one key for one person however the value was typed. A missing
  // value still gives a key, just the prefix with nothing after the colon.
  it.each<[string, unknown, string]>([
    ['user_id', '  MiXed ', 'user_id:mixed'],
    ['phone', '13800000001', 'phone:13800000001'],
    ['user_id', undefined, 'user_id:'],
  ])('builds the key of %s %j', (mode, value, key) => {
    expect(buildPendingKey(mode, value)).toBe(key);
  });
});

describe('result cards', () => {
  // Each row carries a function, so its card is built inside its own test and a throw fails that
  // case alone. The rows without IDs or keyword show the fallbacks: ' kw ' is trimmed and then
  // serves as user ID, name and code at once.
  it.each<[string, () => object, object]>([
    [
      'self',
      () => createSelfResult(' u_a ', ' U_A '),
      {
        mode: 'user_id',
        keyword: 'U_A',
        userId: 'u_a',
        displayName: '我',
        subtitle: '无法添加自己为好友',
        relationState: 'self',
        avatar: '',
      },
    ],
    ['self without a keyword', () => createSelfResult('u_a', ''), { keyword: 'u_a' }],
    [
      'a friend with a remark',
      () =>
        createResultFromFriend(
          { user_id: 'u_b', user_code: 'bc', nickname: 'N', remark: 'R', avatar: 'b.png' },
          ' bc ',
        ),
      {
        mode: 'user_id',
        keyword: 'bc',
        userId: 'u_b',
        displayName: 'R',
        subtitle: '编号：bc',
        avatar: 'b.png',
        relationState: 'friend',
      },
    ],
    [
      'a friend with only a user ID',
      () => createResultFromFriend(makeFriend({ userId: 'u_b', id: 'u_b' }), 'u_b'),
      { displayName: 'u_b', subtitle: '编号：u_b' },
    ],
    [
      'a search hit',
      () =>
        createResultFromSearch(
          { userId: 'u_c', userCode: 'cc', nickname: 'C', relation: 'stranger' },
          'cc',
        ),
      {
        mode: 'user_id',
        userId: 'u_c',
        displayName: 'C',
        subtitle: '编号：cc',
        relationState: 'can_add',
      },
    ],
    [
      'a hit without IDs',
      () => createResultFromSearch({ nickname: '' }, ' kw '),
      { userId: 'kw', displayName: 'kw', subtitle: '编号：kw', keyword: 'kw' },
    ],
    [
      'a hit whose own relation beats the fallback',
      () => createResultFromSearch({ userId: 'u_c', relation: 'friend' }, 'u_c', S.REQUEST_SENT),
      { relationState: 'friend' },
    ],
    [
      'a phone number',
      () => createPhoneResult(' 13800000001 '),
      {
        mode: 'phone',
        keyword: '13800000001',
        userId: '',
        displayName: '13800000001',
        subtitle: '手机号：13800000001',
        relationState: 'can_add',
      },
    ],
    [
      'not found',
      () => createNotFoundResult(' x@y.z '),
      {
        mode: 'user_id',
        keyword: 'x@y.z',
        userId: 'x@y.z',
        displayName: '该用户不存在',
        subtitle: '请确认输入是否正确',
        relationState: 'not_found',
      },
    ],
  ])('builds the %s card', (_label, build, expected) => {
    // Compares just the fields a row lists, so short rows can pin a single fallback.
    expect(build()).toMatchObject(expected);
  });
});

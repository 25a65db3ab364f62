import { t } from '../../i18n/t';
import {
  AddFriendRelationState as S,
  AddFriendSearchMode,
  buildPendingKey,
  buildPendingKeyForCard,
  createNotFoundResult,
  createPhoneResult,
  createResultFromFriend,
  createResultFromSearch,
  createSelfResult,
  isPendingFor,
  isPhoneKeyword,
  mapSearchRelation,
  matchFriendKeyword,
  normalizeFriend,
  normalizeSearchUser,
  pickFirstOf,
  resolveCardAfterSend,
  resolveCardAppearance,
  resolveFriendAddParams,
  resolveFriendCode,
  resolveFriendDisplayName,
  resolveSearchResult,
  resolveSelfDisplayId,
  type AddFriendFriend,
  type PendingFriendRequest,
  type SearchAnswers,
} from './FriendAddModel';

const makeFriend = (fields: Partial<AddFriendFriend> = {}): AddFriendFriend => ({
  id: 'u1',
  userId: 'u1',
  userCode: '',
  nickname: '',
  avatar: '',
  remark: '',
  ...fields,
});

const makeRequest = (fields: Partial<PendingFriendRequest> = {}): PendingFriendRequest => ({
  relatedUserId: '',
  relatedId: '',
  relatedUserNickname: '',
  relatedUserAvatar: '',
  ...fields,
});

describe('the first-of rule', () => {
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

  it('takes id from id and userId from user_id when both are there', () => {
    expect(normalizeFriend({ id: 'row', user_id: 'u9' })).toMatchObject({
      id: 'row',
      userId: 'u9',
    });
  });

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

  it.each([undefined, null, 5, [], Object.create(null), { toString: 1, valueOf: 2 }])(
    'gives the empty records for %p',
    (raw) => {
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

  it.each([
    ['u1', true],
    ['U1', false],
    ['', false],
  ])('matches the keyword %j: %s', (keyword, expected) => {
    expect(matchFriendKeyword(friend, keyword)).toBe(expected);
  });

  it('matches by user code, but never by nickname or remark', () => {
    const coded = makeFriend({ userCode: 'Code9', nickname: 'nick', remark: 'mark' });
    expect(matchFriendKeyword(coded, 'code9')).toBe(true);
    expect(matchFriendKeyword(coded, 'nick')).toBe(false);
    expect(matchFriendKeyword(coded, 'mark')).toBe(false);
  });

  it.each<[string, unknown, string]>([
    ['user_id', '  MiXed ', 'user_id:mixed'],
    ['phone', '13800000001', 'phone:13800000001'],
    ['user_id', undefined, 'user_id:'],
  ])('builds the key of %s %j', (mode, value, key) => {
    expect(buildPendingKey(mode, value)).toBe(key);
  });

  it.each<[string, unknown, boolean]>([
    ['a sent key', 'U_B', true],
    ['a to-do by related user', 'u_c', true],
    ['a to-do by related id when no user', 'fr_9', true],
    ['no one', 'u_x', false],
    ['an empty value', '  ', false],
  ])('user-ID mode is pending for %s', (_label, value, expected) => {
    const requests = [makeRequest({ relatedUserId: 'U_C' }), makeRequest({ relatedId: 'fr_9' })];
    expect(
      isPendingFor(AddFriendSearchMode.USER_ID, value, new Set(['user_id:u_b']), requests),
    ).toBe(expected);
  });

  it('phone mode reads the sent keys only, never the to-dos', () => {
    const requests = [makeRequest({ relatedUserId: '13800000001' })];
    expect(isPendingFor(AddFriendSearchMode.PHONE, '13800000001', new Set(), requests)).toBe(false);
    expect(
      isPendingFor(AddFriendSearchMode.PHONE, '13800000001', new Set(['phone:13800000001']), []),
    ).toBe(true);
  });
});

describe('result cards', () => {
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
    expect(build()).toMatchObject(expected);
  });

  it.each([
    [S.CAN_ADD, '可添加', '#191919', '发送好友申请', true],
    [S.FRIEND, '好友', '#1D8F48', '发送消息', true],
    [S.REQUEST_SENT, '已发送', '#848484', '已发送', false],
    [S.SELF, '自己', '#848484', '自己', false],
    [S.NOT_FOUND, '未找到用户', '#B6462A', '未找到用户', false],
  ])('shows %s with the badge %s', (state, badge, color, action, enabled) => {
    const appearance = resolveCardAppearance(state);
    expect([t(appearance.badge!), appearance.badgeColor, t(appearance.action)]).toEqual([
      badge,
      color,
      action,
    ]);
    expect(appearance.actionEnabled).toBe(enabled);
  });

  it.each(['other', undefined, 'toString'])('asks to search first for the state %j', (state) => {
    expect(resolveCardAppearance(state)).toMatchObject({
      badge: undefined,
      action: 'pages_friend_add_action_search_first',
      actionEnabled: false,
    });
  });
});

describe('choosing the card', () => {
  const answers = (fields: Partial<SearchAnswers>): SearchAnswers => ({
    keyword: 'kw',
    sessionUserId: 'u_a',
    friends: [],
    requests: [],
    hit: undefined,
    profile: undefined,
    pendingKeys: new Set(),
    ...fields,
  });
  const everything = {
    friends: [
      { user_id: 'u_a', user_code: 'kw' },
      { user_id: 'u_b', user_code: 'KW' },
    ],
    requests: [makeRequest({ relatedUserId: 'kw' })],
    hit: { userId: 'u_c', relation: 'stranger' },
    profile: { id: 'u_d' },
  };

  it.each<[string, Partial<SearchAnswers>, object]>([
    [
      'self first, in any letter case',
      { ...everything, keyword: ' U_A ' },
      { relationState: 'self', userId: 'u_a' },
    ],
    [
      'a friend before the search hit',
      { ...everything },
      { relationState: 'friend', userId: 'u_a' },
    ],
    [
      'the search hit before the to-dos',
      { ...everything, friends: [] },
      { relationState: 'can_add', userId: 'u_c' },
    ],
    [
      'a pending to-do before the phone card',
      {
        keyword: '13800000001',
        requests: [makeRequest({ relatedId: '13800000001', relatedUserNickname: '来者' })],
      },
      {
        mode: 'user_id',
        relationState: 'request_sent',
        userId: '13800000001',
        displayName: '来者',
        subtitle: '编号：13800000001',
      },
    ],
    [
      'a to-do by its related user',
      {
        keyword: 'U_E',
        requests: [makeRequest({ relatedUserId: 'u_e', relatedUserAvatar: 'e.png' })],
      },
      { relationState: 'request_sent', userId: 'u_e', displayName: 'u_e', avatar: 'e.png' },
    ],
    [
      'the phone card before the profile',
      { keyword: '13800000001', profile: { id: 'u_d' } },
      { mode: 'phone' },
    ],
    [
      'the profile next',
      { profile: { id: 'u_d', nickname: 'D' } },
      { userId: 'u_d', displayName: 'D', relationState: 'can_add' },
    ],
    ['not found last', {}, { relationState: 'not_found' }],
    [
      'a remembered request as the fallback of a stranger',
      { hit: { userId: 'u_c', relation: 'stranger' }, pendingKeys: new Set(['user_id:u_c']) },
      { relationState: 'request_sent' },
    ],
    [
      'a remembered phone request',
      { keyword: '13800000001', pendingKeys: new Set(['phone:13800000001']) },
      { mode: 'phone', relationState: 'request_sent' },
    ],
    [
      'a hit without a user ID as no hit',
      { hit: { userId: '', nickname: 'x' }, profile: { id: 'u_d' } },
      { userId: 'u_d' },
    ],
  ])('takes %s', (_label, fields, expected) => {
    expect(resolveSearchResult(answers(fields))).toMatchObject(expected);
  });

  it('takes the first matching friend in list order, by its user code in another case', () => {
    const friends = [
      { user_id: 'u_b', user_code: 'Code', nickname: 'B' },
      { user_id: 'u_c', user_code: 'code' },
    ];
    expect(
      resolveSearchResult(
        answers({ keyword: 'CODE', friends, hit: { userId: 'u_b', relation: 'stranger' } }),
      ),
    ).toMatchObject({
      userId: 'u_b',
      relationState: 'friend',
    });
  });
});

describe('after a send', () => {
  const card = createResultFromSearch({ userId: 'u_b', relation: 'stranger' }, 'bcode');
  const phone = createPhoneResult('13800000001');

  it.each([
    ['an account', card, 'user_id:u_b'],
    ['a phone number', phone, 'phone:13800000001'],
    ['an account without ID', { ...card, userId: '' }, 'user_id:bcode'],
  ])('remembers %s', (_label, sent, key) => {
    expect(buildPendingKeyForCard(sent)).toBe(key);
  });

  it.each<[string, unknown, object]>([
    [
      'a pending answer',
      { success: true, data: { status: 'pending', to_user_id: 'u_b' } },
      { relationState: 'request_sent' },
    ],
    ['an answer without data', { success: true }, { relationState: 'request_sent' }],
    [
      'an accepted answer',
      { success: true, data: { status: 'accepted', to_user_id: 'u_b' } },
      { relationState: 'friend', userId: 'u_b' },
    ],
  ])('turns the card on %s', (_label, answer, expected) => {
    expect(resolveCardAfterSend(card, answer)).toMatchObject(expected);
  });

  it('takes the user of an accepted phone request', () => {
    const answer = { data: { status: 'Accepted', to_user_id: 'u_p' } };
    expect(resolveCardAfterSend(phone, answer)).toMatchObject({
      relationState: 'friend',
      userId: 'u_p',
    });
  });
});

describe('page inputs', () => {
  it.each<[unknown, object]>([
    [undefined, { keyword: '', source: 'search' }],
    [
      { keyword: 'a%20b', source: ' QRCode ' },
      { keyword: 'a b', source: 'qrcode' },
    ],
    [
      { keyword: '%E0%A4%A', source: '' },
      { keyword: '%E0%A4%A', source: 'search' },
    ],
    [{ route: { params: { keyword: 'k' } } }, { keyword: 'k', source: 'search' }],
    [
      { keyword: { toString: 'x' }, source: 5 },
      { keyword: '', source: '5' },
    ],
  ])('reads %j', (props, expected) => {
    expect(resolveFriendAddParams(props as never)).toEqual(expected);
  });

  it.each<[unknown, string, string]>([
    [{ userCode: 'c1', user_code: 'c2' }, 'old', 'c1'],
    [{ userCode: ' ', user_code: 'c2' }, 'old', 'c2'],
    [{ id: 'u1' }, 'old', 'u1'],
    [{ id: 0 }, ' old ', 'old'],
    [undefined, 'old', 'old'],
  ])('shows the own ID of the profile %j', (profile, shown, expected) => {
    expect(resolveSelfDisplayId(profile, shown)).toBe(expected);
  });
});

/*
 * Checks the rules that turn search answers, sent requests and route parameters into what the
 * add-friend page shows. Small builders supply neutral defaults, and each case overrides the
 * fields it is about. The cases go from pending lookups and card looks to the choice of one card,
 * then to the card after a send and the page's inputs. Most of the risk lies in precedence, so
 * several cases let more than one source answer at once and check which wins.
 */
import { t } from '../../i18n/t';
import {
  AddFriendRelationState as S,
  AddFriendSearchMode,
  createPhoneResult,
  createResultFromSearch,
} from './FriendAddModel';
import {
  buildPendingKeyForCard,
  isPendingFor,
  resolveCardAfterSend,
  resolveCardAppearance,
  resolveFriendAddParams,
  resolveSearchResult,
  resolveSelfDisplayId,
  type PendingFriendRequest,
  type SearchAnswers,
} from './FriendAddPageModel';

/**
 * Starts as a to-do about nobody; a case sets the related user, the related ID or both.
 */
const makeRequest = (fields: Partial<PendingFriendRequest> = {}): PendingFriendRequest => ({
  relatedUserId: '',
  relatedId: '',
  relatedUserNickname: '',
  relatedUserAvatar: '',
  ...fields,
});

describe('pending requests', () => {
  // 'U_B' is lower-cased and found as the key 'user_id:u_b'. The second to-do has no related user,
  // so its related ID 'fr_9' stands for the person. Blank input is refused before any lookup,
  // otherwise it would equal a to-do with both IDs empty.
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
    // The to-do names this very number, so the result is false only because phone mode skips the
    // to-dos.
    const requests = [makeRequest({ relatedUserId: '13800000001' })];
    expect(isPendingFor(AddFriendSearchMode.PHONE, '13800000001', new Set(), requests)).toBe(false);
    expect(
      isPendingFor(AddFriendSearchMode.PHONE, '13800000001', new Set(['phone:13800000001']), []),
    ).toBe(true);
  });
});

describe('card appearance', () => {
  // Pins the looks of all five states as displayed text, so a changed catalogue entry fails here
  // as well as a changed key. Only adding and messaging leave the button enabled.
  it.each([
    [S.CAN_ADD, '可添加', '#191919', '发送好友申请', true],
    [S.FRIEND, '好友', '#1D8F48', '发送消息', true],
    [S.REQUEST_SENT, '已发送', '#848484', '已发送', false],
    [S.SELF, '自己', '#848484', '自己', false],
    [S.NOT_FOUND, '未找到用户', '#B6462A', '未找到用户', false],
  ])('shows %s with the badge %s', (state, badge, color, action, enabled) => {
    const appearance = resolveCardAppearance(state);
    // The assertion on badge is needed because its type allows undefined, the value used when
    // there is no card.
    expect([t(appearance.badge!), appearance.badgeColor, t(appearance.action)]).toEqual([
      badge,
      color,
      action,
    ]);
    expect(appearance.actionEnabled).toBe(enabled);
  });

  // 'toString' is inherited by ordinary objects, so a plain index lookup would return a function;
  // the lookup has to accept own keys only.
  it.each(['other', undefined, 'toString'])('asks to search first for the state %j', (state) => {
    expect(resolveCardAppearance(state)).toMatchObject({
      badge: undefined,
      action: 'pages_friend_add_action_search_first',
      actionEnabled: false,
    });
  });
});

describe('choosing the card', () => {
  // By default no source has an answer, which ends in the not-found card; each case adds the
  // answers it needs.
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
  // Every source answers the keyword 'kw' here, so order alone decides. Both friends match by user
  // code, as 'KW' is lower-cased, and the first, u_a, is taken. That u_a is also the session user
  // doesn't matter then, because the self rule compares the keyword with the session ID.
  const everything = {
    friends: [
      { user_id: 'u_a', user_code: 'kw' },
      { user_id: 'u_b', user_code: 'KW' },
    ],
    requests: [makeRequest({ relatedUserId: 'kw' })],
    hit: { userId: 'u_c', relation: 'stranger' },
    profile: { id: 'u_d' },
  };

  // The first rows follow the order of the rules: self, friend, search hit, to-do, phone, profile,
  // not found. The later rows show that a remembered request changes a stranger's state without
  // changing which source wins, and that a hit with no user ID is passed over, so the profile
  // supplies 'u_d'.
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
    // Both codes equal 'code' once lower-cased, so list order picks u_b. The search hit names the
    // same person as a stranger, but the friend rule runs first and the card says friend.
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
  // The keyword differs from the user ID on purpose: the key 'user_id:u_b' proves the ID is
  // preferred, and 'user_id:bcode' appears once the ID is emptied.
  const card = createResultFromSearch({ userId: 'u_b', relation: 'stranger' }, 'bcode');
  const phone = createPhoneResult('13800000001');

  it.each([
    ['an account', card, 'user_id:u_b'],
    ['a phone number', phone, 'phone:13800000001'],
    ['an account without ID', { ...card, userId: '' }, 'user_id:bcode'],
  ])('remembers %s', (_label, sent, key) => {
    expect(buildPendingKeyForCard(sent)).toBe(key);
  });

  // Only the status 'accepted' makes a friend. An answer with another status, or with no data at
  // all, still counts as sent.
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

  // A phone card has an empty user ID, so the answer's 'u_p' fills it; a card that already has an
  // ID keeps its own. The capital in 'Accepted' is ignored.
  it('takes the user of an accepted phone request', () => {
    const answer = { data: { status: 'Accepted', to_user_id: 'u_p' } };
    expect(resolveCardAfterSend(phone, answer)).toMatchObject({
      relationState: 'friend',
      userId: 'u_p',
    });
  });
});

describe('page inputs', () => {
  // A broken percent sequence such as '%E0%A4%A' is kept as typed instead of throwing. An empty
  // source falls back to 'search', the number 5 becomes '5', and a record as keyword gives empty
  // text.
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
    // The cast lets the table pass shapes that the parameter type doesn't allow.
    expect(resolveFriendAddParams(props as never)).toEqual(expected);
  });

  // Blank text falls through here, unlike in pickFirstOf: ' ' gives way to 'c2'. A zero ID counts
  // as empty, so the ID shown before stays, trimmed to 'old'.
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

/*
 * Checks the pure functions behind creating a group face to face: reading room codes, turning
 * loosely shaped backend records into fixed ones, naming the people in a room and building the new
 * group's name and chat parameters. Most tests are tables of input and expected output, without a
 * backend or rendering. Malformed input is expected to give empty strings or empty lists, not
 * errors.
 */
import {
  buildFaceToFaceGroupName,
  buildGroupChatParams,
  buildParticipants,
  normalizeFriend,
  normalizeFriends,
  normalizeGroup,
  normalizeRoomCode,
  normalizeRoomMember,
  resolveOpenedRoomCode,
  resolveParticipant,
  type FaceToFaceFriend,
} from './FaceToFaceGroupModel';

/**
 * The optional texts are empty by default, so a test sets just the field whose precedence it
 * examines; the user ID is u_b unless given.
 */
const makeFriend = (fields: Partial<FaceToFaceFriend> = {}): FaceToFaceFriend => ({
  userId: 'u_b',
  userCode: 'bcode',
  nickname: '',
  remark: '',
  avatar: '',
  ...fields,
});

describe('normalizeRoomCode', () => {
  // NFKC turns full-width digits into ASCII ones but leaves Arabic-Indic digits alone, and the
  // filter then drops those. A number gives an empty code, because this function reads typed text
  // only.
  it.each<[string, unknown, string]>([
    ['four ASCII digits', '0042', '0042'],
    ['full-width digits', '１２３４', '1234'],
    ['letters and signs among digits', '1a-2 b3+', '123'],
    ['more than four digits', '123456', '1234'],
    ['other scripts of digits, which are not ASCII', '١٢٣٤', ''],
    ['nothing', undefined, ''],
    ['a number', 1234, ''],
  ])('keeps %s as %j', (_label, typed, code) => {
    expect(normalizeRoomCode(typed)).toBe(code);
  });
});

describe('resolveOpenedRoomCode', () => {
  // Unlike typed input, a number is accepted here and padded, so 42 becomes "0042" and 0 becomes
  // "0000". Fractions and negative numbers cannot be codes and give an empty string.
  it.each<[string, unknown, string]>([
    ['a text code', '0042', '0042'],
    ['a text code with spaces', ' 7310 ', '7310'],
    ['a number that lost its leading zeros', 42, '0042'],
    ['the number zero', 0, '0000'],
    ['a four-digit number', 7310, '7310'],
    ['a code inside a record', { code: 5 }, '0005'],
    ['a fraction', 4.2, ''],
    ['a negative number', -1, ''],
    ['nothing', undefined, ''],
    ['a list', ['1234'], ''],
  ])('reads %s as %j', (_label, answer, code) => {
    expect(resolveOpenedRoomCode(answer)).toBe(code);
  });
});

describe('records', () => {
  // Only the listed fields are compared. In the second row a userId of 0 counts as blank, so the
  // id 7 is taken and becomes the text "7"; in the third, a record has no text of its own and
  // leaves the ID empty.
  it.each<[unknown, Partial<FaceToFaceFriend>]>([
    [
      { user_id: 'u1', name: 'N', note: 'R', avatar_url: 'a' },
      { userId: 'u1', nickname: 'N', remark: 'R', avatar: 'a' },
    ],
    [
      { userId: 0, id: 7, userCode: ' c ' },
      { userId: '7', userCode: 'c' },
    ],
    [{ id: { toString: 'x' } }, { userId: '' }],
    [undefined, { userId: '', nickname: '' }],
  ])('normalizeFriend reads %j', (raw, expected) => {
    expect(normalizeFriend(raw)).toMatchObject(expected);
  });

  it('keeps only friends that name a user', () => {
    expect(normalizeFriends([{ id: 'u1' }, { name: 'x' }, 'text']).map((f) => f.userId)).toEqual([
      'u1',
    ]);
    // A list wrapped in a record is not unpacked; anything but an array counts as no friends.
    expect(normalizeFriends({ friends: [] })).toEqual([]);
  });

  it('normalizeRoomMember reads the aliases in order', () => {
    expect(normalizeRoomMember({ user_id: 'u1', id: 'x', name: 'N', avatar: '' })).toEqual({
      userId: 'u1',
      nickname: 'N',
      avatar: '',
    });
  });

  // Without an IM group ID the group's own ID stands in, as g2 does in the second row.
  it.each<[unknown, object]>([
    [
      { group_id: 'g1', group_name: 'G', im_group_id: 'im1' },
      { id: 'g1', name: 'G', imGroupId: 'im1' },
    ],
    [{ groupId: 'g2' }, { id: 'g2', name: '', imGroupId: 'g2' }],
    [null, { id: '', name: '', imGroupId: '' }],
  ])('normalizeGroup reads %j', (raw, expected) => {
    expect(normalizeGroup(raw)).toEqual(expected);
  });
});

describe('naming the people in the room', () => {
  // Each friend stops at a different step of the naming order: u_b has a remark, u_c a nickname
  // and u_d nothing but a code.
  const friendsById = new Map([
    ['u_b', makeFriend({ remark: '老同学', nickname: '小B' })],
    ['u_c', makeFriend({ userId: 'u_c', nickname: '小C', avatar: 'c.png' })],
    ['u_d', makeFriend({ userId: 'u_d', userCode: 'dcode' })],
  ]);

  // The order is remark, friend's nickname, member's nickname, friend's code, then user ID. The
  // user is recognized first, by an exact match with u_a, so "U_A" is a stranger.
  it.each<[string, unknown, object]>([
    [
      'the user, whatever the nickname',
      { userId: 'u_a', nickname: 'Me' },
      { displayName: '我', isSelf: true },
    ],
    [
      'a friend by remark before the nickname',
      { userId: 'u_b', nickname: 'B本人' },
      { displayName: '老同学', isSelf: false },
    ],
    [
      'a friend by nickname',
      { userId: 'u_c', nickname: 'C本人' },
      { displayName: '小C', avatar: 'c.png' },
    ],
    [
      'the member avatar before the friend one',
      { userId: 'u_c', avatar: 'm.png' },
      { avatar: 'm.png' },
    ],
    ['a stranger by nickname', { userId: 'u_x', nickname: '路人' }, { displayName: '路人' }],
    ['a friend with only a code', { userId: 'u_d' }, { displayName: 'dcode' }],
    ['a stranger with nothing but an ID', { id: 'u_y' }, { displayName: 'u_y' }],
    [
      'another letter case of the user ID',
      { userId: 'U_A' },
      { isSelf: false, displayName: 'U_A' },
    ],
  ])('names %s', (_label, member, expected) => {
    expect(resolveParticipant(member, friendsById, 'u_a')).toMatchObject(expected);
  });

  it('uses the last of several friends with one user ID', () => {
    const friends = [makeFriend({ nickname: '先' }), makeFriend({ nickname: '后' })];
    expect(buildParticipants([{ userId: 'u_b' }], friends, 'u_a')[0]?.displayName).toBe('后');
  });

  it('keeps the backend order, once per user, and drops members without an ID', () => {
    // The IDs come under three different keys, and u_c appears twice. The first u_c keeps its
    // place and the later one is dropped, so the result is u_c, then u_a.
    const members = [
      { userId: 'u_c' },
      { nickname: '无ID' },
      { user_id: 'u_a' },
      { id: 'u_c', nickname: '重复' },
    ];
    expect(buildParticipants(members, [], 'u_a').map((p) => p.userId)).toEqual(['u_c', 'u_a']);
    expect(buildParticipants('not a list', [], 'u_a')).toEqual([]);
  });
});

describe('the new group', () => {
  it.each([
    ['0042', '面对面群聊 0042'],
    ['', '面对面群聊 0000'],
  ])('is named after the code %j', (code, name) => {
    expect(buildFaceToFaceGroupName(code)).toBe(name);
  });

  // The second row has neither a name nor an IM group ID, so the title falls back to the page
  // title and the raw conversation ID to g2.
  it.each<[object, object]>([
    [
      { id: 'g1', name: 'G', imGroupId: 'im1' },
      {
        conversationId: 'g1',
        conversationType: 'group',
        conversationTitle: 'G',
        rawConversationId: 'im1',
      },
    ],
    [
      { id: 'g2', name: '', imGroupId: '' },
      {
        conversationId: 'g2',
        conversationType: 'group',
        conversationTitle: '面对面建群',
        rawConversationId: 'g2',
      },
    ],
  ])('opens the chat of %j', (group, params) => {
    expect(buildGroupChatParams(group as never)).toEqual(params);
  });
});

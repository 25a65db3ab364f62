/*
 * Checks the pure functions behind the group manage page: reading route parameters, turning
 * loosely shaped backend rows into fixed records, deciding who may remove whom, and preparing
 * picker rows and failure text. No rendering or server takes part; a case calls a function with
 * literal input and compares the result. Some cases chain functions, feeding normalized members
 * into the role lookup and the role it finds into the list of removable members.
 */
import {
  buildInvitableCandidates,
  buildRemovableMembers,
  buildRemovalFailureText,
  canManageByRole,
  canRemoveMember,
  filterPickerRows,
  isLobsterMember,
  memberAsPickerRow,
  normalizeFriend,
  normalizeGroupInfo,
  normalizeGroupMember,
  normalizeIdList,
  parseGroupManageParams,
  resolveCurrentUserRole,
  resolveFriendDisplayName,
  resolveMemberDisplayName,
  type GroupMember,
} from './GroupManageModel';

/**
 * Builds a complete member, so a case names only the fields it is about. Cases lean on the
 * defaults: an untouched member has the id u1 and the role member.
 */
const makeMember = (overrides: Partial<GroupMember> = {}): GroupMember => ({
  id: '',
  userId: 'u1',
  userCode: '',
  nickname: '',
  avatar: '',
  role: 'member',
  userType: '',
  ...overrides,
});

describe('parseGroupManageParams', () => {
  // The two segments after the manage path give id and title, with %20 decoded to a space; the raw
  // id comes from the query.
  it('reads the group id, title and raw id from a route path', () => {
    expect(
      parseGroupManageParams({
        routePath: 'pages/group/manage/g1/My%20Group?rawConversationId=G_1',
      }),
    ).toEqual({ conversationId: 'g1', conversationTitle: 'My Group', rawConversationId: 'G_1' });
  });

  it('lets explicit parameters win over the path, in any case of the path', () => {
    expect(
      parseGroupManageParams({
        url: 'PAGES/GROUP/MANAGE/g1/Old?rawConversationId=G_1',
        conversation_id: ' g2 ',
        conversationTitle: '新%E7%BE%A4',
        raw_conversation_id: 'R2',
      }),
    ).toEqual({ conversationId: 'g2', conversationTitle: '新群', rawConversationId: 'R2' });
  });

  // None of these may throw. A path with only one segment yields nothing, not even the id, because
  // the pattern needs both id and title to match. The last object would throw if it were converted
  // to a string, as its toString is not a function.
  it.each<[unknown]>([
    [undefined],
    [null],
    ['text'],
    [{ routePath: 'pages/group/manage/only-one' }],
    [{ toString: 1 }],
  ])('gives empty parameters for %p', (props) => {
    expect(parseGroupManageParams(props)).toEqual({
      conversationId: '',
      conversationTitle: '',
      rawConversationId: '',
    });
  });

  // A lone percent sign is no valid escape and decodeURIComponent throws on it, so the text has to
  // come through undecoded.
  it('keeps a malformed escape as it is', () => {
    expect(parseGroupManageParams({ conversationTitle: '100%' }).conversationTitle).toBe('100%');
  });
});

describe('normalizeGroupInfo', () => {
  // In the first row the count arrives as text and becomes 7, and imGroupId falls back to the id.
  // In the second, 'many' is no number, so the count is 0, and the missing name takes the fallback
  // F.
  it.each([
    [
      { group_id: 'g1', group_name: 'N', avatar: 'a', owner_id: 'o', member_count: '7' },
      { id: 'g1', name: 'N', avatarUrl: 'a', ownerId: 'o', memberCount: 7, imGroupId: 'g1' },
    ],
    [
      { id: 'g1', imGroupId: 'IM', memberCount: 'many' },
      { id: 'g1', name: 'F', avatarUrl: '', ownerId: '', memberCount: 0, imGroupId: 'IM' },
    ],
    [null, { id: '', name: 'F', avatarUrl: '', ownerId: '', memberCount: 0, imGroupId: '' }],
  ])('normalizes %p', (row, info) => {
    expect(normalizeGroupInfo(row, 'F')).toEqual(info);
  });
});

describe('normalizeGroupMember', () => {
  it('reads its aliases and makes a member without a role a plain member', () => {
    expect(
      normalizeGroupMember({ member_id: 'm1', user_code: 'c', name: 'N', avatar_url: 'a' }),
    ).toEqual({
      id: 'm1',
      userId: 'm1',
      userCode: 'c',
      nickname: 'N',
      avatar: 'a',
      role: 'member',
      userType: '',
    });
    // The role is trimmed but keeps its case, so whoever compares roles has to ignore case. Blanks
    // alone count as no role.
    expect(normalizeGroupMember({ user_id: 'u', role: ' Admin ' }).role).toBe('Admin');
    expect(normalizeGroupMember({ user_id: 'u', role: '  ' }).role).toBe('member');
  });

  // The nested friend object is ignored, so its id x does not displace u; note is read as the
  // remark.
  it('reads only flat friend rows', () => {
    expect(normalizeFriend({ friend: { id: 'x' }, note: 'n', user_id: 'u' })).toEqual({
      userId: 'u',
      userCode: '',
      nickname: '',
      remark: 'n',
      avatar: '',
    });
  });
});

describe('roles', () => {
  // Case and outer spaces do not matter, but the whole word has to match, so superadmin is
  // refused.
  it.each([
    ['owner', true],
    [' Admin ', true],
    ['member', false],
    ['', false],
    ['superadmin', false],
  ])('%p manages: %p', (role, manages) => {
    expect(canManageByRole(role)).toBe(manages);
  });

  // Where a case gives no userId, the member is u1 and not the acting user 'me', so the roles
  // alone decide.
  it.each([
    ['a member cannot remove', 'member', makeMember({ userId: 'x' }), false],
    ['nobody removes their own record', 'owner', makeMember({ userId: 'me' }), false],
    ['an owner cannot remove an owner', 'owner', makeMember({ role: 'Owner' }), false],
    ['an owner removes an admin', 'OWNER', makeMember({ role: 'admin' }), true],
    ['an owner removes any other role', 'owner', makeMember({ role: 'guest' }), true],
    ['an admin removes a plain member', ' Admin ', makeMember({ role: ' MEMBER ' }), true],
    ['an admin cannot remove an admin', 'admin', makeMember({ role: 'admin' }), false],
    ['an admin cannot remove another role', 'admin', makeMember({ role: 'guest' }), false],
    ['an unknown role cannot remove', 'guest', makeMember(), false],
  ])('%s', (_label, actor, member, removable) => {
    expect(canRemoveMember(actor, member, 'me')).toBe(removable);
  });

  it('finds the own role and what the user may remove', () => {
    const members = [
      normalizeGroupMember({ user_id: 'me', role: ' Admin ' }),
      makeMember({ userId: 'o', role: 'owner' }),
      makeMember({ userId: 'a', role: 'admin' }),
      normalizeGroupMember({ user_id: 'plain' }),
    ];
    const role = resolveCurrentUserRole(members, 'me');
    expect(role).toBe('Admin');
    expect(buildRemovableMembers(members, role, 'me').map((m) => m.userId)).toEqual(['plain']);
    expect(resolveCurrentUserRole(members, 'stranger')).toBe('');
    // An empty id must find nobody; otherwise a member record without an id would match it and
    // lend the user its role.
    expect(resolveCurrentUserRole(members, '')).toBe('');
  });

  it('leaves an owner nobody to remove when everyone else is an owner', () => {
    const members = [makeMember({ userId: 'me', role: 'owner' }), makeMember({ role: 'owner' })];
    expect(buildRemovableMembers(members, 'owner', 'me')).toEqual([]);
  });
});

describe('lobsters, names and lists', () => {
  // The type is compared as a whole, but the id by its beginning: ' LOBSTER_x' counts once trimmed
  // and lower-cased, u_lobster does not.
  it.each([
    [{ userType: 'Bot' }, true],
    [{ userType: ' vorn_agent ' }, true],
    [{ userType: 'LOBSTER' }, true],
    [{ userId: ' LOBSTER_x' }, true],
    [{ userId: 'u_lobster' }, false],
    [{ userType: 'human' }, false],
  ])('%p is a lobster: %p', (overrides, lobster) => {
    expect(isLobsterMember(makeMember(overrides))).toBe(lobster);
  });

  it('names members and friends by their own orders', () => {
    expect(resolveMemberDisplayName(makeMember({ userCode: 'c' }))).toBe('c');
    expect(resolveMemberDisplayName(makeMember())).toBe('u1');
    const friend = { userId: 'u', userCode: 'c', nickname: 'n', remark: 'r', avatar: '' };
    expect(resolveFriendDisplayName(friend)).toBe('r');
    expect(memberAsPickerRow(makeMember({ nickname: 'N', userCode: 'c' }))).toMatchObject({
      nickname: 'N',
      remark: '',
    });
  });

  it('never offers a friend who is already a member', () => {
    const friends = ['a', 'b', 'c'].map((userId) => normalizeFriend({ userId }));
    const members = [makeMember({ userId: 'b' })];
    expect(buildInvitableCandidates(friends, members).map((f) => f.userId)).toEqual(['a', 'c']);
  });

  // Blank text keeps every row. 'ann' finds u1 but not x3, whose nickname is Ann2: only the
  // displayed name and the id are searched, and x3 is displayed by its remark 老王.
  it.each([
    ['', ['u1', 'u2', 'x3']],
    [' U ', ['u1', 'u2']],
    ['ann', ['u1']],
    ['老', ['x3']],
  ])('the search %p finds %p by name or id', (text, ids) => {
    const rows = [
      normalizeFriend({ userId: 'u1', nickname: 'Ann' }),
      normalizeFriend({ userId: 'u2', nickname: 'Bo' }),
      normalizeFriend({ userId: 'x3', nickname: 'Ann2', remark: '老王' }),
    ];
    expect(filterPickerRows(rows, text).map((row) => row.userId)).toEqual(ids);
  });

  // The number 3 becomes the text '3', while empty text and null are dropped. A bare string is not
  // taken as a list of one.
  it.each([
    [
      [' a ', '', 'b', 3, null],
      ['a', 'b', '3'],
    ],
    ['a', []],
    [undefined, []],
  ])('takes %p as the ids %p', (ids, list) => {
    expect(normalizeIdList(ids)).toEqual(list);
  });

  it('names each failed removal on a line of its own', () => {
    expect(
      buildRemovalFailureText([
        { userId: 'a', name: 'A', message: 'forbidden' },
        { userId: 'b', name: 'B', message: 'HTTP 500' },
      ]),
    ).toBe('A：forbidden\nB：HTTP 500');
  });
});

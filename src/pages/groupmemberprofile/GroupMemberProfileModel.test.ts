/*
 * Checks the pure functions behind the member card: reading route parameters, telling lobsters
 * apart, merging a member with a friend, and turning the result into a relation and its offers.
 * Raw rows go through the normalizers first, then into `resolveMemberProfile`, so the cases run on
 * the same shapes as real input. A baseline of inputs is shared, and each case overrides just what
 * it is about. Nothing here renders or sends a request.
 */
import {
  relationOffers,
  GroupMemberRelation,
  buildOwnLobsterIds,
  isFriendRequestAccepted,
  isLikelyLobster,
  normalizeFriend,
  normalizeGroupMember,
  normalizeLobsterId,
  parseGroupMemberProfileParams,
  resolveDisplayName,
  resolveIdText,
  resolveMemberProfile,
  type MemberProfileInputs,
} from './GroupMemberProfileModel';

const R = GroupMemberRelation;
const PARAMS = { groupId: 'g1', memberUserId: 'u_t', prefillName: '预填', prefillAvatar: 'p.png' };

/**
 * The baseline is the owner `u_me` looking at `u_t`, a plain member who is neither friend nor
 * lobster, which gives `can_add`. The overrides are spread last and replace whole fields: a case
 * that passes `members` loses both rows here, the own one included.
 */
const inputs = (overrides: Partial<MemberProfileInputs> = {}): MemberProfileInputs => ({
  params: PARAMS,
  ownId: 'u_me',
  members: [
    normalizeGroupMember({ user_id: 'u_me', role: 'owner' }),
    normalizeGroupMember({ user_id: 'u_t', nickname: '群昵称', role: 'member' }),
  ],
  friends: [],
  ownLobsterIds: new Set(),
  requestSent: false,
  ...overrides,
});

describe('parseGroupMemberProfileParams', () => {
  it('reads a route path and its query', () => {
    // The ids end at the next `/`, `?` or `#`, so the query does not leak into the member id, and
    // `u%201` comes out as `u 1`.
    expect(
      parseGroupMemberProfileParams({
        routePath:
          'pages/group/member-profile/g1/u%201?memberName=%E5%B0%8F%E5%A4%8F&memberAvatar=a',
      }),
    ).toEqual({ groupId: 'g1', memberUserId: 'u 1', prefillName: '小夏', prefillAvatar: 'a' });
  });

  // A named parameter is given for all four values, so nothing of the path shows in the result:
  // `g2` beats `g1`, and `u3` beats `u1`.
  it('lets the named parameters win, userId last among them', () => {
    expect(
      parseGroupMemberProfileParams({
        path: 'Pages/Group/Member-Profile/g1/u1',
        group_id: 'g2',
        userId: 'u3',
        member_name: 'N',
        memberAvatar: 'A',
      }),
    ).toEqual({ groupId: 'g2', memberUserId: 'u3', prefillName: 'N', prefillAvatar: 'A' });
    // `userId` is the last key tried for the member, so `u4` wins although both are present.
    expect(parseGroupMemberProfileParams({ member_user_id: 'u4', userId: 'u5' }).memberUserId).toBe(
      'u4',
    );
  });

  // Props that are no object, or an object without a known key, must give empty strings and not
  // throw, since the caller passes on whatever the route held.
  it.each<[unknown]>([[undefined], [null], [7], [{ valueOf: 'x' }]])('is empty for %p', (props) => {
    expect(parseGroupMemberProfileParams(props)).toEqual({
      groupId: '',
      memberUserId: '',
      prefillName: '',
      prefillAvatar: '',
    });
  });
});

describe('lobster tests', () => {
  // One leading prefix goes, after trimming and in any case. A second prefix stays, and so does
  // the same text elsewhere in the id.
  it.each([
    [' LOBSTER_abc ', 'abc'],
    ['lobster_lobster_x', 'lobster_x'],
    ['x_lobster_', 'x_lobster_'],
    [null, ''],
  ])('normalizeLobsterId(%p) is %p', (id, normalized) => {
    expect(normalizeLobsterId(id)).toBe(normalized);
  });

  // In order: known by kind, by id, then twice by the list, where the prefix may be missing on
  // either side. The last row guards the empty id, which must not match an empty entry in the
  // list.
  it.each([
    ['Bot', 'u1', [], true],
    ['', 'LOBSTER_9', [], true],
    ['human', 'x9', ['lobster_x9'], true],
    ['human', 'lobster_x9', ['x9'], true],
    ['human', 'u1', ['u2'], false],
    ['', '', [''], false],
  ])('type %p, id %p, lobsters %p: %p', (type, id, lobsters, likely) => {
    expect(isLikelyLobster(type, id, new Set(lobsters))).toBe(likely);
  });

  it('takes the own lobster ids from the lobster list', () => {
    // The id may sit on the row or inside its `lobster` record, and keeps its prefix. Rows without
    // an id, such as `{}` and a bare string, are dropped.
    expect([
      ...buildOwnLobsterIds([{ id: 'lobster_a' }, { lobster: { lobster_id: 'b' } }, {}, 'x']),
    ]).toEqual(['lobster_a', 'b']);
  });
});

describe('resolveMemberProfile', () => {
  // The rows follow the order in which the relations are tried. In the second, `lobster_u_t`
  // matches `u_t` because the prefix is ignored.
  it.each([
    ['the user', { ownId: 'u_t' }, R.SELF],
    [
      'a Bot with a lobster of the user',
      {
        members: [normalizeGroupMember({ user_id: 'u_t', user_type: 'Bot' })],
        ownLobsterIds: new Set(['lobster_u_t']),
      },
      R.OWN_LOBSTER,
    ],
    [
      'a Bot of someone else',
      { members: [normalizeGroupMember({ user_id: 'u_t', user_type: 'Bot' })] },
      R.OTHER_LOBSTER,
    ],
    ['a friend', { friends: [normalizeFriend({ user_id: 'u_t' })] }, R.FRIEND],
    ['someone asked from this page', { requestSent: true }, R.REQUEST_SENT],
    ['anyone else', {}, R.CAN_ADD],
  ])('relates %s', (_label, overrides, relation) => {
    expect(resolveMemberProfile(inputs(overrides)).relation).toBe(relation);
  });

  it('shows a friend by the remark, with the friend card before the group record', () => {
    // The group record says `群昵称`, but the remark comes first. With no user code given, the card
    // falls back to the id `u_t`.
    const { member } = resolveMemberProfile(
      inputs({ friends: [normalizeFriend({ user_id: 'u_t', remark: '老同学', avatar: 'f.png' })] }),
    );
    expect(member).toMatchObject({ nickname: '老同学', avatar: 'f.png', userCode: 'u_t' });
  });

  it('keeps the prefilled card for a member it cannot find, as a plain member', () => {
    // Keeps only the viewer's own row, so `u_t` has no record and the card is built from the
    // parameters. Its role is then `member`, which is why the owner still gets the toggle.
    const profile = resolveMemberProfile(inputs({ members: [inputs().members[0]!] }));
    expect(profile.member).toEqual({
      id: '',
      userId: 'u_t',
      userCode: 'u_t',
      nickname: '预填',
      avatar: 'p.png',
      role: 'member',
      userType: '',
    });
    expect(profile.canToggleAdmin).toBe(true);
  });

  // The two expected flags are independent: the first depends on viewer and target together, the
  // second on the target's role alone. A plain member looking at an admin therefore gets `false,
  // true`.
  it.each([
    ['the owner, at an admin friend', 'owner', 'admin', {}, true, true],
    ['the owner, at a member', ' OWNER ', 'member', {}, true, false],
    ['the owner, at another owner', 'owner', 'Owner', {}, false, false],
    ['an admin', 'admin', 'member', {}, false, false],
    ['a member', 'member', 'admin', {}, false, true],
    ['the owner, at a lobster', 'owner', 'member', { user_type: 'lobster' }, false, false],
  ])(
    'offers the admin toggle to %s: %p',
    (_label, ownRole, targetRole, extra, offered, isAdmin) => {
      // The target is a friend in each row, which shows that friendship neither gives nor takes
      // away the toggle.
      const profile = resolveMemberProfile(
        inputs({
          members: [
            normalizeGroupMember({ user_id: 'u_me', role: ownRole }),
            normalizeGroupMember({ user_id: 'u_t', role: targetRole, ...extra }),
          ],
          friends: [normalizeFriend({ user_id: 'u_t' })],
        }),
      );
      expect([profile.canToggleAdmin, profile.targetIsAdmin]).toEqual([offered, isAdmin]);
    },
  );

  it('never offers the toggle on the own card', () => {
    expect(resolveMemberProfile(inputs({ ownId: 'u_t' })).canToggleAdmin).toBe(false);
  });
});

describe('names and answers', () => {
  it('names a member by nickname, user code, id, then the fallback', () => {
    const member = normalizeGroupMember({ user_id: 'u', user_code: 'c' });
    expect(resolveDisplayName(member)).toBe('c');
    expect(resolveDisplayName(undefined, 'F')).toBe('F');
    expect(resolveIdText(member)).toBe('c');
    expect(resolveIdText(undefined)).toBe('');
  });

  // `data.status` decides, not `success`: a successful answer with `pending`, or without data, is
  // not an acceptance.
  it.each([
    [{ success: true, data: { status: 'accepted' } }, true],
    [{ success: true, data: { status: 'pending' } }, false],
    [{ success: true, data: null }, false],
    [undefined, false],
  ])('reads %p as accepted: %p', (answer, accepted) => {
    expect(isFriendRequestAccepted(answer)).toBe(accepted);
  });
});

describe('relationOffers', () => {
  // At most one of the last three columns is true in a row, so the card never shows two of these
  // buttons together. `as const` keeps the relation names as literals, which `relationOffers`
  // requires.
  it.each([
    // relation, lobster flag, foreign hint, send message, add friend, sent
    ['self', false, false, false, false, false],
    ['own_lobster', true, false, true, false, false],
    ['other_lobster', true, true, false, false, false],
    ['friend', false, false, true, false, false],
    ['request_sent', false, false, false, false, true],
    ['can_add', false, false, false, true, false],
  ] as const)(
    '%s',
    (relation, lobster, foreignLobsterHint, sendMessage, addFriend, requestSent) => {
      expect(relationOffers(relation)).toEqual({
        lobster,
        foreignLobsterHint,
        sendMessage,
        addFriend,
        requestSent,
      });
    },
  );
});

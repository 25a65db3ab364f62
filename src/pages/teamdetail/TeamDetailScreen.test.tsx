/*
 * Drives the team page through its rendered controls against a fake account backend, checking both
 * what appears on screen and which request bodies went out. `serveTeam` installs handlers over one
 * changing member list, so an invitation, removal or role change shows up in the next members
 * answer. The handlers must be in place before the page is rendered, because a restored session
 * makes it load on mount. Single tests override a route to refuse, to answer per team or to hold a
 * reply back. The last block calls the model's pure functions without rendering anything.
 */
import {
  act,
  fireEvent,
  renderAsync,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';

import {
  apiRoutes,
  bodiesTo,
  holdSessionRestoration,
  ok,
  pathsOf,
  refuse,
  setUpAccountBackend,
  type RequestBody,
  type RouteHandler,
} from '../../models/testing/accountBackend';
import { holdReply, settleLists } from '../../models/testing/agentBackend';
import { SessionStore } from '../../session/SessionStore';
import { at } from '../../testing/at';
import { settleEventLoop } from '../../testing/settle';
import { buildAddableFriends, resolveTeamId } from './TeamDetailModel';
import { TeamDetailScreen } from './TeamDetailScreen';

/**
 * These paths serve both as keys of the handler table and as filters over the recorded requests.
 */
const INFO = 'api/v1/teams/info';
const MEMBERS = 'api/v1/teams/members/list';
const FRIENDS = 'api/v1/friends/list';
const INVITE = 'api/v1/teams/members/invite';
const REMOVE = 'api/v1/teams/members/remove';
const ROLE = 'api/v1/teams/members/role/update';

const server = setUpAccountBackend();

const OWNER: RequestBody = { userId: 'u1', nickname: '林小夏', role: 'owner' };
/**
 * Without a nickname the card's name falls back to `userCode`, and with an empty role the card has
 * no role line.
 */
const HAORAN: RequestBody = { userId: 'u2', userCode: 'haoran88', role: '' };

/** A backend with one team whose member operations change it as the real one would. */
function serveTeam(overrides: Record<string, RouteHandler> = {}) {
  // Each call starts from a fresh list, and the handlers replace the array instead of changing it,
  // so neither the shared constants nor an answer already given is altered.
  let members: RequestBody[] = [OWNER, HAORAN];
  // One friend who is already a member, one keyed by `id` instead of `userId`, and one plain
  // candidate for an invitation.
  const friends: RequestBody[] = [
    { userId: 'u2', nickname: '陈浩然' },
    { id: 'u3', userCode: 'siyu2024' },
    { userId: 'u4', nickname: '周可' },
  ];
  // Overrides are spread last, so a test's handler wins over the default for the same path. A test
  // that overrides the members route with a fixed answer no longer sees the effect of the
  // operations below.
  server.respondWith(
    apiRoutes({
      [INFO]: () => ok({ id: 't1', name: '周末徒步小分队' }),
      [MEMBERS]: () => ok({ members }),
      [FRIENDS]: () => ok({ friends }),
      [INVITE]: (body) => {
        // The new member has no nickname or code, so its card can only be named by its key.
        members = [...members, { userId: body.target_user_id, role: body.role }];
        return ok();
      },
      [REMOVE]: (body) => {
        members = members.filter((member) => member.userId !== body.target_user_id);
        return ok();
      },
      [ROLE]: (body) => {
        members = members.map((member) =>
          member.userId === body.target_user_id ? { ...member, role: body.role } : member,
        );
        return ok();
      },
      ...overrides,
    }),
  );
}

async function renderTeam(props: Record<string, unknown> = { teamId: 't1' }) {
  await renderAsync(<TeamDetailScreen {...props} />);
  // The team's name comes with the info answer, so finding it means the load has been shown. A
  // test whose team has no name, or whose load fails, has to render the page itself.
  await screen.findByRole('header', { name: '周末徒步小分队' });
}

/**
 * The text node's children are an array of pieces, joined here into one string such as `ID: u1`.
 * `getAllByText` throws when nothing matches, so a test that expects no cards has to query
 * differently.
 */
const memberCards = () => screen.getAllByText(/^ID: /).map((node) => node.props.children.join(''));

describe('TeamDetailScreen', () => {
  // A list changed by the test finishes its batched update before the page goes.
  afterEach(settleLists);

  it('sends nothing before the session is restored, then loads the three answers', async () => {
    // Restoration must be held before rendering; otherwise the page could load before the first
    // check.
    const release = holdSessionRestoration();
    serveTeam();
    await renderAsync(<TeamDetailScreen teamId="t1" />);
    expect(server.requests).toHaveLength(0);
    await act(release);
    await screen.findByRole('header', { name: '周末徒步小分队' });
    expect(bodiesTo(server, INFO)).toEqual([{ user_id: 'u1', team_id: 't1' }]);
    expect(bodiesTo(server, MEMBERS)).toEqual([{ user_id: 'u1', team_id: 't1' }]);
    // Friends belong to the user and not to a team, so this body carries no `team_id`.
    expect(bodiesTo(server, FRIENDS)).toEqual([{ user_id: 'u1' }]);
  });

  it('shows the summary and one card per member with its name, key and role', async () => {
    serveTeam();
    await renderTeam();
    expect(screen.getByText('t1')).toBeOnTheScreen();
    // The member count, taken from the length of the loaded list.
    expect(screen.getByText('2')).toBeOnTheScreen();
    expect(screen.getByText('林小夏')).toBeOnTheScreen();
    expect(screen.getByText('haoran88')).toBeOnTheScreen();
    expect(memberCards()).toEqual(['ID: u1', 'ID: u2']);
    // Only the member with a role has a role line.
    expect(screen.getAllByText(/^角色: /).map((node) => node.props.children.join(''))).toEqual([
      '角色: owner',
    ]);
  });

  it('invites a friend who is not yet a member, who then leaves the invite list', async () => {
    serveTeam();
    await renderTeam();
    fireEvent.press(screen.getByRole('button', { name: '添加' }));
    // 陈浩然 is `u2`, already a member. The pattern matches only the start of the button's name,
    // since a key may follow the label.
    expect(screen.queryByRole('button', { name: /^陈浩然/ })).toBeNull();
    // This friend has only an `id`, and its button is named by the code alone, while 周可 is
    // followed by the `userId` `u4`.
    expect(screen.getByRole('button', { name: 'siyu2024' })).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '周可 u4' })));
    expect(screen.queryByText('邀请成员')).toBeNull();
    // The new card comes from the members answer after the invitation, hence the wait.
    await waitFor(() => expect(memberCards()).toEqual(['ID: u1', 'ID: u2', 'ID: u4']));
    expect(bodiesTo(server, INVITE)).toEqual([
      { team_id: 't1', user_id: 'u1', target_user_id: 'u4', role: '' },
    ]);
    // Opening the dialog again shows that the invite list was rebuilt from the new members: `u4`
    // is now among their keys.
    fireEvent.press(screen.getByRole('button', { name: '添加' }));
    expect(screen.queryByRole('button', { name: '周可 u4' })).toBeNull();
  });

  it('says there is nobody to invite when every friend is a member', async () => {
    serveTeam({ [FRIENDS]: () => ok({ friends: [{ userId: 'u2' }] }) });
    await renderTeam();
    fireEvent.press(screen.getByRole('button', { name: '添加' }));
    expect(screen.getByText('暂无可添加成员')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByText('邀请成员')).toBeNull();
  });

  it('changes a role to any text, trimmed, starting from the current one', async () => {
    serveTeam();
    await renderTeam();
    // Index 0 is the owner's row, the one with a role to start from.
    fireEvent.press(screen.getAllByRole('button', { name: '改角色' })[0]!);
    const field = screen.getByLabelText('输入角色');
    expect(field.props.value).toBe('owner');
    fireEvent.changeText(field, '  领队 & 摄影  ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '保存' })));
    expect(screen.queryByLabelText('输入角色')).toBeNull();
    // The new role line comes from the reloaded list, where the role handler has stored the text.
    // Only the outer spaces are gone; the inner ones and the `&` are kept.
    expect(await screen.findByText('角色: 领队 & 摄影')).toBeOnTheScreen();
    expect(bodiesTo(server, ROLE)).toEqual([
      { team_id: 't1', user_id: 'u1', target_user_id: 'u1', role: '领队 & 摄影' },
    ]);
  });

  it('sends an empty role for a role of spaces, and cancel sends nothing', async () => {
    serveTeam();
    await renderTeam();
    // Index 1 is the member whose role is empty.
    fireEvent.press(screen.getAllByRole('button', { name: '改角色' })[1]!);
    fireEvent.changeText(screen.getByLabelText('输入角色'), '草稿');
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByLabelText('输入角色')).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name: '改角色' })[1]!);
    // The field starts from the member's stored role again, so the cancelled draft has left
    // nothing behind.
    expect(screen.getByLabelText('输入角色').props.value).toBe('');
    fireEvent.changeText(screen.getByLabelText('输入角色'), '   ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '保存' })));
    // One request in total also proves that the cancelled draft was never sent.
    await waitFor(() => expect(bodiesTo(server, ROLE)).toHaveLength(1));
    expect(bodiesTo(server, ROLE)[0]).toMatchObject({ target_user_id: 'u2', role: '' });
  });

  it('removes a member after the confirmation naming it', async () => {
    serveTeam();
    await renderTeam();
    fireEvent.press(at(screen.getAllByRole('button', { name: '移除' }), 1));
    expect(screen.getByText('确定移除 haoran88 吗？')).toBeOnTheScreen();
    // The dialog's confirm button has the same label as the button on each card, so the search is
    // narrowed to the dialog by climbing two levels from its title. A change to the dialog's
    // nesting would break this step.
    const dialog = screen.getByText('移除成员').parent!.parent!;
    await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: '移除' })));
    expect(screen.queryByText('确定移除 haoran88 吗？')).toBeNull();
    await waitFor(() => expect(memberCards()).toEqual(['ID: u1']));
    expect(bodiesTo(server, REMOVE)).toEqual([
      { team_id: 't1', user_id: 'u1', target_user_id: 'u2' },
    ]);
  });

  it('offers no role dialog and no removal for a member without a key', async () => {
    // A nickname alone gives a name to show but no key to send.
    serveTeam({ [MEMBERS]: () => ok({ members: [{ nickname: '无名' }] }) });
    await renderTeam();
    fireEvent.press(screen.getByRole('button', { name: '改角色' }));
    expect(screen.queryByLabelText('输入角色')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '移除' }));
    const dialog = screen.getByText('移除成员').parent!.parent!;
    await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: '移除' })));
    // The dialog is still open: confirming without a key stops before the target is cleared.
    expect(screen.getByText('确定移除 无名 吗？')).toBeOnTheScreen();
    expect(bodiesTo(server, REMOVE)).toHaveLength(0);
  });

  it('shows a refused removal without reloading', async () => {
    serveTeam({ [REMOVE]: () => refuse('forbidden', 403) });
    await renderTeam();
    fireEvent.press(at(screen.getAllByRole('button', { name: '移除' }), 1));
    const dialog = screen.getByText('移除成员').parent!.parent!;
    await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: '移除' })));
    expect(await screen.findByText('forbidden')).toBeOnTheScreen();
    // The single members request is the one from the first load; a refused operation triggers no
    // further one.
    expect(pathsOf(server).filter((path) => path === MEMBERS)).toHaveLength(1);
    expect(memberCards()).toEqual(['ID: u1', 'ID: u2']);
  });

  it('keeps the content and shows the message when a reload fails', async () => {
    // Counts the friends requests, so that the first load succeeds and each later one is refused
    // with an empty message.
    let loads = 0;
    serveTeam({
      [FRIENDS]: () => (++loads === 1 ? ok({ friends: [] }) : refuse('', 200)),
    });
    await renderTeam();
    fireEvent.press(screen.getAllByRole('button', { name: '改角色' })[1]!);
    // Saving the unchanged role still sends the update, and its success starts the reload that
    // fails here.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '保存' })));
    // The refusal carried no text, so the page shows the fallback code for the friends request.
    expect(await screen.findByText('get_friends_failed')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: '周末徒步小分队' })).toBeOnTheScreen();
    expect(memberCards()).toEqual(['ID: u1', 'ID: u2']);
  });

  it('fetches nothing without a team ID', async () => {
    serveTeam();
    // Rendered directly, because `renderTeam` would wait for a team name that never arrives.
    await renderAsync(<TeamDetailScreen />);
    expect(screen.getByRole('header', { name: '团队详情' })).toBeOnTheScreen();
    expect(screen.getByText('0')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '添加' }));
    expect(screen.getByText('暂无可添加成员')).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
  });

  it("loads a new team ID and shows none of the previous team's members meanwhile", async () => {
    serveTeam({
      [INFO]: (body) =>
        body.team_id === 't1' ? ok({ name: '周末徒步小分队' }) : refuse('gone', 404),
    });
    await renderTeam();
    expect(memberCards()).toEqual(['ID: u1', 'ID: u2']);
    await screen.rerenderAsync(<TeamDetailScreen teamId="t2" />);
    expect(await screen.findByText('gone')).toBeOnTheScreen();
    // The members route still answers for `t2` with the same two people, so the missing cards show
    // that one refused answer keeps the others off the page.
    expect(screen.queryAllByText(/^ID: /)).toHaveLength(0);
    expect(screen.getByRole('header', { name: '团队详情' })).toBeOnTheScreen();
    expect(bodiesTo(server, INFO).map((body) => body.team_id)).toEqual(['t1', 't2']);
  });

  it.each<[string, RouteHandler]>([
    ['the team names its owner', () => ok({ name: '周末徒步小分队', ownerId: 'u1' })],
    ['only the role tells', () => ok({ name: '周末徒步小分队' })],
  ])(
    "offers every action on the owner's own row when %s, and shows the backend's refusal",
    async (_label, info) => {
      // Both cases serve the default members, the first of whom has the role `owner`; only the
      // first case adds an `ownerId` to the team.
      serveTeam({ [INFO]: info, [REMOVE]: () => refuse('cannot_remove_owner', 403) });
      await renderTeam();
      expect(screen.getAllByRole('button', { name: '改角色' })).toHaveLength(2);
      const removals = screen.getAllByRole('button', { name: '移除' });
      // One removal button per member: the owner's row is not left out, and the decision stays
      // with the backend.
      expect(removals).toHaveLength(2);
      fireEvent.press(at(removals, 0));
      expect(screen.getByText('确定移除 林小夏 吗？')).toBeOnTheScreen();
      const dialog = screen.getByText('移除成员').parent!.parent!;
      await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: '移除' })));
      expect(await screen.findByText('cannot_remove_owner')).toBeOnTheScreen();
      expect(bodiesTo(server, REMOVE)).toEqual([
        { team_id: 't1', user_id: 'u1', target_user_id: 'u1' },
      ]);
      expect(memberCards()).toEqual(['ID: u1', 'ID: u2']);
    },
  );

  it("shows none of the old team's members after a member operation answered for it", async () => {
    // The invitation stays unanswered until it is released, which leaves time to switch teams
    // while it is under way.
    const invite = holdReply();
    const routes = apiRoutes({
      [INFO]: (body) => ok({ name: body.team_id === 't1' ? '周末徒步小分队' : '读书会' }),
      [MEMBERS]: (body) =>
        ok({ members: body.team_id === 't1' ? [OWNER, HAORAN] : [{ userId: 'u9' }] }),
      [FRIENDS]: () => ok({ friends: [{ userId: 'u4', nickname: '周可' }] }),
    });
    // The invitation is caught before the route table; everything else is answered per team.
    server.respondWith((request) =>
      request.url.endsWith(INVITE) ? invite.reply : routes(request),
    );
    await renderTeam();
    fireEvent.press(screen.getByRole('button', { name: '添加' }));
    fireEvent.press(screen.getByText('周可'));
    await waitFor(() => expect(pathsOf(server)).toContain(INVITE));
    await screen.rerenderAsync(<TeamDetailScreen teamId="t2" />);
    await screen.findByRole('header', { name: '读书会' });
    // Counted once the second team is on screen, so its own load is not mistaken for a late
    // reload.
    const before = server.requests.length;

    await act(async () => {
      invite.release(ok());
      // Gives a reload caused by the late answer time to appear; without the pause the checks
      // below could pass too early.
      await settleEventLoop(10);
    });
    expect(server.requests.slice(before)).toEqual([]);
    expect(memberCards()).toEqual(['ID: u9']);
  });

  it("signed out, asks with an empty user and no token and shows the backend's refusal", async () => {
    await SessionStore.clearAll();
    serveTeam({
      [INFO]: () => refuse('请先登录', 401),
      [MEMBERS]: () => refuse('请先登录', 401),
      [FRIENDS]: () => refuse('请先登录', 401),
    });
    await renderAsync(<TeamDetailScreen teamId="t1" />);
    expect(await screen.findByText('请先登录')).toBeOnTheScreen();
    // Sorted, so the test does not depend on the order in which the three requests go out.
    expect(pathsOf(server).sort()).toEqual([FRIENDS, INFO, MEMBERS]);
    server.requests.forEach((request) => {
      expect(request.headers).not.toHaveProperty('authorization');
    });
    expect(bodiesTo(server, INFO)).toEqual([{ user_id: '', team_id: 't1' }]);
  });

  it('reads the team ID from the route path when no parameter names it', async () => {
    serveTeam();
    await renderTeam({ routePath: 'pages/team/detail/t%201' });
    // `t%201` in the path is decoded to `t 1` before it is sent.
    expect(bodiesTo(server, INFO)).toEqual([{ user_id: 'u1', team_id: 't 1' }]);
  });
});

describe('team detail rules', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ teamId: 't1', team_id: 't2' }, 't1'],
    [{ teamId: '', team_id: 't2' }, 't2'],
    [{ teamId: 7 }, '7'],
    [{ teamId: ' t1 ' }, ' t1 '],
    [{ teamId: '%E5%9B%A2' }, '团'],
    [{ teamId: '%E4%BD' }, '%E4%BD'],
    [{ routePath: 'PAGES/Team/Detail/abc?x=1' }, 'abc'],
    [{ routePath: 'pages/team/detail' }, ''],
    [{}, ''],
  ])('reads the team ID of %j as %j', (params, expected) => {
    // An empty `teamId` falls through to `team_id`, the number 7 becomes text, and outer spaces
    // survive. `%E5%9B%A2` decodes to 团, but `%E4%BD` is an incomplete UTF-8 sequence and stays as
    // given. The path matches in any letter case and its ID ends at the `?`.
    expect(resolveTeamId(params)).toBe(expected);
  });

  it('offers friends by key, in their order, leaving out members and friends without a key', () => {
    const friends = [{ userId: 'a' }, { id: 'b' }, { nickname: 'nobody' }, { userId: 'c' }];
    // The member `{ id: 'a' }` rules out the friend `{ userId: 'a' }`, because keys are compared
    // and not field names. `x` matches no friend and changes nothing.
    const members = [{ id: 'a' }, { userId: 'x' }];
    expect(buildAddableFriends(friends, members)).toEqual([{ id: 'b' }, { userId: 'c' }]);
  });
});

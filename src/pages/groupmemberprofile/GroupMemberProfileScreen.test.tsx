/*
 * Renders the member profile screen against a local HTTP server and checks what a user sees and
 * which request bodies reach the backend. Each test starts from fresh member and friend lists, a
 * fresh route table and a stored session for u_me, then changes a list or a route before the
 * request that should see it. Opening the screen restores the session first, because no list is
 * requested until that is done. The later tests swap the member on a mounted screen, so that
 * answers and state of the previous member can be caught leaking into the next.
 */
import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';

import {
  bodiesSentTo,
  failure,
  hold,
  holdSessionRestore,
  ok,
  requestedPaths,
  serveBodyRoutes,
  storeSession,
  type Body,
  type BodyHandler,
} from '../../models/testing/groupBackend';
import { setApiBaseUrl } from '../../net/ApiConfig';
import { startLocalServer, type LocalServer } from '../../net/testing/localServer';
import { SessionStore } from '../../session/SessionStore';
import { nativeMocks } from '../../testing/nativeMocks';
import { GroupMemberProfileScreen } from './GroupMemberProfileScreen';

let server: LocalServer;
/**
 * Rebuilt before each test, so a handler replaced inside one test does not reach the next.
 */
let routes: Record<string, BodyHandler>;

/**
 * The list handlers read these variables when a request is answered, not when the routes are set
 * up. A test can therefore push or replace an entry up to the moment of the load that should see
 * it.
 */
let members: Body[];
let friends: Body[];

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  setApiBaseUrl(server.url);
  // The signed-in user comes first and owns the group; the admin test relies on that position when
  // it replaces members[0]. The two lobsters differ only in ownership: lobsters/list names
  // lobster_mine and not the other.
  members = [
    { user_id: 'u_me', nickname: '我自己', role: 'owner' },
    { user_id: 'u_friend', nickname: '群里的昵称', user_code: 'fcode', role: 'admin' },
    { user_id: 'u_stranger', nickname: '陌生人', role: 'member' },
    { user_id: 'lobster_mine', nickname: '我的龙虾', user_type: 'lobster' },
    { user_id: 'lobster_theirs', nickname: '别人的龙虾', user_type: 'lobster' },
  ];
  // The remark differs from both nicknames of u_friend, so finding it on the screen proves that
  // the friend list was applied and that the remark wins over the group nickname.
  friends = [{ user_id: 'u_friend', nickname: 'Friend', remark: '老朋友', user_code: 'fcode' }];
  routes = {
    'groups/members/list': () => ok({ members }),
    'friends/list': () => ok({ friends }),
    // The friend's chat is a one-to-one conversation too: it must not make them a lobster.
    'conversations/list': () =>
      ok({ conversations: [{ id: 'u_friend', conversation_type: 'lobster' }] }),
    'lobsters/list': () => ok({ lobsters: [{ id: 'lobster_mine' }] }),
    'friends/request/send': () => ok({ status: 'pending' }),
    'groups/admin/set': () => ok(),
    'groups/admin/unset': () => ok(),
  };
  serveBodyRoutes(server, () => routes);
  storeSession('u_me');
});

const bodiesOf = (path: string) => bodiesSentTo(server, path);
const paths = () => requestedPaths(server);

/**
 * The prefilled name occurs in neither list, so a test that sees it knows the card still shows the
 * parameters and not loaded data.
 */
const propsFor = (memberUserId: string, extra: Body = {}) => ({
  groupId: 'g1',
  memberUserId,
  memberName: '预填名',
  memberAvatar: '',
  ...extra,
});

/**
 * Waits for the loaded name and then for the three list requests to have arrived. Arrival is not
 * an answer: a test that depends on the lobster list has to wait for its effect itself.
 */
async function openProfile(memberUserId: string, waitForText: string) {
  await SessionStore.hydrate();
  await renderAsync(<GroupMemberProfileScreen {...propsFor(memberUserId)} />);
  await screen.findByText(waitForText);
  await waitFor(() => expect(server.requests.length).toBeGreaterThanOrEqual(3));
}

describe('GroupMemberProfileScreen', () => {
  it('sends nothing before the stored session is restored, then loads', async () => {
    const release = holdSessionRestore();
    await renderAsync(<GroupMemberProfileScreen {...propsFor('u_friend')} />);
    expect(server.requests).toHaveLength(0);
    // The text must match as a whole, so this passes only while no id follows the label, even
    // though the parameters already name u_friend.
    expect(screen.getByText('ID: ')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '添加好友' })).toBeOnTheScreen();
    await act(async () => release());
    await screen.findByText('老朋友');
    // Sorted because the order in which the lists arrive is not part of the check. The exact
    // comparison also fails on any additional request during the load.
    expect(paths().sort()).toEqual(['friends/list', 'groups/members/list', 'lobsters/list']);
    expect(bodiesOf('groups/members/list')).toEqual([{ user_id: 'u_me', group_id: 'g1' }]);
  });

  it('lets the owner take the admin role back from a friend, who is no lobster', async () => {
    await openProfile('u_friend', '老朋友');
    expect(screen.getByText('ID: fcode')).toBeOnTheScreen();
    expect(screen.queryByText('该成员是其它用户的龙虾，暂不支持直接管理')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '取消管理员' })));
    // The handler leaves the member list alone, where u_friend stays an admin. The changed label
    // therefore follows from the accepted request and not from newly listed data.
    await screen.findByRole('button', { name: '设为管理员' });
    expect(bodiesOf('groups/admin/unset')).toEqual([
      { user_id: 'u_me', group_id: 'g1', target_user_id: 'u_friend' },
    ]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '设为管理员' })));
    await screen.findByRole('button', { name: '取消管理员' });
    expect(bodiesOf('groups/admin/set')).toHaveLength(1);
  });

  it('opens the one-to-one chat of a friend', async () => {
    await openProfile('u_friend', '老朋友');
    fireEvent.press(screen.getByRole('button', { name: '发送消息' }));
    const [route, json] = nativeMocks.VornRouterModule.navigateNative.mock.calls[0];
    expect(route).toBe('pages/chat');
    // The parameters travel as a JSON string; parsing them first keeps the order of the keys out
    // of the comparison.
    expect(JSON.parse(json)).toEqual({
      conversationId: 'u_friend',
      conversationType: 'lobster',
      conversationTitle: '老朋友',
      rawConversationId: 'u_friend',
    });
  });

  it('keeps the role and shows the message when the change is refused', async () => {
    routes['groups/admin/unset'] = () => failure('set_group_admin_failed');
    await openProfile('u_friend', '老朋友');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '取消管理员' })));
    expect(await screen.findByText('set_group_admin_failed')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '取消管理员' })).toBeOnTheScreen();
  });

  it('offers an admin who is not the owner no admin button', async () => {
    members[0] = { user_id: 'u_me', role: 'admin' };
    await openProfile('u_friend', '老朋友');
    expect(screen.queryByRole('button', { name: '取消管理员' })).toBeNull();
    expect(screen.queryByRole('button', { name: '设为管理员' })).toBeNull();
  });

  it('shows the own card without any action', async () => {
    await openProfile('u_me', '我自己');
    // Comparing the whole list of labels, with only the back button in it, makes any extra action
    // fail the test, including ones added later.
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      '返回',
    ]);
  });

  // The last two columns say whether messaging is offered and whether the hint about a foreign
  // lobster is shown: true and false for the own one, the reverse for the other.
  it.each([
    ['an own lobster', 'lobster_mine', '我的龙虾', true, false],
    ["someone else's lobster", 'lobster_theirs', '别人的龙虾', false, true],
  ])('shows %s with the lobster rules', async (_label, id, name, canMessage, hint) => {
    await openProfile(id, name);
    await waitFor(() => expect(screen.queryByRole('button', { name: '添加好友' })).toBeNull());
    expect(!!screen.queryByRole('button', { name: '发送消息' })).toBe(canMessage);
    expect(!!screen.queryByText('该成员是其它用户的龙虾，暂不支持直接管理')).toBe(hint);
    // The signed-in user owns the group here, so it is being a lobster, not a lack of rights, that
    // removes the admin button.
    expect(screen.queryByRole('button', { name: '设为管理员' })).toBeNull();
  });

  it('sends a friend request to a stranger and shows it as sent', async () => {
    await openProfile('u_stranger', '陌生人');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '添加好友' })));
    expect(await screen.findByText('好友申请已发送')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '已发送' })).toBeDisabled();
    expect(bodiesOf('friends/request/send')).toEqual([
      { user_id: 'u_me', friend_id: 'u_stranger', message: '', source: 'group' },
    ]);
    // A pending friend request does not affect group rights: the owner can still make the stranger
    // an admin.
    expect(screen.getByRole('button', { name: '设为管理员' })).toBeOnTheScreen();
  });

  it('sends one friend request for a second press while the first is under way', async () => {
    // The first request has to stay open, since an answer would end the period in which the second
    // press must be ignored.
    routes['friends/request/send'] = () => 'hang';
    await openProfile('u_stranger', '陌生人');
    const add = screen.getByRole('button', { name: '添加好友' });
    fireEvent.press(add);
    fireEvent.press(add);
    await waitFor(() => expect(paths()).toContain('friends/request/send'));
    expect(bodiesOf('friends/request/send')).toHaveLength(1);
  });

  it('shows a member who had already asked as a friend once the request accepts it', async () => {
    routes['friends/request/send'] = () => {
      // The friend is added before the answer goes out, so the reload that follows an accepted
      // request already finds the stranger in the list.
      friends.push({ user_id: 'u_stranger', nickname: '陌生人' });
      return ok({ status: 'accepted' });
    };
    await openProfile('u_stranger', '陌生人');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '添加好友' })));
    await screen.findByRole('button', { name: '发送消息' });
    expect(screen.queryByRole('button', { name: '已发送' })).toBeNull();
    expect(screen.queryByText('好友申请已发送')).toBeNull();
    // One request comes from opening the screen and one from the reload after the acceptance.
    expect(bodiesOf('friends/list')).toHaveLength(2);
  });

  it('shows the backend message when the request fails and offers it again', async () => {
    routes['friends/request/send'] = () => failure('send_friend_request_failed');
    await openProfile('u_stranger', '陌生人');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '添加好友' })));
    expect(await screen.findByText('send_friend_request_failed')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '添加好友' })).toBeOnTheScreen();
  });

  it('keeps the prefilled card when the member list fails', async () => {
    routes['groups/members/list'] = () => failure('not_group_member');
    await SessionStore.hydrate();
    await renderAsync(<GroupMemberProfileScreen {...propsFor('u_friend')} />);
    expect(await screen.findByText('not_group_member')).toBeOnTheScreen();
    // friends/list still answers with u_friend, yet the card keeps the prefilled name, the plain
    // user id instead of fcode, and the offer to add a friend.
    expect(screen.getByText('预填名')).toBeOnTheScreen();
    expect(screen.getByText('ID: u_friend')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '添加好友' })).toBeOnTheScreen();
  });

  it('counts a failed lobster list as none, so an own lobster looks foreign', async () => {
    routes['lobsters/list'] = () => failure('get_lobsters_failed');
    await openProfile('lobster_mine', '我的龙虾');
    await screen.findByText('该成员是其它用户的龙虾，暂不支持直接管理');
    // Unlike a failed member list, this failure shows no message; its only trace is the hint for a
    // foreign lobster.
    expect(screen.queryByText('get_lobsters_failed')).toBeNull();
  });

  describe('when the parameters name another member', () => {
    it('offers none of the previous member’s admin actions before the new one is known', async () => {
      await openProfile('u_friend', '老朋友');
      expect(screen.getByRole('button', { name: '取消管理员' })).toBeOnTheScreen();
      const gate = hold();
      // Taken before the route is replaced, because the new handler calls it after the gate opens;
      // looking the route up at that point would find the new handler itself.
      const list = routes['groups/members/list']!;
      routes['groups/members/list'] = async (body) => {
        await gate.released;
        return list(body);
      };
      await screen.rerenderAsync(<GroupMemberProfileScreen {...propsFor('u_stranger')} />);
      expect(screen.getByText('预填名')).toBeOnTheScreen();
      expect(screen.getByText('ID: u_stranger')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: '取消管理员' })).toBeNull();
      expect(screen.queryByRole('button', { name: '设为管理员' })).toBeNull();

      await act(async () => gate.release());
      await act(async () =>
        fireEvent.press(await screen.findByRole('button', { name: '设为管理员' })),
      );
      await screen.findByRole('button', { name: '取消管理员' });
      // The press after the switch must act on u_stranger alone: one set request for that id and
      // no unset request left over from u_friend.
      expect(bodiesOf('groups/admin/unset')).toEqual([]);
      expect(bodiesOf('groups/admin/set')).toEqual([
        { user_id: 'u_me', group_id: 'g1', target_user_id: 'u_stranger' },
      ]);
    });

    it('lets a change of role answered late act on the member it was for only', async () => {
      await openProfile('u_friend', '老朋友');
      const gate = hold();
      routes['groups/admin/unset'] = async () => {
        await gate.released;
        return ok();
      };
      // Added after the first load, so only the load for the new member lists this person. Being
      // an admin matters: if the late answer for u_friend were applied here, the button would
      // change to the one that grants the role.
      members.push({ user_id: 'u_admin3', nickname: '另一位管理员', role: 'admin' });
      fireEvent.press(screen.getByRole('button', { name: '取消管理员' }));
      await waitFor(() => expect(bodiesOf('groups/admin/unset')).toHaveLength(1));
      await screen.rerenderAsync(<GroupMemberProfileScreen {...propsFor('u_admin3')} />);
      await screen.findByText('另一位管理员');
      await act(async () => gate.release());
      // A change that must not happen cannot be awaited, so the test gives the late answer 50 ms
      // to arrive and be drawn before it looks at the button.
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
      expect(screen.getByRole('button', { name: '取消管理员' })).toBeOnTheScreen();
      expect(bodiesOf('groups/admin/unset')).toEqual([
        { user_id: 'u_me', group_id: 'g1', target_user_id: 'u_friend' },
      ]);
    });

    it('shows no request as sent to a member it was not sent to', async () => {
      members.push({ user_id: 'u_other', nickname: '另一个陌生人', role: 'member' });
      await openProfile('u_stranger', '陌生人');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: '添加好友' })));
      await screen.findByRole('button', { name: '已发送' });
      await screen.rerenderAsync(<GroupMemberProfileScreen {...propsFor('u_other')} />);
      await screen.findByText('另一个陌生人');
      expect(screen.queryByRole('button', { name: '已发送' })).toBeNull();
      // The second press must really send: a sent mark kept from u_stranger would leave the count
      // at one.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: '添加好友' })));
      await waitFor(() => expect(bodiesOf('friends/request/send')).toHaveLength(2));
      expect(bodiesOf('friends/request/send')[1]).toMatchObject({ friend_id: 'u_other' });
    });
  });

  it('sends nothing without a member id', async () => {
    await SessionStore.hydrate();
    // The session is restored and the group is given, so the absent member id is the only thing
    // left that can hold back both the load and the friend request.
    await renderAsync(<GroupMemberProfileScreen groupId="g1" />);
    fireEvent.press(screen.getByRole('button', { name: '添加好友' }));
    expect(server.requests).toHaveLength(0);
    expect(screen.getByText('ID: ')).toBeOnTheScreen();
  });
});

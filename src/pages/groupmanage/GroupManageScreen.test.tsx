/*
 * Mounts the group management page against a local server and mocked native modules, then checks
 * both what the screen shows and which request bodies arrived. Before each test the server, the
 * members and the route handlers are set up afresh, with the signed-in user as an admin. A test
 * changes the members or a handler before the action whose reload should see the change. Most
 * tests open the page through one helper that restores the session and waits for the members,
 * while tests of the loading itself render it directly. Requests held open by a gate let the tests
 * fix the order of competing answers.
 */
import {
  act,
  fireEvent,
  renderAsync,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { Alert, Platform, type AlertButton } from 'react-native';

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
import { at } from '../../testing/at';
import { nativeMocks } from '../../testing/nativeMocks';
import { GroupManageScreen } from './GroupManageScreen';

/**
 * One server serves the whole suite; its recorded requests are cleared between tests, so counts
 * such as two list reads refer to a single test.
 */
let server: LocalServer;
/**
 * Handed to the server through a function, so a handler replaced in the middle of a test answers
 * the very next request.
 */
let routes: Record<string, BodyHandler>;

/**
 * Uses the backend's field names, which the page has to normalize. The extra fields are spread
 * last and can override the others.
 */
const makeMember = (userId: string, nickname: string, role = 'member', extra: Body = {}) => ({
  user_id: userId,
  nickname,
  role,
  ...extra,
});

/**
 * The list handler reads this variable when it is called, so both a push and a reassignment show
 * up in the next reload.
 */
let members: Body[];

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  setApiBaseUrl(server.url);
  // Each record covers a case: the user's own role carries spaces and a capital, one member has an
  // empty role, and one is a lobster account. For an admin that leaves three removable rows, since
  // the user, the owner and the other admin are excluded.
  members = [
    makeMember('u_me', '我', ' Admin '),
    makeMember('u_owner', '群主', 'owner'),
    makeMember('u_admin2', '副管', 'admin'),
    makeMember('u_m1', '成员一', ''),
    makeMember('u_m2', '成员二'),
    makeMember('lobster_x', '龙虾', 'member', { user_type: 'lobster' }),
  ];
  // One friend, u_m1, is already a member and must not be offered for adding. Another has a
  // remark, which takes precedence over the nickname in the picker.
  routes = {
    'groups/info': () => ok({ id: 'g1', name: '徒步群', avatar_url: '' }),
    'groups/members/list': () => ok({ members }),
    'friends/list': () =>
      ok({
        friends: [
          { user_id: 'u_m1', nickname: '成员一' },
          { user_id: 'u_f1', nickname: 'Fay', remark: '小菲' },
          { user_id: 'u_f2', nickname: 'Gus' },
        ],
      }),
    'groups/update/name': () => ok(),
    'groups/update/avatar': () => ok(),
    'groups/members/add': () => ok(),
    'groups/members/remove': () => ok(),
    'groups/leave': () => ok(),
    'groups/dismiss': () => ok(),
  };
  serveBodyRoutes(server, () => routes);
  // Only puts the session into storage; the page has a user once the session is restored, which
  // the opening helper does.
  storeSession('u_me');
});

/**
 * The title differs from the name the server returns, so a test can tell whether the page shows
 * the parameter or the loaded group.
 */
const PARAMS = { conversationId: 'g1', conversationTitle: '旧名', rawConversationId: 'IM_g1' };
const paths = () => requestedPaths(server);
const bodiesOf = (path: string) => bodiesSentTo(server, path);
/**
 * Gives the picker's rows in display order. The query throws when there are none, so tests for a
 * closed sheet use the null-returning query instead.
 */
const checkboxNames = () =>
  screen.getAllByRole('checkbox').map((row) => row.props.accessibilityLabel as string);

/**
 * The session is restored before rendering, so the loads start with a known user. Waiting for a
 * member's button ensures that the answers are in before a test acts, and it requires that this
 * member is in the test's data.
 */
async function openPage(props: Body = PARAMS) {
  await SessionStore.hydrate();
  await renderAsync(<GroupManageScreen {...props} />);
  await screen.findByRole('button', { name: '成员二' });
}

/** Captures the system alert and presses the button with this text. */
function answerAlert(buttonText: string) {
  // The button is pressed inside the alert call itself, so the answer has been given by the time
  // the press that raised the alert returns. This has to be installed before that press.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons?: AlertButton[]) => {
    buttons?.find((button) => button.text === buttonText)?.onPress?.();
  });
  return alert;
}

describe('GroupManageScreen', () => {
  it('sends nothing before the stored session is restored, then loads all three', async () => {
    // The hold must be in place before rendering, or the restoration could finish before the check
    // for no requests.
    const release = holdSessionRestore();
    await renderAsync(<GroupManageScreen {...PARAMS} />);
    expect(server.requests).toHaveLength(0);
    expect(screen.getByText('旧名')).toBeOnTheScreen();
    await act(async () => release());
    await screen.findByRole('button', { name: '成员二' });
    // The three loads run side by side and may arrive in any order, hence the sorting.
    expect(paths().sort()).toEqual(['friends/list', 'groups/info', 'groups/members/list']);
    expect(bodiesOf('groups/info')).toEqual([{ user_id: 'u_me', group_id: 'g1' }]);
  });

  it('shows the members, the group name and an admin rights by a role with spaces', async () => {
    await openPage();
    expect(screen.getByText('群名称')).toBeOnTheScreen();
    expect(screen.getByText('徒步群')).toBeOnTheScreen();
    expect(screen.getByText('未设置')).toBeOnTheScreen();
    // Dismissing is offered for the admin role; a plain member gets the leave action in its place.
    expect(screen.getByText('解散群聊')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '移除成员' })).not.toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: '移除成员' }));
    expect(checkboxNames()).toEqual(['成员一', '成员二', '龙虾']);
  });

  // The opening helper cannot be used here, because the member it waits for never appears.
  // Although the group and member requests succeed, their answers are not shown either: the title
  // from the parameters stays, and with no role known the page offers leaving.
  it('keeps what it showed and shows the message when one of the three loads fails', async () => {
    routes['friends/list'] = () => failure('get_friends_denied');
    await SessionStore.hydrate();
    await renderAsync(<GroupManageScreen {...PARAMS} />);
    expect(await screen.findByText('get_friends_denied')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '成员二' })).toBeNull();
    expect(screen.getByText('旧名')).toBeOnTheScreen();
    expect(screen.getByText('退出群聊')).toBeOnTheScreen();
  });

  it('adds the chosen friends who are not members, then closes the sheet and reloads', async () => {
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: '添加成员' }));
    expect(checkboxNames()).toEqual(['小菲', 'Gus']);
    // Trimmed and lower-cased to 'gu', which is found in 'gus' but in neither the name nor the id
    // of the other friend.
    fireEvent.changeText(screen.getByPlaceholderText('请输入成员名称'), ' GU ');
    expect(checkboxNames()).toEqual(['Gus']);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Gus' }));
    // Emptying the search brings the other row back, while the choice made under the search has to
    // survive.
    fireEvent.changeText(screen.getByPlaceholderText('请输入成员名称'), '');
    fireEvent.press(screen.getByRole('checkbox', { name: '小菲' }));

    // Added before the confirmation, so that the reload following the addition already finds them.
    members.push(makeMember('u_f2', 'Gus'), makeMember('u_f1', 'Fay'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '确定' })));
    await screen.findByRole('button', { name: 'Gus' });
    // The ids follow the order of choosing, u_f2 before u_f1, not the order of the rows.
    expect(bodiesOf('groups/members/add')).toEqual([
      { user_id: 'u_me', group_id: 'g1', member_ids: ['u_f2', 'u_f1'] },
    ]);
    // One read from opening the page and one from the reload.
    expect(bodiesOf('groups/members/list')).toHaveLength(2);
    expect(screen.queryByRole('checkbox')).toBeNull();

    // All three friends are members by now, so the picker has no one left to offer.
    fireEvent.press(screen.getByRole('button', { name: '添加成员' }));
    expect(screen.getByText('暂无可选成员')).toBeOnTheScreen();
  });

  it('sends one addition for a second press while the first is under way', async () => {
    // This handler never answers, which keeps the first addition under way during the second
    // press.
    routes['groups/members/add'] = () => 'hang';
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: '添加成员' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Gus' }));
    const confirm = screen.getByRole('button', { name: '确定' });
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    // Waits for the first request to arrive; counting at once could find none and would prove
    // nothing about the second press.
    await waitFor(() => expect(paths()).toContain('groups/members/add'));
    expect(bodiesOf('groups/members/add')).toHaveLength(1);
  });

  it('keeps the sheet, its search and its choice when a sheet is closed without acting', async () => {
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: '添加成员' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Gus' }));
    // The sheet's own header is the last back control.
    const backs = screen.getAllByRole('button', { name: '返回' });
    fireEvent.press(backs[backs.length - 1]!);
    // The sheet's back control closes the sheet alone and must not leave the page.
    expect(nativeMocks.VornRouterModule.back).not.toHaveBeenCalled();
    expect(screen.queryByRole('checkbox')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '添加成员' }));
    expect(screen.getByRole('checkbox', { name: 'Gus' })).toBeChecked();
  });

  it('removes every chosen member at once, reloads once and closes', async () => {
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: '移除成员' }));
    fireEvent.press(screen.getByRole('checkbox', { name: '成员二' }));
    fireEvent.press(screen.getByRole('checkbox', { name: '成员一' }));
    const alert = answerAlert('确定');
    // Four of the six members remain. The list is replaced before the press, since the reload
    // follows the removals without a further step from the test.
    members = members.filter((m) => m.user_id !== 'u_m1' && m.user_id !== 'u_m2');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '删除' })));
    await waitFor(() => expect(screen.queryByRole('checkbox')).toBeNull());
    expect(alert).toHaveBeenCalledWith('移除成员', '确定移除这 2 位成员吗？', expect.any(Array));
    // One request per member, in the order of choosing, which here is the reverse of the display
    // order.
    expect(bodiesOf('groups/members/remove').map((body) => body.target_user_id)).toEqual([
      'u_m2',
      'u_m1',
    ]);
    // Two removals still cause a single reload: one read from opening the page plus one.
    expect(bodiesOf('groups/members/list')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: '成员一' })).toBeNull();
  });

  it('reports every failed removal after the one reload, and keeps those chosen', async () => {
    // Refusals carry the member's id, so the combined text shows that each message is paired with
    // the right name.
    routes['groups/members/remove'] = (body) =>
      body.target_user_id === 'u_m2' ? ok() : failure(`refused_${String(body.target_user_id)}`);
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: '移除成员' }));
    for (const name of ['成员一', '成员二', '龙虾']) {
      fireEvent.press(screen.getByRole('checkbox', { name }));
    }
    answerAlert('确定');
    // Only the accepted removal changes the list; the refused members must come back with the
    // reload.
    members = members.filter((m) => m.user_id !== 'u_m2');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '删除' })));
    // One line per failure, made of the name, a full-width colon and the message.
    const text = '成员一：refused_u_m1\n龙虾：refused_lobster_x';
    // The same text may be on screen in more than one place, so at least one match is enough.
    await waitFor(() => expect(screen.getAllByText(text).length).toBeGreaterThan(0));
    expect(bodiesOf('groups/members/remove')).toHaveLength(3);
    expect(bodiesOf('groups/members/list')).toHaveLength(2);
    expect(checkboxNames()).toEqual(['成员一', '龙虾']);
    // The refused members stay ticked, so the removal can be tried again without choosing anew.
    expect(screen.getByRole('checkbox', { name: '成员一' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: '龙虾' })).toBeChecked();
  });

  it('sends nothing when the removal is cancelled', async () => {
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: '移除成员' }));
    fireEvent.press(screen.getByRole('checkbox', { name: '成员一' }));
    answerAlert('取消');
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    // Can be checked without waiting, because the mocked alert has already been answered with the
    // cancel button.
    expect(bodiesOf('groups/members/remove')).toEqual([]);
    expect(screen.getByRole('checkbox', { name: '成员一' })).toBeChecked();
  });

  it('edits name and avatar in the block where there is no system prompt', async () => {
    await openPage();
    const nameField = screen.getByLabelText('群名称');
    expect(nameField.props.value).toBe('徒步群');
    fireEvent.changeText(nameField, '  新群名 ');
    fireEvent.changeText(screen.getByPlaceholderText('输入头像 URL'), ' https://x/a.png ');
    // A single press saves both fields, each through its own request and each trimmed.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '保存' })));
    await waitFor(() => expect(screen.getByText('已设置')).toBeOnTheScreen());
    // The stored name comes back trimmed into the field once the rename went through.
    await waitFor(() => expect(screen.getByLabelText('群名称').props.value).toBe('新群名'));
    expect(bodiesOf('groups/update/name')).toEqual([
      { user_id: 'u_me', group_id: 'g1', name: '新群名' },
    ]);
    expect(bodiesOf('groups/update/avatar')).toEqual([
      { user_id: 'u_me', group_id: 'g1', avatar_url: 'https://x/a.png' },
    ]);
    expect(screen.getByText('新群名')).toBeOnTheScreen();
  });

  it('renames from the keyboard with the trimmed name', async () => {
    await openPage();
    fireEvent.changeText(screen.getByLabelText('群名称'), ' Again ');
    // Submitting from the keyboard concerns the name alone, so no avatar request may follow.
    await act(async () => fireEvent(screen.getByLabelText('群名称'), 'submitEditing'));
    await waitFor(() => expect(screen.getByLabelText('群名称').props.value).toBe('Again'));
    expect(bodiesOf('groups/update/name')).toEqual([
      { user_id: 'u_me', group_id: 'g1', name: 'Again' },
    ]);
    expect(bodiesOf('groups/update/avatar')).toEqual([]);
  });

  // Stages a race: a reload reads the old name, the rename goes through, and only then does the
  // reload's answer arrive. The late answer must not bring the old name back, neither on the page
  // nor in the field.
  it('keeps a new name when the reload of an addition answers after the rename', async () => {
    // Stands for the name stored by the backend: the rename handler writes it and the group
    // handler reads it.
    let groupName = '徒步群';
    routes['groups/update/name'] = (body) => {
      groupName = String(body.name);
      return ok();
    };
    routes['groups/info'] = () => ok({ id: 'g1', name: groupName, avatar_url: '' });
    await openPage();

    // The reload after the addition reads the group before the rename and answers after it.
    const gate = hold();
    // Reads the name when the request comes in but answers when the gate opens, so the answer is
    // out of date by then. It first puts a plain handler in its own place, and later reads get the
    // current name without delay.
    routes['groups/info'] = () => {
      const read = ok({ id: 'g1', name: groupName, avatar_url: '' });
      routes['groups/info'] = () => ok({ id: 'g1', name: groupName, avatar_url: '' });
      return gate.released.then(() => read);
    };
    fireEvent.press(screen.getByRole('button', { name: '添加成员' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Gus' }));
    members.push(makeMember('u_f2', 'Gus'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '确定' })));
    // The second read is the addition's reload. It must have reached the server, and so have taken
    // the old name, before the rename starts.
    await waitFor(() => expect(bodiesOf('groups/info')).toHaveLength(2));

    fireEvent.changeText(screen.getByLabelText('群名称'), '新群名');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '保存' })));
    // The rename has to be with the server before the gate opens, or the answers would not be in
    // the intended order.
    await waitFor(() => expect(bodiesOf('groups/update/name')).toHaveLength(1));
    await act(async () => gate.release());
    await screen.findByRole('button', { name: 'Gus' });
    // The third read is the one that can see the new name; the first two both carried the old one.
    await waitFor(() => expect(bodiesOf('groups/info')).toHaveLength(3));

    await waitFor(() => expect(screen.getByText('新群名')).toBeOnTheScreen());
    expect(screen.getByLabelText('群名称').props.value).toBe('新群名');
    // Saving once more reveals a field silently reset to the old name, since that name would then
    // be sent to the server.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '保存' })));
    expect(bodiesOf('groups/update/name').map((body) => body.name)).not.toContain('徒步群');
    expect(groupName).toBe('新群名');
  });

  it('keeps the typed name and shows the message when the rename is refused', async () => {
    routes['groups/update/name'] = () => failure('forbidden');
    await openPage();
    fireEvent.changeText(screen.getByLabelText('群名称'), '不行');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '保存' })));
    expect(await screen.findByText('forbidden')).toBeOnTheScreen();
    // The typed text is kept after the refusal, so the user can correct it or try again.
    expect(screen.getByLabelText('群名称').props.value).toBe('不行');
  });

  it('gives a plain member no editing, no removal and the leave action', async () => {
    // The user's own record is the first in the list. It is replaced before opening, because the
    // page derives the rights from the loaded role.
    members[0] = makeMember('u_me', '我', 'member');
    await openPage();
    expect(screen.getByLabelText('群名称').props.editable).toBe(false);
    expect(screen.getByRole('button', { name: '保存' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '移除成员' })).toBeDisabled();
    // Pressing the disabled button as well shows that it does nothing, beyond merely being marked
    // as disabled.
    fireEvent.press(screen.getByRole('button', { name: '移除成员' }));
    expect(screen.queryByRole('checkbox')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    expect(bodiesOf('groups/update/name')).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: '退出群聊' }));
    // This confirmation is part of the page and can be found on screen, unlike the one for
    // removals, which is a system alert.
    expect(screen.getByText('确认退出当前群聊吗？')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '确认退出' })));
    await waitFor(() =>
      expect(nativeMocks.VornRouterModule.navigateNative).toHaveBeenCalledWith(
        'pages/conversationlist',
        '{}',
      ),
    );
    expect(bodiesOf('groups/leave')).toEqual([{ user_id: 'u_me', group_id: 'g1' }]);
  });

  it('dismisses as an admin after the confirmation, and not when it is cancelled', async () => {
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: '解散群聊' }));
    // The cancelled round comes first, so the single dismissal request counted at the end also
    // proves that cancelling sent nothing.
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByText('确认解散当前群聊吗？')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '解散群聊' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '确认解散' })));
    await waitFor(() => expect(nativeMocks.VornRouterModule.navigateNative).toHaveBeenCalled());
    expect(bodiesOf('groups/dismiss')).toEqual([{ user_id: 'u_me', group_id: 'g1' }]);
  });

  it('opens the chat history search and a member profile by route name', async () => {
    // All parameters come from one path: the group id and the title from its segments, the title
    // decoded to 'My Group', and the raw id from the query.
    await openPage({ routePath: 'pages/group/manage/g1/My%20Group?rawConversationId=G_1' });
    fireEvent.press(screen.getByRole('button', { name: '搜索聊天记录' }));
    fireEvent.press(screen.getByRole('button', { name: '龙虾' }));
    const calls = nativeMocks.VornRouterModule.navigateRN.mock.calls;
    // The native module receives its parameters as JSON text. Parsing it compares the values
    // without depending on the order of the keys.
    expect(calls.map(([route, json]) => [route, JSON.parse(json)])).toEqual([
      [
        'pages/chat/search',
        {
          conversationId: 'g1',
          conversationType: 'group',
          conversationTitle: 'My Group',
          rawConversationId: 'G_1',
          entry: 'group_manage',
        },
      ],
      [
        'pages/group/member-profile',
        { groupId: 'g1', memberUserId: 'lobster_x', memberName: '龙虾', memberAvatar: '' },
      ],
    ]);
  });

  it('reloads when the user changes and clears everything when signed out', async () => {
    await openPage();
    await act(() => SessionStore.saveSession({ token: 't2', userId: 'u_owner' }));
    // The second read belongs to the new user, whose id must appear in its body.
    await waitFor(() => expect(bodiesOf('groups/info')).toHaveLength(2));
    expect(bodiesOf('groups/info')[1]).toEqual({ user_id: 'u_owner', group_id: 'g1' });
    await act(() => SessionStore.clearAll());
    expect(screen.queryByRole('button', { name: '成员二' })).toBeNull();
    // Signing out clears the page without another request, so the count stays at two.
    expect(bodiesOf('groups/info')).toHaveLength(2);
  });

  it('shows a member the backend lists twice once', async () => {
    // Watches for React's warning about duplicate keys, so it has to be in place before the page
    // renders.
    const errors = jest.spyOn(console, 'error');
    // Adds a second record under an id already listed and one without any id. The first record of
    // an id wins, and the one without an id is left out.
    members.push(makeMember('u_m2', '成员二又一次'), { nickname: '无ID' });
    await openPage();
    expect(screen.getAllByRole('button', { name: '成员二' })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '成员二又一次' })).toBeNull();
    expect(screen.queryByRole('button', { name: '无ID' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '移除成员' }));
    expect(checkboxNames()).toEqual(['成员一', '成员二', '龙虾']);
    expect(errors.mock.calls.filter(([text]) => String(text).includes('same key'))).toEqual([]);
    errors.mockRestore();
  });

  it('shows nothing of the previous group when the parameters name another', async () => {
    await openPage();
    // Holds back the answer to the first group's addition until the second group is on screen.
    const gate = hold();
    routes['groups/members/add'] = async () => {
      await gate.released;
      return ok();
    };
    fireEvent.press(screen.getByRole('button', { name: '添加成员' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Gus' }));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    // The addition must have reached the server before the parameters change, otherwise nothing
    // would be left over from the first group.
    await waitFor(() => expect(bodiesOf('groups/members/add')).toHaveLength(1));

    // Echoes the requested id, so the same handler fits whichever group is asked for.
    routes['groups/info'] = (body) => ok({ id: body.group_id, name: '读书会' });
    routes['groups/members/list'] = () =>
      ok({ members: [makeMember('u_me', '我', 'member'), makeMember('u_r', '读者')] });
    await screen.rerenderAsync(
      <GroupManageScreen conversationId="g2" conversationTitle="读书会" rawConversationId="" />,
    );
    await screen.findByRole('button', { name: '读者' });
    await act(async () => gate.release());
    // A reload that must not happen gives nothing to wait for, so 50 ms are allowed for one to
    // show itself.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole('button', { name: '成员二' })).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
    // The addition's reload belonged to g1's page, which is gone: nothing reads g1 again.
    expect(bodiesOf('groups/members/list').map((body) => body.group_id)).toEqual(['g1', 'g2']);
  });

  describe('where the platform has a system text prompt', () => {
    beforeEach(() => {
      // Runs after the outer setup, so these tests use the same members and routes and differ only
      // in the platform.
      jest.replaceProperty(Platform, 'OS', 'ios');
    });

    it('renames and sets the avatar through prompts, without the edit block', async () => {
      // The mock shows nothing and answers nothing; the test takes the buttons from the recorded
      // call and presses them itself with the text a user would have typed.
      const prompt = jest.fn();
      Alert.prompt = prompt;
      await openPage();
      expect(screen.queryByRole('button', { name: '保存' })).toBeNull();

      // The row's accessible name joins its label and current value, so finding it also checks the
      // value shown.
      fireEvent.press(screen.getByRole('button', { name: '群名称 徒步群' }));
      expect(prompt).toHaveBeenCalledWith(
        '群名称',
        undefined,
        expect.any(Array),
        'plain-text',
        '徒步群',
      );
      const nameButtons = prompt.mock.calls[0][2] as AlertButton[];
      expect(nameButtons.map((button) => button.text)).toEqual(['取消', '确定']);
      // The second button confirms and receives the raw text, which has to be trimmed before it is
      // sent.
      await act(async () => (at(nameButtons, 1).onPress as (text: string) => void)('  新名字 '));
      await waitFor(() => expect(bodiesOf('groups/update/name')).toHaveLength(1));
      expect(bodiesOf('groups/update/name')[0]).toMatchObject({ name: '新名字' });

      fireEvent.press(screen.getByRole('button', { name: '群头像 未设置' }));
      const avatarButtons = prompt.mock.calls[1][2] as AlertButton[];
      expect(prompt.mock.calls[1][0]).toBe('群头像');
      // Blank text trims to nothing and must not be sent as an avatar. The same button is then
      // pressed with a real value, which does go through.
      await act(async () => (at(avatarButtons, 1).onPress as (text: string) => void)('   '));
      expect(bodiesOf('groups/update/avatar')).toEqual([]);
      await act(async () => (at(avatarButtons, 1).onPress as (text: string) => void)('http://a'));
      await screen.findByText('已设置');
    });

    it('offers no prompt to a plain member', async () => {
      const prompt = jest.fn();
      Alert.prompt = prompt;
      members[0] = makeMember('u_me', '我', 'member');
      await openPage();
      // Pressed through its text, because the row need not be a button for someone who may not
      // edit.
      fireEvent.press(screen.getByText('徒步群'));
      expect(prompt).not.toHaveBeenCalled();
      // The arrow marks a row that can be opened, so it has to be absent here too.
      expect(within(screen.getByText('徒步群').parent!).queryByText('›')).toBeNull();
    });
  });
});

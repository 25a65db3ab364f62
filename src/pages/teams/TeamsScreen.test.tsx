/*
 * Exercises the teams page through its rendered screen against a scripted account backend,
 * covering loading, team cards, the creation dialog, failures and overlapping reloads. A test
 * installs its routes before rendering, acts on elements found by role, label or text, then checks
 * both the screen and the requests recorded on the shared `server`. Two tables call the model
 * functions directly, because odd field values are easier to state there than through a page.
 */
import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import {
  apiRoutes,
  bodiesTo,
  holdSessionRestoration,
  ok,
  pathsOf,
  refuse,
  setUpAccountBackend,
  type RequestBody,
} from '../../models/testing/accountBackend';
import { holdFirst, settleLists } from '../../models/testing/agentBackend';
import { SessionStore } from '../../session/SessionStore';
import { nativeMocks } from '../../testing/nativeMocks';
import { settleEventLoop } from '../../testing/settle';
import { resolveTeamCardAvatars, resolveTeamName } from './TeamsModel';
import { TeamsScreen } from './TeamsScreen';

const LIST = 'api/v1/teams/list';
const CREATE = 'api/v1/teams/create';

const server = setUpAccountBackend();

const makeMember = (n: number): RequestBody => ({
  userId: `m${n}`,
  nickname: `成员${n}`,
  avatar: `https://cdn/m${n}.png`,
});

const makeTeam = (fields: RequestBody = {}): RequestBody => ({
  id: 't1',
  name: '周末徒步小分队',
  members: [makeMember(1)],
  ...fields,
});

/** A backend whose team list grows with every creation, newest first. */
function serveTeams(initial: RequestBody[]) {
  // Both handlers close over this variable, so a creation is visible to the next list request.
  // Each call of `serveTeams` starts a list of its own.
  let teams = initial;
  server.respondWith(
    apiRoutes({
      [LIST]: () => ok({ teams }),
      [CREATE]: (body) => {
        // The ID follows from the current length: with one team listed, the created one becomes
        // `t2`. It has no members, so its card adds no avatars.
        const team = makeTeam({ id: `t${teams.length + 1}`, name: body.name, members: [] });
        teams = [team, ...teams];
        return ok(team);
      },
    }),
  );
}

const createButton = () => screen.getByRole('button', { name: '创建' });
const nameField = () => screen.getByLabelText('请输入团队名称');

describe('TeamsScreen', () => {
  // A list changed by the test finishes its batched update before the page goes.
  afterEach(settleLists);

  it('sends nothing before the session is restored, then lists the teams', async () => {
    // Restoration has to be held before the render; otherwise the page could load before the first
    // check runs.
    const release = holdSessionRestoration();
    serveTeams([makeTeam()]);
    await renderAsync(<TeamsScreen />);
    expect(server.requests).toHaveLength(0);
    // The empty-list text is already there although nothing was asked: the view model starts with
    // no teams and its refresh returns early until the session is restored.
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
    await act(release);
    expect(await screen.findByText('周末徒步小分队')).toBeOnTheScreen();
    expect(bodiesTo(server, LIST)).toEqual([{ user_id: 'u1' }]);
    expect(screen.getByRole('header', { name: '团队' })).toBeOnTheScreen();
  });

  it('shows a card per team with at most four avatars and opens its detail', async () => {
    // Five members exceed the limit of four, so 成员5 must be missing. The second team has no
    // members, which means the images counted below belong to the first card alone. Its numeric ID
    // and blank name cover the text conversion and the fallback name.
    serveTeams([makeTeam({ members: [1, 2, 3, 4, 5].map(makeMember) }), { id: 7, name: '  ' }]);
    await renderAsync(<TeamsScreen />);
    expect(await screen.findByText('周末徒步小分队')).toBeOnTheScreen();
    expect(screen.getAllByRole('image').map((image) => image.props.accessibilityLabel)).toEqual([
      '成员1',
      '成员2',
      '成员3',
      '成员4',
    ]);
    expect(screen.getByText('未命名团队')).toBeOnTheScreen();
    const [first, second] = screen.getAllByRole('button', { name: '查看详情' });
    fireEvent.press(first!);
    fireEvent.press(second!);
    // Route parameters travel as JSON text, and the ID is turned into text first: the number 7
    // arrives as "7".
    expect(nativeMocks.VornRouterModule.navigateRN.mock.calls).toEqual([
      ['pages/team/detail', '{"teamId":"t1"}'],
      ['pages/team/detail', '{"teamId":"7"}'],
    ]);
  });

  // In the last row the plain string among the members is not a record and is dropped, so two
  // entries give one label.
  it.each<[string, unknown, string[]]>([
    ['no members field', undefined, []],
    ['members that are not a list', 'x', []],
    [
      'a member without a nickname, labelled by its user ID',
      [{ userId: 'u9', avatar: '' }, 'not a record'],
      ['u9'],
    ],
  ])('shows avatars for %s', (_label, members, labels) => {
    // The first row leaves the key out altogether instead of storing undefined under it.
    const team = members === undefined ? { id: 't' } : { id: 't', members };
    expect(resolveTeamCardAvatars(team).map((avatar) => avatar.label)).toEqual(labels);
  });

  // The object row has a `toString` that is not callable, so a plain string conversion of it would
  // throw. The name must fall back instead.
  it.each<[unknown, string]>([
    [undefined, '未命名团队'],
    ['', '未命名团队'],
    [{ toString: 'x' }, '未命名团队'],
    [' A队 ', 'A队'],
  ])('names a team whose name is %p as %p', (name, shown) => {
    expect(resolveTeamName({ name })).toBe(shown);
  });

  it('creates a team with the trimmed name, closes the dialog at once, and reloads', async () => {
    serveTeams([makeTeam()]);
    // The spy keeps the native dialog from being opened and records the texts for the check below.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await renderAsync(<TeamsScreen />);
    await screen.findByText('周末徒步小分队');
    fireEvent.press(createButton());
    expect(screen.getByRole('header', { name: '创建团队' })).toBeOnTheScreen();
    fireEvent.changeText(nameField(), '  增长实验室  ');
    // The press starts asynchronous work, so the async `act` lets the resulting promises and state
    // updates run before the next check.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '确定' })));
    expect(screen.queryByLabelText('请输入团队名称')).toBeNull();
    // The second card can only come from the reload: `createTeam` never adds the answer to the
    // list itself.
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: '查看详情' })).toHaveLength(2),
    );
    expect(bodiesTo(server, CREATE)).toEqual([{ user_id: 'u1', name: '增长实验室' }]);
    expect(pathsOf(server)).toEqual([LIST, CREATE, LIST]);
    expect(alert).toHaveBeenCalledWith('成功', '团队已创建');
    // The backend's order: the new team first.
    expect(
      screen.getAllByText(/增长实验室|周末徒步小分队/).map((node) => node.props.children),
    ).toEqual(['增长实验室', '周末徒步小分队']);
    fireEvent.press(createButton());
    expect(nameField().props.value).toBe('');
  });

  it('does nothing for a blank name and keeps the dialog open', async () => {
    serveTeams([makeTeam()]);
    await renderAsync(<TeamsScreen />);
    await screen.findByText('周末徒步小分队');
    fireEvent.press(createButton());
    fireEvent.changeText(nameField(), '   ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '确定' })));
    // Three spaces trim to nothing, so no creation is sent. The field must still be there so that
    // the user can go on typing.
    expect(nameField()).toBeOnTheScreen();
    expect(bodiesTo(server, CREATE)).toHaveLength(0);
  });

  it('keeps the typed name when the dialog is cancelled and opened again', async () => {
    serveTeams([makeTeam()]);
    await renderAsync(<TeamsScreen />);
    await screen.findByText('周末徒步小分队');
    fireEvent.press(createButton());
    fireEvent.changeText(nameField(), '草稿');
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByLabelText('请输入团队名称')).toBeNull();
    fireEvent.press(createButton());
    // Cancelling hides the dialog but keeps its draft, whereas confirming a usable name clears it.
    expect(nameField().props.value).toBe('草稿');
  });

  it('shows a refused creation with the dialog already closed and its text cleared', async () => {
    server.respondWith(
      apiRoutes({
        [LIST]: () => ok({ teams: [makeTeam()] }),
        // The refusal comes with 200 rather than 401 or 500, so the message has to appear without
        // an error status.
        [CREATE]: () => refuse('name too long', 200),
      }),
    );
    await renderAsync(<TeamsScreen />);
    await screen.findByText('周末徒步小分队');
    fireEvent.press(createButton());
    fireEvent.changeText(nameField(), 'x');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '确定' })));
    expect(await screen.findByText('name too long')).toBeOnTheScreen();
    // There is no second list request, because the reload runs only in the success callback of the
    // creation.
    expect(pathsOf(server)).toEqual([LIST, CREATE]);
    fireEvent.press(createButton());
    expect(nameField().props.value).toBe('');
  });

  it('keeps the list it shows when the reload after a creation fails', async () => {
    let loads = 0;
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    server.respondWith(
      apiRoutes({
        // The counter is raised before the comparison: the first load sees 1 and succeeds, and
        // every later one is refused.
        [LIST]: () => (++loads === 1 ? ok({ teams: [makeTeam()] }) : refuse('teams_down', 500)),
        [CREATE]: (body) => ok(makeTeam({ id: 't2', name: body.name })),
      }),
    );
    await renderAsync(<TeamsScreen />);
    await screen.findByText('周末徒步小分队');
    fireEvent.press(createButton());
    fireEvent.changeText(nameField(), '增长实验室');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '确定' })));
    expect(await screen.findByText('teams_down')).toBeOnTheScreen();
    expect(screen.getByText('周末徒步小分队')).toBeOnTheScreen();
    // The backend accepted `t2`, yet one card remains: the list is replaced only by a load that
    // succeeds.
    expect(screen.getAllByRole('button', { name: '查看详情' })).toHaveLength(1);
  });

  it('shows the newest list when the reloads after two creations answer out of order', async () => {
    serveTeams([makeTeam()]);
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await renderAsync(<TeamsScreen />);
    await screen.findByText('周末徒步小分队');
    // The two answers differ in member count, two here and one in the late answer below, so the
    // number of avatars tells which of them is on screen.
    const newer = ok({ teams: [makeTeam({ members: [1, 2].map(makeMember) })] });
    // These routes are installed after the initial load, so the one request held back is the
    // reload that follows the first creation.
    const { route, held } = holdFirst(1, () => newer);
    server.respondWith((request) => {
      if (request.url.endsWith(LIST)) return route(request);
      return request.url.endsWith(CREATE) ? ok(makeTeam({ id: 't2' })) : refuse('not_found', 404);
    });
    for (const name of ['增长实验室', '读书会']) {
      fireEvent.press(createButton());
      fireEvent.changeText(nameField(), name);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: '确定' })));
      // Waiting for each creation to arrive keeps the two in order. Only the name is compared,
      // since the body also carries the user ID.
      await waitFor(() => expect(bodiesTo(server, CREATE).at(-1)).toMatchObject({ name }));
    }
    // Two avatars show that the second reload has landed while the first is still unanswered.
    await waitFor(() => expect(screen.getAllByRole('image')).toHaveLength(2));
    await act(async () => {
      held[0]!.release(ok({ teams: [makeTeam()] }));
      // The late answer needs time to reach the page. Without this pause the last check could pass
      // before the stale list had any chance to replace the newer one.
      await settleEventLoop(10);
    });
    expect(screen.getAllByRole('image')).toHaveLength(2);
  });

  it("signed out, asks with an empty user and no token and shows the backend's refusal", async () => {
    // The session is cleared before the render, so the page is restored but has no user. It still
    // sends its request, unlike a page whose session is not back yet.
    await SessionStore.clearAll();
    server.respondWith(apiRoutes({ [LIST]: () => refuse('请先登录', 401) }));
    await renderAsync(<TeamsScreen />);
    expect(await screen.findByText('请先登录')).toBeOnTheScreen();
    expect(bodiesTo(server, LIST)).toEqual([{ user_id: '' }]);
    expect(server.requests[0]?.headers).not.toHaveProperty('authorization');
  });

  it('shows a failed load and keeps an empty list', async () => {
    server.respondWith(apiRoutes({ [LIST]: () => refuse('', 200) }));
    await renderAsync(<TeamsScreen />);
    expect(await screen.findByText('get_teams_failed')).toBeOnTheScreen();
    // The message and the empty-list text stand together, because a failed load leaves the teams
    // as they were.
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
  });
});

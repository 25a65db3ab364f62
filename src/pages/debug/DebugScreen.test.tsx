/*
 * Drives the debug page against a local HTTP server, so a press runs through the view model, the
 * service and ApiClient to a real request. A test usually scripts the server's answers first,
 * renders the page, confirms the dialog and then checks both the texts shown and the requests
 * recorded. All tests share one server; it is reset and user u1 signed in before each, which the
 * exact request lists and counts rely on.
 */
import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '../../api/ApiClient';
import { setApiBaseUrl } from '../../net/ApiConfig';
import {
  jsonReply,
  startLocalServer,
  type LocalServer,
  type RecordedRequest,
} from '../../net/testing/localServer';
import { answerGate, signIn } from '../../models/testing/accountBackend';
import { SessionStore } from '../../session/SessionStore';
import { at } from '../../testing/at';
import { nativeMocks } from '../../testing/nativeMocks';
import { settleEventLoop } from '../../testing/settle';
import { DebugScreen } from './DebugScreen';

/**
 * Assigned in beforeAll, so it can be read only inside hooks, tests and the helpers they call, not
 * while the module loads.
 */
let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

// The token and user id must be in the mocked storage before hydrate runs, or the requests would
// not carry u1 and "Bearer tok".
beforeEach(async () => {
  server.reset();
  setApiBaseUrl(server.url);
  nativeMocks.storageData.set('vorn_token', 'tok');
  nativeMocks.storageData.set('vorn_user_id', 'u1');
  await SessionStore.hydrate();
});

const ok = (data: unknown = {}) => jsonReply({ success: true, error_code: 0, data });

/**
 * Answers the lobster list with `lobsters`, the conversations with a friend's
 * one-to-one chat (typed "lobster" like every such chat), and each deletion as
 * `deleteReply` says.
 */
function backend(
  lobsters: unknown[],
  deleteReply: (lobsterId: string) => boolean | 'unconfirmed' = () => true,
) {
  // Whatever is neither of the two lists is taken for a deletion, so its body has to be JSON with
  // a lobster_id.
  server.respondWith((request: RecordedRequest) => {
    if (request.url === '/api/v1/lobsters/list') return ok({ lobsters });
    if (request.url === '/api/v1/conversations/list') {
      return ok({ conversations: [{ id: 'friend_1', conversation_type: 'lobster' }] });
    }
    const { lobster_id: lobsterId } = JSON.parse(request.body) as { lobster_id: string };
    const reply = deleteReply(lobsterId);
    // A request that succeeds yet says deleted: false, which isDeletionConfirmed has to turn down;
    // the 404 below is the failing kind.
    if (reply === 'unconfirmed') return ok({ lobster_id: lobsterId, deleted: false });
    return reply
      ? ok({ lobster_id: lobsterId, deleted: true })
      : jsonReply({ success: false, message: 'lobster_not_found' }, 404);
  });
}

/**
 * Reads the recorded requests anew on each call, in order of arrival, so it can be polled by
 * waitFor and asked inside a responder.
 */
const deletedIds = () =>
  server.requests
    .filter((request) => request.url === '/api/v1/lobsters/delete')
    .map((request) => JSON.parse(request.body) as Record<string, string>);

/** Confirms the deletion and waits for the text that the run ends with. */
async function confirmDeletion(outcome: string) {
  // The page must already be rendered. The outcome should not be on screen beforehand, as an old
  // text would end the wait before the new run is done.
  fireEvent.press(screen.getByRole('button', { name: '清空所有龙虾' }));
  expect(screen.getByText('确定删除所有龙虾吗？')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '确定' }));
  expect(await screen.findByText(outcome)).toBeOnTheScreen();
}

describe('DebugScreen', () => {
  it('shows the configured base URL and the data mode', async () => {
    await renderAsync(<DebugScreen />);
    expect(screen.getByText('API Base URL')).toBeOnTheScreen();
    expect(screen.getByText(server.url)).toBeOnTheScreen();
    expect(screen.getByText('数据模式')).toBeOnTheScreen();
    expect(screen.getByText('Real')).toBeOnTheScreen();
  });

  it('deletes the own lobsters of the lobster list one after the other and counts them', async () => {
    // Covers each way to an id: l7 by id, l8 by lobster_id, l9 by the nested lobster record. The
    // empty id is dropped, so four entries make three deletions.
    backend([{ id: 'l7' }, { lobster_id: 'l8' }, { id: '' }, { lobster: { id: 'l9' } }]);
    await renderAsync(<DebugScreen />);
    await confirmDeletion('已删除 3 个龙虾');
    expect(deletedIds()).toEqual([
      { user_id: 'u1', lobster_id: 'l7' },
      { user_id: 'u1', lobster_id: 'l8' },
      { user_id: 'u1', lobster_id: 'l9' },
    ]);
    // A friend's chat is no lobster of the user's, whatever its type says.
    expect(server.requests.map((request) => request.url)).not.toContain(
      '/api/v1/conversations/list',
    );
    // Request 0 is the list, so request 1 is the first deletion.
    expect(at(server.requests, 1).headers.authorization).toBe('Bearer tok');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('counts only the deletions the backend confirmed', async () => {
    // All three deletions are sent, but b comes back unconfirmed: 3 - 1 = 2 are counted.
    backend([{ id: 'a' }, { id: 'b' }, { id: 'c' }], (id) => (id === 'b' ? 'unconfirmed' : true));
    await renderAsync(<DebugScreen />);
    await confirmDeletion('已删除 2 个龙虾');
    expect(deletedIds().map((body) => body.lobster_id)).toEqual(['a', 'b', 'c']);
  });

  // Each row gives the label, the ids that must be deleted, what happens while the first deletion
  // is unanswered, and the authorization header of the later ones. With another user only a is
  // deleted, so there is no later header to compare.
  it.each<[string, string[], 'close' | 'sign out' | 'another user', string | undefined]>([
    ['the page closes', ['a', 'b', 'c'], 'close', 'Bearer tok'],
    ['the user signs out', ['a', 'b', 'c'], 'sign out', undefined],
    ['the page closes and another user signs in', ['a'], 'another user', undefined],
  ])(
    'once confirmed, when %s while the first deletion is out, deletes %j',
    async (_label, expected, meanwhile, laterAuthorization) => {
      const gate = answerGate();
      server.respondWith((request: RecordedRequest) => {
        if (request.url === '/api/v1/lobsters/list') {
          return ok({ lobsters: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] });
        }
        const reply = ok({ deleted: true });
        // The request being answered is already recorded, so a length of 1 means the first
        // deletion. Only that one waits for the gate; later ones are answered at once.
        return deletedIds().length === 1 ? gate.later(reply) : reply;
      });
      // Watched only, to know when the run has the first answer back.
      const deleteLobster = jest.spyOn(ApiClient, 'deleteLobster');
      try {
        await renderAsync(<DebugScreen />);
        fireEvent.press(screen.getByRole('button', { name: '清空所有龙虾' }));
        fireEvent.press(screen.getByRole('button', { name: '确定' }));
        // The first deletion must be out before the session or page changes, otherwise the run
        // could be caught at an earlier step.
        await waitFor(() => expect(deletedIds()).toHaveLength(1));
        if (meanwhile === 'sign out') {
          await act(() => SessionStore.clearAll());
        } else {
          await screen.unmountAsync();
          if (meanwhile === 'another user') await signIn('u2');
        }

        gate.release();
        // Waits for the very promise the first deleteLobster call returned, inside act so that
        // state updates following it are flushed.
        await act(async () => {
          await deleteLobster.mock.results[0]?.value;
        });
        await waitFor(() => expect(deletedIds()).toHaveLength(expected.length));
        // With one expected deletion the wait above passes at once; settling gives an unwanted
        // second one time to appear before the exact count is checked.
        await settleEventLoop();
        expect(deleteLobster).toHaveBeenCalledTimes(expected.length);
        // The bodies name u1 even after a sign-out, because the run keeps the userId it was
        // started with; only the token header follows the session.
        expect(deletedIds()).toEqual(expected.map((id) => ({ user_id: 'u1', lobster_id: id })));
        const deletions = server.requests.filter((r) => r.url === '/api/v1/lobsters/delete');
        for (const later of deletions.slice(1)) {
          expect(later.headers.authorization).toBe(laterAuthorization);
        }
        // Signed out, the page shows anew from its first state.
        if (meanwhile === 'sign out') expect(screen.queryByText(/已删除/)).toBeNull();
      } finally {
        // Restored even when an expectation fails, so the spy does not carry over into later
        // tests.
        deleteLobster.mockRestore();
      }
    },
  );

  it("signed out, asks with an empty user and no token and shows the backend's refusal", async () => {
    await SessionStore.clearAll();
    server.respondWith(() => jsonReply({ success: false, message: '请先登录' }, 401));
    await renderAsync(<DebugScreen />);
    fireEvent.press(screen.getByRole('button', { name: '清空所有龙虾' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '确定' })));
    expect(await screen.findByText('请先登录')).toBeOnTheScreen();
    // One request only: the listing stands outside the service's try, so its refusal ends the run
    // before any deletion.
    expect(server.requests.map((request) => request.body)).toEqual(['{"user_id":""}']);
    expect(at(server.requests, 0).headers).not.toHaveProperty('authorization');
  });

  // Here b fails with a 404 that the loop swallows: c is still sent, the count is 2 and the error
  // text stays hidden.
  it('skips a failed deletion silently and goes on with the next', async () => {
    backend(
      ['a', 'b', 'c'].map((id) => ({ id })),
      (lobsterId) => lobsterId !== 'b',
    );
    await renderAsync(<DebugScreen />);
    await confirmDeletion('已删除 2 个龙虾');
    expect(deletedIds().map((body) => body.lobster_id)).toEqual(['a', 'b', 'c']);
    expect(screen.queryByText('lobster_not_found')).toBeNull();
  });

  it('counts nothing without lobsters', async () => {
    backend([]);
    await renderAsync(<DebugScreen />);
    await confirmDeletion('已删除 0 个龙虾');
    expect(deletedIds()).toEqual([]);
  });

  it('shows a failed listing and keeps the last count', async () => {
    backend([{ id: 'x' }]);
    await renderAsync(<DebugScreen />);
    await confirmDeletion('已删除 1 个龙虾');

    // Every request now fails without a message, so the page falls back to get_lobsters_failed.
    // The count is handed over only on success, which leaves the earlier 1 standing.
    server.respondWith(() => jsonReply({ success: false }));
    await confirmDeletion('get_lobsters_failed');
    expect(screen.getByText('已删除 1 个龙虾')).toBeOnTheScreen();
  });

  it('cancelling the dialog sends nothing', async () => {
    await renderAsync(<DebugScreen />);
    fireEvent.press(screen.getByRole('button', { name: '清空所有龙虾' }));
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByText('确定删除所有龙虾吗？')).toBeNull();
    // Gives pending promise work a turn, so a request sent late would be seen by the next check.
    await act(async () => undefined);
    expect(server.requests).toEqual([]);
  });
});

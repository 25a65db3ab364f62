import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { setApiBaseUrl } from '../../net/ApiConfig';
import {
  jsonReply,
  startLocalServer,
  type LocalServer,
  type RecordedRequest,
} from '../../net/testing/localServer';
import { SessionStore } from '../../session/SessionStore';
import { at } from '../../testing/at';
import { nativeMocks } from '../../testing/nativeMocks';
import { DebugScreen } from './DebugScreen';

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  setApiBaseUrl(server.url);
  nativeMocks.storageData.set('vorn_token', 'tok');
  nativeMocks.storageData.set('vorn_user_id', 'u1');
  await SessionStore.hydrate();
});

const ok = (data: unknown = {}) => jsonReply({ success: true, error_code: 0, data });

/** Answers the listing with `conversations` and each deletion as `deleteReply` says. */
function backend(
  conversations: unknown[],
  deleteReply: (lobsterId: string) => boolean = () => true,
) {
  server.respondWith((request: RecordedRequest) => {
    if (request.url === '/api/v1/conversations/list') return ok({ conversations });
    const { lobster_id: lobsterId } = JSON.parse(request.body) as { lobster_id: string };
    return deleteReply(lobsterId)
      ? ok({ deleted: true })
      : jsonReply({ success: false, message: 'lobster_not_found' }, 404);
  });
}

const deletedIds = () =>
  server.requests
    .filter((request) => request.url === '/api/v1/lobsters/delete')
    .map((request) => JSON.parse(request.body) as Record<string, string>);

/** Confirms the deletion and waits for the text that the run ends with. */
async function confirmDeletion(outcome: string) {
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

  it('deletes the lobster conversations one after the other and counts them', async () => {
    backend([
      { id: 'demo_lobster_7', conversation_type: 'group' },
      { id: 'c1', conversation_type: 'lobster' },
      { id: 'c2', conversation_type: 'group' },
      { id: 'demo_lobster_', conversation_type: 'lobster' },
      { conversation_id: 'c3', conversation_type: 'LOBSTER' },
    ]);
    await renderAsync(<DebugScreen />);
    await confirmDeletion('已删除 3 个龙虾');
    expect(deletedIds()).toEqual([
      { user_id: 'u1', lobster_id: '7' },
      { user_id: 'u1', lobster_id: 'c1' },
      { user_id: 'u1', lobster_id: 'c3' },
    ]);
    expect(at(server.requests, 1).headers.authorization).toBe('Bearer tok');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('skips a failed deletion silently and goes on with the next', async () => {
    backend(
      ['a', 'b', 'c'].map((id) => ({ id, conversation_type: 'lobster' })),
      (lobsterId) => lobsterId !== 'b',
    );
    await renderAsync(<DebugScreen />);
    await confirmDeletion('已删除 2 个龙虾');
    expect(deletedIds().map((body) => body.lobster_id)).toEqual(['a', 'b', 'c']);
    expect(screen.queryByText('lobster_not_found')).toBeNull();
  });

  it('counts nothing without lobster conversations', async () => {
    backend([{ id: 'g1', conversation_type: 'group' }]);
    await renderAsync(<DebugScreen />);
    await confirmDeletion('已删除 0 个龙虾');
    expect(deletedIds()).toEqual([]);
  });

  it('shows a failed listing and keeps the last count', async () => {
    backend([{ id: 'x', conversation_type: 'lobster' }]);
    await renderAsync(<DebugScreen />);
    await confirmDeletion('已删除 1 个龙虾');

    server.respondWith(() => jsonReply({ success: false }));
    await confirmDeletion('get_conversations_failed');
    expect(screen.getByText('已删除 1 个龙虾')).toBeOnTheScreen();
  });

  it('cancelling the dialog sends nothing', async () => {
    await renderAsync(<DebugScreen />);
    fireEvent.press(screen.getByRole('button', { name: '清空所有龙虾' }));
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByText('确定删除所有龙虾吗？')).toBeNull();
    await act(async () => undefined);
    expect(server.requests).toEqual([]);
  });
});

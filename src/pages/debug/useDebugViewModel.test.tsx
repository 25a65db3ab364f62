/*
 * Runs the debug view model without its screen and checks that a confirmed deletion run outlives
 * the page but does not call back into it.
 */
import { act, renderHookAsync } from '@testing-library/react-native';

import { answerGate, bodiesTo, ok, setUpAccountBackend } from '../../models/testing/accountBackend';
import { useDebugViewModel } from './useDebugViewModel';

const server = setUpAccountBackend('u1');

describe('useDebugViewModel', () => {
  it('finishes the confirmed deletions of a closed page and hands it nothing', async () => {
    const gate = answerGate();
    server.respondWith((request) => {
      if (request.url === '/api/v1/lobsters/list')
        return ok({ lobsters: [{ id: 'a' }, { id: 'b' }] });
      // Both deletions pass through the gate, so neither is answered while the page is still
      // mounted.
      return gate.later(ok({ deleted: true }));
    });
    const { result, unmountAsync } = await renderHookAsync(() => useDebugViewModel());
    const onDeleted = jest.fn();
    let run!: Promise<unknown>;
    act(() => {
      run = result.current.deleteAllLobsters(onDeleted);
    });
    await unmountAsync();
    gate.release();

    // The run resolves without a value rather than rejecting, so a caller awaiting it after the
    // page closed gets no error.
    await expect(run).resolves.toBeUndefined();
    expect(bodiesTo(server, 'api/v1/lobsters/delete')).toEqual([
      { user_id: 'u1', lobster_id: 'a' },
      { user_id: 'u1', lobster_id: 'b' },
    ]);
    expect(onDeleted).not.toHaveBeenCalled();
  });
});

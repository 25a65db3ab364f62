/*
 * Checks that a mounted hook follows the shared SessionStore through a restore and a clear.
 */
import { act, renderHookAsync } from '@testing-library/react-native';

import { nativeMocks } from '../testing/nativeMocks';
import { SessionStore } from './SessionStore';
import { useSession } from './useSession';

describe('useSession', () => {
  it('re-renders its page when the session is restored and when it is cleared', async () => {
    const { result } = await renderHookAsync(() => useSession());
    expect(result.current.userId).toBe('');

    nativeMocks.storageData.set('vorn_token', 't');
    nativeMocks.storageData.set('vorn_user_id', 'u1');
    // Seeding the map notifies nobody; hydrate reads it and informs subscribers, and act flushes
    // the render before the result is read.
    await act(() => SessionStore.hydrate());
    expect(result.current).toMatchObject({ token: 't', userId: 'u1' });

    await act(() => SessionStore.clearAll());
    expect(result.current).toMatchObject({ token: '', userId: '' });
  });
});

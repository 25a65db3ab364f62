/*
 * Checks how the hook combines the one-time restoration with the live session.
 */
import { act, renderHookAsync } from '@testing-library/react-native';

import { nativeMocks } from '../testing/nativeMocks';
import { SessionStore } from './SessionStore';
import { useSignedInSession } from './useSignedInSession';

describe('useSignedInSession', () => {
  it('is ready only once the persisted session is restored, and follows a logout', async () => {
    // Seeded before rendering, because the hook's effect starts the restoration on mount.
    nativeMocks.storageData.set('vorn_token', 't');
    nativeMocks.storageData.set('vorn_user_id', 'u1');
    const { result } = await renderHookAsync(() => useSignedInSession());
    // The restoration started by the hook has settled within the async render.
    expect(result.current).toMatchObject({ restored: true, ready: true });
    expect(result.current.session.userId).toBe('u1');

    await act(() => SessionStore.clearAll());
    // The hook never sets restored back to false; ready drops because it is recomputed from the
    // emptied token and user ID.
    expect(result.current).toMatchObject({ restored: true, ready: false });
  });
});

/*
 * Follows one ref object through a mount and an unmount.
 */
import { renderHookAsync } from '@testing-library/react-native';

import { useMountedRef } from './useMountedRef';

describe('useMountedRef', () => {
  it('is true while mounted and false once unmounted', async () => {
    const { result, unmountAsync } = await renderHookAsync(() => useMountedRef());
    // Held apart from `result` because the flag is read again after the unmount.
    const mounted = result.current;
    expect(mounted.current).toBe(true);
    await unmountAsync();
    expect(mounted.current).toBe(false);
  });
});

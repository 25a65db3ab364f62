import { useEffect, useRef, type RefObject } from 'react';

/**
 * Whether the component is still mounted, for work that ends after a request:
 * a page that leaves when its request succeeds must not leave again once the
 * user has already closed it, or the page below would close as well.
 */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

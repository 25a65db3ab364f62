import { useEffect, useRef } from 'react';

/**
 * Whether the component is still on screen. A request sent from a page is not
 * cancelled when the page closes, so an action that follows its answer (leaving
 * the page, above all) must ask this first: a `back` after the user already left
 * would close the page beneath.
 */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

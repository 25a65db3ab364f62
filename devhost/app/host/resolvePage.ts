import { getRoutePathFromParams, matchKnownRoute } from '../../../src/navigation/routeParams';

import type { OpenVia, PageRequest, PageTarget } from './pageStack';

/**
 * Which page a router call opens. navigateRN prefers the pages registered here,
 * navigateNative the shell's own; each falls back to the other, as the Android
 * shell opens "pages/login" for navigateRN and these pages for navigateNative.
 * A route path ("pages/friend/add?keyword=x") opens the page of the route it
 * belongs to, by the same matching the pages read their parameters with; the
 * page finds the path in `routePath` unless the caller named one itself.
 */
export function createPageResolver(
  registeredNames: readonly string[],
  isShellRoute: (route: string) => boolean,
) {
  const registered = new Set(registeredNames);
  const targetOf = (name: string, via: OpenVia): PageTarget['kind'] | null => {
    const screen = registered.has(name);
    const shell = isShellRoute(name);
    if (screen && (via === 'rn' || !shell)) return 'screen';
    if (shell) return 'shell';
    return null;
  };
  return (request: PageRequest, via: OpenVia): PageTarget => {
    const { route, params } = request;
    const exact = targetOf(route, via);
    if (exact) return { kind: exact, name: route, props: params };
    const known = matchKnownRoute(route);
    const kind = known ? targetOf(known, via) : null;
    if (kind) {
      const hasOwnPath = getRoutePathFromParams(params) !== '';
      return { kind, name: known, props: hasOwnPath ? params : { ...params, routePath: route } };
    }
    return { kind: 'missing', name: route, props: params };
  };
}

/**
 * The address bar mirrors the top page: /open/<route name>?p=<parameters JSON>.
 * Route names keep their slashes; each segment is percent-encoded so that a route
 * path carrying its own query ("pages/friend/add?keyword=x") survives the trip.
 */
export const OPEN_PREFIX = '/open/';

export interface PageAddress {
  readonly route: string;
  readonly paramsJson: string;
}

export function buildAddress(route: string, paramsJson: string): string {
  const path = route.split('/').map(encodeURIComponent).join('/');
  return `${OPEN_PREFIX}${path}?p=${encodeURIComponent(paramsJson)}`;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The page an address names, or null for any other address (the launcher). */
export function parseAddress(pathname: string, search: string): PageAddress | null {
  if (!pathname.startsWith(OPEN_PREFIX)) return null;
  const route = pathname.slice(OPEN_PREFIX.length).split('/').map(decodeSegment).join('/');
  if (route.trim() === '') return null;
  const paramsJson = new URLSearchParams(search).get('p');
  return { route, paramsJson: paramsJson === null || paramsJson === '' ? '{}' : paramsJson };
}

/** Pretty JSON for people reading parameters; the text itself when it is not JSON. */
export function formatParamsJson(paramsJson: string): string {
  try {
    return JSON.stringify(JSON.parse(paramsJson), null, 2);
  } catch {
    return paramsJson;
  }
}

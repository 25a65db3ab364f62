import { RouteNames, type RouteName } from '../app/RouteNames';
import { firstNonBlank } from '../utils/firstNonBlank';
import { isRecord } from '../utils/guards';
import { parseJsonObject } from '../utils/parseJsonObject';
import { textOf } from '../utils/textOf';

export type RouteParams = Readonly<Record<string, unknown>>;

/** Every parameter a page reads, with its defaults filled in, and the route path it came by. */
export type ResolvedRouteParams = Readonly<Record<string, unknown>> & {
  readonly routePath: string;
};

/** What each page gets when the shell leaves a parameter out; every value is a text. */
export const ROUTE_PARAM_DEFAULTS: Readonly<
  Partial<Record<RouteName, Readonly<Record<string, string>>>>
> = Object.freeze({
  [RouteNames.ADD_FRIEND]: Object.freeze({ keyword: '', source: 'search' }),
  [RouteNames.CONVERSATION_SEARCH]: Object.freeze({ keyword: '', scope: 'chat' }),
  [RouteNames.BIND_PHONE]: Object.freeze({ fromLogin: '0' }),
  [RouteNames.GROUP_MANAGE]: Object.freeze({ rawConversationId: '' }),
  [RouteNames.GROUP_MEMBER_PROFILE]: Object.freeze({ memberName: '', memberAvatar: '' }),
  [RouteNames.TASK_DETAIL]: Object.freeze({ taskId: '' }),
  [RouteNames.TODO_DETAIL]: Object.freeze({ todoId: '' }),
  [RouteNames.TEAM_DETAIL]: Object.freeze({ teamId: '' }),
  [RouteNames.CHAT_SEARCH]: Object.freeze({
    conversationType: '',
    conversationTitle: '',
    rawConversationId: '',
    entry: 'chat',
    keyword: '',
  }),
});

/**
 * The route names a path can be recognised by, longest first so that
 * "pages/profile/qr/x" finds "pages/profile/qr" before "pages/profile"; names of
 * equal length keep the table's order (the sort is stable).
 */
export const KNOWN_ROUTES: readonly string[] = Object.freeze(
  Object.values(RouteNames)
    .filter((name: string) => name.startsWith('pages/'))
    .sort((a, b) => b.length - a.length),
);

/**
 * The text percent-decoded as a URI component ("+" stays "+"); a text with a
 * malformed escape or bytes that are not UTF-8 comes back unchanged, and so does
 * anything that is not a text.
 */
export function decodeMaybe<T>(value: T): T | string {
  if (typeof value !== 'string') return value;
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** The route path a parameter object names, decoded, or empty text. */
export function getRoutePathFromParams(params: RouteParams | null | undefined = {}): string {
  const p = params ?? {};
  return decodeMaybe(firstNonBlank(p.routePath, p.path, p.url, p.routeName, p.route));
}

/**
 * The known route a path belongs to: the path itself or the path followed by "/"
 * or "?", the longest such route winning. Paths are not normalised further, so
 * "/pages/chat" matches nothing. The members a path is read from are those of
 * `getRoutePathFromParams`: `routePath`, `path`, `url`, `routeName`, `route`.
 */
export function matchKnownRoute(path: unknown): string {
  const text = decodeMaybe((textOf(path) ?? '').trim());
  if (text === '') return '';
  return (
    KNOWN_ROUTES.find(
      (route) => text === route || text.startsWith(`${route}/`) || text.startsWith(`${route}?`),
    ) ?? ''
  );
}

/** A JSON object text as an object; anything else, broken JSON included, gives an empty one. */
export function parseParamsJson(text: unknown): Record<string, unknown> {
  return parseJsonObject(text) ?? {};
}

/** Where the shell put the parameters: it passes them in several shapes. */
function pickSource(inputs: Record<string, unknown>): Record<string, unknown> {
  const route = inputs.route;
  if (isRecord(route) && isRecord(route.params)) return route.params;
  if (isRecord(inputs.initialProps)) return inputs.initialProps;
  if (typeof inputs.initialPropsJson === 'string' && inputs.initialPropsJson !== '') {
    return parseParamsJson(inputs.initialPropsJson);
  }
  if (typeof inputs.paramsJson === 'string') return parseParamsJson(inputs.paramsJson);
  return inputs;
}

/**
 * The parameters exactly as the caller passed them, before any route defaults are
 * laid under them: for a page that must tell a given value from its default.
 */
export function routeParamSource(inputs: RouteParams | null | undefined): RouteParams {
  return pickSource(isRecord(inputs) ? inputs : {});
}

/**
 * One flat parameter object out of whatever the shell passed, over the defaults
 * of the page's route. The screen's own route (`fallbackRoute`) decides the
 * defaults before anything the shell says. The query of the route path is left for
 * the page to read with `parseRouteQuery`.
 */
export function resolveRouteParams(
  inputs: RouteParams | null | undefined,
  fallbackRoute = '',
): ResolvedRouteParams {
  const source = pickSource(isRecord(inputs) ? inputs : {});
  const routePath = getRoutePathFromParams(source);
  const matchedRoute = firstNonBlank(
    fallbackRoute,
    source.routeName,
    matchKnownRoute(routePath),
  ) as RouteName;
  const ownRoutePath = typeof source.routePath === 'string' ? source.routePath : '';
  return {
    ...ROUTE_PARAM_DEFAULTS[matchedRoute],
    ...source,
    routePath: routePath || ownRoutePath || matchedRoute,
  };
}

/**
 * The query members of a URL or route path. The whole text is decoded before it
 * is split, so an encoded "&" or "=" separates like a plain one; each name and
 * value is then decoded once more. A later member replaces an earlier one of the
 * same name, and a "#" is an ordinary character.
 */
export function parseRouteQuery(url: unknown = ''): Record<string, string> {
  const text = decodeMaybe(textOf(url) ?? '');
  const query: Record<string, string> = {};
  const mark = text.indexOf('?');
  if (mark < 0) return query;
  for (const piece of text.slice(mark + 1).split('&')) {
    if (piece === '') continue;
    const [rawName = '', rawValue = ''] = piece.split('=');
    const name = decodeMaybe(rawName);
    // Defined rather than assigned, so that a member called "__proto__" stays a member.
    if (name !== '') {
      Object.defineProperty(query, name, {
        value: decodeMaybe(rawValue),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  return query;
}

import { RouteNames } from '../../app/RouteNames';
import { BindStep } from '../../models/contactBinding';
import { parseFromLoginParam } from '../../models/userProfile';
import { parseRouteQuery, ROUTE_PARAM_DEFAULTS } from '../../navigation/routeParams';
import { isAbsent, ownValue } from '../../utils/guards';

export const BindPhoneStep = BindStep;

/** The bound phone as this page shows it: an 11-character number with its middle hidden. */
export function maskBoundPhone(phone: string): string {
  const text = phone.trim();
  return text.length === 11 ? `${text.slice(0, 3)}****${text.slice(-4)}` : text;
}

const DEFAULT_FROM_LOGIN = ROUTE_PARAM_DEFAULTS[RouteNames.BIND_PHONE]?.fromLogin;

/**
 * Whether the page was opened by the login flow. The caller's parameter wins; the
 * route's default stands for "not given", so the route path's query is read then.
 */
export function resolveFromLogin(params: Readonly<Record<string, unknown>>): boolean {
  const given = ownValue(params, 'fromLogin');
  if (!isAbsent(given) && given !== DEFAULT_FROM_LOGIN) return parseFromLoginParam(given);
  const fromQuery = parseRouteQuery(ownValue(params, 'routePath')).fromLogin;
  return parseFromLoginParam(fromQuery ?? given);
}

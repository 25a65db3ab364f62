import { RouteNames } from '../../app/RouteNames';
import { BindStep } from '../../models/contactBinding';
import { parseFromLoginParam } from '../../models/userProfile';
import {
  parseRouteQuery,
  resolveRouteParams,
  routeParamSource,
  type RouteParams,
} from '../../navigation/routeParams';
import { isAbsent, ownValue } from '../../utils/guards';

export const BindPhoneStep = BindStep;

/** The bound phone as this page shows it: an 11-character number with its middle hidden. */
export function maskBoundPhone(phone: string): string {
  const text = phone.trim();
  return text.length === 11 ? `${text.slice(0, 3)}****${text.slice(-4)}` : text;
}

/**
 * Whether the login flow opened the page. The caller's own `fromLogin` wins, an
 * explicit "0" included; only when the caller gave none is the route path's query
 * asked, and without either the answer is no. The route's default ("0") is not
 * the caller's word, so it never hides the query.
 */
export function resolveFromLogin(inputs: RouteParams | null | undefined): boolean {
  const given = ownValue(routeParamSource(inputs), 'fromLogin');
  if (!isAbsent(given)) return parseFromLoginParam(given);
  const { routePath } = resolveRouteParams(inputs, RouteNames.BIND_PHONE);
  return parseFromLoginParam(ownValue(parseRouteQuery(routePath), 'fromLogin'));
}

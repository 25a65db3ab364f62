import { encodePathSegment } from '../../utils/encodeComponent';
import { firstNonEmpty } from '../../utils/firstNonEmpty';
import { ownRecord, ownValue, scalarText, scalarTextOrEmpty } from '../../utils/guards';

export interface OrderDetail {
  id: string;
  title: string;
  desc: string;
}

export const DEFAULT_ORDER_ID = '10001';

export const ORDER_DETAIL_DEFAULTS: OrderDetail = {
  id: DEFAULT_ORDER_ID,
  title: 'Order Detail',
  desc: 'com.quintar.vorn',
};

export const PACKAGE_TEXT = 'package: com.quintar.vorn';

/** The order id the shell passed in `route.params.orderId`, or the demo order. */
export function resolveOrderId(route: unknown): string {
  const text = scalarTextOrEmpty(ownValue(ownRecord(route, 'params'), 'orderId'));
  return text === '' ? DEFAULT_ORDER_ID : text;
}

/**
 * The demo path of one order. The id comes from outside, so it is encoded as one
 * path segment: "../users/profile" must not lead the authorised request elsewhere.
 * An id that no segment can carry ("." and "..", which URL resolution follows up
 * the path) has no path at all: undefined.
 */
export function buildOrderPath(orderId: string): string | undefined {
  const segment = encodePathSegment(orderId);
  return segment === undefined ? undefined : `/demo/orders/${segment}`;
}

export function createFallbackOrder(orderId: string): OrderDetail {
  return { id: orderId, title: 'Order Detail', desc: 'fallback data' };
}

export function createOrderDetail(raw: unknown): OrderDetail {
  // A member without a scalar text (a record, a list) is no value: the default shows.
  const pick = (field: keyof OrderDetail) =>
    scalarText(firstNonEmpty(ownValue(raw, field), ORDER_DETAIL_DEFAULTS[field])) ||
    ORDER_DETAIL_DEFAULTS[field];
  return { id: pick('id'), title: pick('title'), desc: pick('desc') };
}

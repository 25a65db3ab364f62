/*
 * Pins the rules that turn outside input into an order page: which id is used, which path it may
 * produce and which defaults fill an incomplete answer.
 */
import { buildOrderPath, createOrderDetail, resolveOrderId } from './OrderDetailModel';

describe('order detail rules', () => {
  it.each<[string, unknown, string]>([
    ['no route', undefined, '10001'],
    ['no params', { params: undefined }, '10001'],
    ['an empty order id', { params: { orderId: '' } }, '10001'],
    ['a text id', { params: { orderId: 'A-7' } }, 'A-7'],
    ['a numeric id', { params: { orderId: 10002 } }, '10002'],
  ])('reads the order id from %s', (_label, route, expected) => {
    expect(resolveOrderId(route)).toBe(expected);
  });

  // Slashes are escaped, so they cannot split the segment. Encoding leaves dots unchanged, so '.'
  // and '..' get no path at all. A lone surrogate has no UTF-8 form and becomes the replacement
  // character, EF BF BD, where plain encodeURIComponent would throw.
  it.each([
    ['10001', '/demo/orders/10001'],
    ['../users/profile', '/demo/orders/..%2Fusers%2Fprofile'],
    ['a/../b', '/demo/orders/a%2F..%2Fb'],
    ['a\uD800', '/demo/orders/a%EF%BF%BD'],
    ['.', undefined],
    ['..', undefined],
    ['a b?c#d', '/demo/orders/a%20b%3Fc%23d'],
    ['订单', '/demo/orders/%E8%AE%A2%E5%8D%95'],
  ])('keeps the order id %j inside one path segment: %p', (orderId, path) => {
    expect(buildOrderPath(orderId)).toBe(path);
  });

  // Defaults apply field by field: a missing desc leaves the given id and title alone. A blank
  // string counts as missing, and the number 7 is kept as '7'.
  it.each<[string, unknown, object]>([
    [
      'an absent answer',
      undefined,
      { id: '10001', title: 'Order Detail', desc: 'com.quintar.vorn' },
    ],
    [
      'an answer without desc',
      { id: '5', title: 'T' },
      { id: '5', title: 'T', desc: 'com.quintar.vorn' },
    ],
    [
      'blank fields',
      { id: ' ', title: '', desc: null },
      { id: '10001', title: 'Order Detail', desc: 'com.quintar.vorn' },
    ],
    ['a full answer', { id: 7, title: 'X', desc: 'Y' }, { id: '7', title: 'X', desc: 'Y' }],
    ['a text answer', 'oops', { id: '10001', title: 'Order Detail', desc: 'com.quintar.vorn' }],
  ])('fills defaults for %s', (_label, raw, expected) => {
    expect(createOrderDetail(raw)).toEqual(expected);
  });
});

/*
 * Checks the two pure functions behind the phone page: how a bound number is masked, and from
 * which of several inputs fromLogin is read. Both are table-driven, and no page is rendered.
 */
import { maskBoundPhone, resolveFromLogin } from './BindPhoneModel';

describe('bind phone model', () => {
  it.each([
    ['13800000001', '138****0001'],
    [' 13800000001 ', '138****0001'],
    ['+8613800000', '+86****0000'],
    ['12345', '12345'],
    ['138000000012', '138000000012'],
  ])('shows the bound phone %j as %j', (phone, shown) => {
    // The rule counts characters, not digits: "+8613800000" has 11 and is masked, while numbers of
    // 5 or 12 characters come back whole. Spaces are trimmed before counting.
    expect(maskBoundPhone(phone)).toBe(shown);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['the default', {}, false],
    ['a given 1', { fromLogin: 1 }, true],
    ['a given TRUE', { fromLogin: ' TRUE ' }, true],
    [
      'a given false over the query',
      { fromLogin: false, routePath: 'pages/profile/bind-phone?fromLogin=1' },
      false,
    ],
    ['the query', { routePath: 'pages/profile/bind-phone?fromLogin=true' }, true],
    ['a query of yes', { routePath: 'pages/profile/bind-phone?fromLogin=yes' }, false],
    [
      'a given "0" over the query',
      { fromLogin: '0', routePath: 'pages/profile/bind-phone?fromLogin=1' },
      false,
    ],
    ['a given null, then the query', { fromLogin: null, routePath: 'x?fromLogin=1' }, true],
    [
      'initialProps, then their path',
      { initialProps: { routePath: 'pages/profile/bind-phone?fromLogin=TRUE' } },
      true,
    ],
    ['JSON text', { initialPropsJson: '{"fromLogin":"1"}' }, true],
    ['a given empty text', { fromLogin: '', routePath: 'x?fromLogin=1' }, false],
  ])('reads fromLogin from %s', (_label, inputs, expected) => {
    // A given value ends the search even when it is false, "0" or empty text; null counts as not
    // given, so the query is read.
    expect(resolveFromLogin(inputs)).toBe(expected);
  });
});

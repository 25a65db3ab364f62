/*
 * Pins down which inputs yield an object and which yield undefined, including the one member name
 * that assignment treats specially.
 */
import { parseJsonObject } from './parseJsonObject';

describe('parseJsonObject', () => {
  it.each<[unknown, unknown]>([
    ['{"a":1}', { a: 1 }],
    ['{}', {}],
    [' {"b":"x"} ', { b: 'x' }],
    ['[1,2]', undefined],
    ['42', undefined],
    ['"text"', undefined],
    ['null', undefined],
    ['{', undefined],
    ['', undefined],
    [undefined, undefined],
    [{ a: 1 }, undefined],
  ])('reads %p as %p', (text, expected) => {
    expect(parseJsonObject(text)).toEqual(expected);
  });

  it('keeps a member named __proto__ as an own member', () => {
    // `JSON.parse` makes `__proto__` an own member; copying the result by assignment would set the
    // prototype instead and fail both checks.
    const parsed = parseJsonObject('{"__proto__":{"x":1}}');
    expect(parsed && Object.keys(parsed)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
  });
});

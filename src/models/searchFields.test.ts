/*
 * Pins down how loosely typed backend values become times, message types and display text, mostly
 * through tables of input and expected result. Unusable input must end in a neutral value (0,
 * "text" or empty text) and not throw. The cases share no state, so a row can be added or moved
 * freely.
 */
import { cleanText, normalizeMessageType, pickFirst, pickText, toMillis } from './searchFields';

describe('toMillis', () => {
  const iso = '2026-03-05T09:07:30.000+08:00';
  // The border itself counts as seconds: 1e12 is not above it, so it is multiplied by 1000 to
  // 1e15, while 1.7e12 passes unchanged. Texts without a zone are read as UTC+8, so 09:07:30 is
  // expected as 01:07:30 UTC; month 2 in `Date.UTC` is March.
  it.each<[string, unknown, number]>([
    ['seconds as a number', 1.7e9, 1.7e12],
    ['milliseconds as a number', 1.7e12, 1.7e12],
    ['exactly the border, read as seconds', 1e12, 1e15],
    ['seconds as a text of digits', '1700000000', 1.7e12],
    ['milliseconds as a text', ' 1700000000123 ', 1700000000123],
    ['a date-time text with a zone', iso, Date.parse(iso)],
    ['a local text with slashes (UTC+8)', '2026/03/05 09:07:30', Date.UTC(2026, 2, 5, 1, 7, 30)],
    ['a local text with a space (UTC+8)', '2026-03-05 09:07', Date.UTC(2026, 2, 5, 1, 7)],
    ['a text with a day past its month', '2026-02-30 09:07', 0],
    ['a text of letters', 'soon', 0],
    ['absent', undefined, 0],
    ['null', null, 0],
    ['empty text', '', 0],
    ['blank text', '   ', 0],
    ['the number 0', 0, 0],
    ['the text "0", which the date parser reads as a year', '0', 0],
    ['the text "-1"', '-1', 0],
    ['a negative number', -5, 0],
    ['an infinite number', Infinity, 0],
    ['NaN', NaN, 0],
    ['a record', { valueOf: () => 1.7e9 }, 0],
    ['a list', [1.7e9], 0],
    ['a flag', true, 0],
  ])('gives %s', (_label, value, expected) => {
    expect(toMillis(value)).toBe(expected);
  });
});

describe('normalizeMessageType', () => {
  // The number 3 is cleaned to "3", which is no known type, and an object's own `toString` is not
  // consulted, so both fall back to "text".
  it.each<[unknown, string]>([
    ['image', 'image'],
    [' VIDEO ', 'video'],
    ['File', 'file'],
    ['voice', 'voice'],
    ['text', 'text'],
    ['sticker', 'text'],
    ['', 'text'],
    [undefined, 'text'],
    [3, 'text'],
    [{ toString: () => 'image' }, 'text'],
  ])('reads %j as %s', (value, expected) => {
    expect(normalizeMessageType(value)).toBe(expected);
  });
});

describe('alias picking', () => {
  // Picks come back raw: ' x ' keeps its spaces and 7 stays a number, since trimming belongs to
  // `pickText`. The record without a prototype guards against calling `hasOwnProperty` on the
  // record itself.
  it.each<[string, unknown, readonly string[], unknown]>([
    ['the first usable alias', { a: '', b: ' x ' }, ['a', 'b'], ' x '],
    ['past a numeric zero', { a: 0, b: 7 }, ['a', 'b'], 7],
    ['past false and blanks', { a: false, b: '  ', c: 'c' }, ['a', 'b', 'c'], 'c'],
    ['past a record, which has no text', { a: { x: 1 }, b: 'b' }, ['a', 'b'], 'b'],
    ['not an inherited member', {}, ['toString', 'constructor'], ''],
    [
      'from a record without a prototype',
      Object.assign(Object.create(null), { a: 'v' }),
      ['a'],
      'v',
    ],
    ['nothing from a text', 'abc', ['length'], ''],
  ])('takes %s', (_label, record, aliases, expected) => {
    expect(pickFirst(record, aliases)).toEqual(expected);
  });

  it('takes a literal default last, and cleans the pick', () => {
    expect(pickText({}, ['type'], 'lobster')).toBe('lobster');
    expect(pickText({ type: ' group ' }, ['type'], 'lobster')).toBe('group');
    expect(pickText({ n: 12 }, ['n'])).toBe('12');
  });

  // A lone surrogate must survive cleaning unchanged.
  it.each<[unknown, string]>([
    [undefined, ''],
    ['  a b ', 'a b'],
    [5, '5'],
    [{ toString: () => 'no' }, ''],
    ['\ud800', '\ud800'],
  ])('cleans %j to %j', (value, expected) => {
    expect(cleanText(value)).toBe(expected);
  });
});

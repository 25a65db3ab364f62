/*
 * Checks reading a text from a record under several alias names, where the order of the alias list
 * decides, not that of the record's members. Both functions pass over blank values and values
 * without a scalar text; they differ in trimming, and only the first takes a fallback.
 */
import { firstOwnText, firstOwnTrimmedText } from './firstOwnText';

describe('firstOwnText', () => {
  // In { a: { x: 1 }, b: ['y'], c: 'z' } neither a nor b is blank; both drop out one step later,
  // because scalarText gives undefined for them.
  it.each<[string, unknown, string]>([
    ['the first given alias, untrimmed', { a: ' x ', b: 'y' }, ' x '],
    ['past absent, null and empty aliases', { a: null, b: '', c: 'z' }, 'z'],
    ['past a blank text', { a: '  ', c: 'z' }, 'z'],
    ['past zero and false', { a: 0, b: false, c: 'z' }, 'z'],
    ['a number as its text', { b: 12 }, '12'],
    ['past a record and a list to the next alias', { a: { x: 1 }, b: ['y'], c: 'z' }, 'z'],
    ['the fallback for a non-record', 'text', 'fallback'],
    ['the fallback, never an inherited member', {}, 'fallback'],
  ])('gives %s', (_label, entry, expected) => {
    // The last alias names a member that plain objects inherit. ownValue gives undefined for it,
    // so {} runs out of aliases and ends at the fallback.
    expect(firstOwnText(entry, ['a', 'b', 'c', 'toString'], 'fallback')).toBe(expected);
  });

  it('gives empty text without a fallback', () => {
    expect(firstOwnText({ a: '' }, ['a'])).toBe('');
  });
});

describe('firstOwnTrimmedText', () => {
  it.each<[string, unknown, string]>([
    ['the first given alias, trimmed', { a: ' x ', b: 'y' }, 'x'],
    ['past absent, empty, blank, zero and false aliases', { a: null, b: ' ', c: 0, d: 'z' }, 'z'],
    ['past a record to the next alias', { a: { x: 1 }, d: 5 }, '5'],
    ['empty text for a non-record or no usable alias', 'text', ''],
    ['never an inherited member', {}, ''],
  ])('gives %s', (_label, entry, expected) => {
    expect(firstOwnTrimmedText(entry, ['a', 'b', 'c', 'd', 'toString'])).toBe(expected);
  });
});

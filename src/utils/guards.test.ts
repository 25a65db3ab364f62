/*
 * Checks the shared guards that narrow unknown input, using ordinary values beside objects that
 * fail when converted to text. Several tables set related guards side by side, so a change to one
 * rule shows which values move from given to empty.
 */
import {
  arrayOf,
  finiteNumber,
  hasOwn,
  isAbsentOrEmptyText,
  isBlankForFirstNonEmpty,
  isNonBlankText,
  isNonEmptyText,
  isRecord,
  ownRecord,
  ownValue,
  recordsOf,
  scalarText,
} from './guards';

/**
 * JSON.parse makes these own members, and neither toString nor valueOf is callable, so
 * String(hostile) throws a TypeError. A guard that converted the value would fail its row with
 * that error.
 */
const hostile = JSON.parse('{"toString":1,"valueOf":{"x":1},"constructor":2}') as unknown;
/**
 * Without a prototype it lacks even hasOwnProperty, which is why hasOwn borrows that method from
 * Object.prototype.
 */
const bare: unknown = Object.create(null);

describe('value guards', () => {
  it.each([
    [{}, true],
    [bare, true],
    [hostile, true],
    [[], false],
    [null, false],
    ['x', false],
    [0, false],
  ])('isRecord(%p) is %p', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  it('reads own members only', () => {
    expect(hasOwn({}, 'toString')).toBe(false);
    expect(ownValue({}, 'toString')).toBeUndefined();
    expect(ownValue(hostile, 'toString')).toBe(1);
    // The array does own a member '0'; the result is undefined because ownValue reads from records
    // only.
    expect(ownValue([1], '0')).toBeUndefined();
    expect(ownRecord(hostile, 'valueOf')).toEqual({ x: 1 });
    expect(ownRecord(hostile, 'toString')).toBeUndefined();
  });

  it.each([
    ['a', 'a'],
    ['', ''],
    [0, '0'],
    [-1.5, '-1.5'],
    [false, 'false'],
    [10n, '10'],
    [null, undefined],
    [undefined, undefined],
    [hostile, undefined],
    [bare, undefined],
    [[1], undefined],
  ])('scalarText(%p) is %p', (value, expected) => {
    expect(scalarText(value)).toBe(expected);
  });

  // The two flags differ for white space, 0, false and arrays with a blank text form. [[null]] is
  // followed down to null and is blank; [null, null] would be written as a comma and is not. [0]
  // would be written '0', so it counts as given although 0 alone does not.
  it.each([
    [undefined, true, true],
    [null, true, true],
    ['', true, true],
    ['  ', false, true],
    [0, false, true],
    [false, false, true],
    ['0', false, false],
    [{}, false, false],
    [[], false, true],
    [[' '], false, true],
    [[[null]], false, true],
    [[null, null], false, false],
    [[0], false, false],
    [[{}], false, false],
  ])(
    'empty rules for %p: absent-or-empty %p, firstNonEmpty blank %p',
    (value, absentOrEmpty, blank) => {
      expect(isAbsentOrEmptyText(value)).toBe(absentOrEmpty);
      expect(isBlankForFirstNonEmpty(value)).toBe(blank);
    },
  );

  it.each([
    [' a ', true, true],
    [' ', false, true],
    ['', false, false],
    [1, false, false],
  ])('isNonBlankText(%p) is %p, isNonEmptyText %p', (value, nonBlank, nonEmpty) => {
    expect(isNonBlankText(value)).toBe(nonBlank);
    expect(isNonEmptyText(value)).toBe(nonEmpty);
  });

  // The guard unwraps one array per turn of a loop, so depth uses no call stack; the walk ends at
  // the inner ' '.
  it('finds the blank text form of an array nested a thousand levels deep', () => {
    let deep: unknown = ' ';
    for (let level = 0; level < 1000; level += 1) deep = [deep];
    expect(isBlankForFirstNonEmpty(deep)).toBe(true);
  });

  // Number('') is 0, so blank text has to be refused before conversion, or a missing value would
  // turn into a zero.
  it.each([
    [3, 3],
    [' 4 ', 4],
    ['', undefined],
    ['x', undefined],
    [Infinity, undefined],
    [true, undefined],
    [hostile, undefined],
  ])('finiteNumber(%p) is %p', (value, expected) => {
    expect(finiteNumber(value)).toBe(expected);
  });

  it('takes lists only from arrays', () => {
    expect(arrayOf({ length: 2 })).toEqual([]);
    // The empty array is dropped along with 2 and null, since an array is not a record.
    expect(recordsOf([{ a: 1 }, 2, null, [], hostile])).toEqual([{ a: 1 }, hostile]);
  });
});

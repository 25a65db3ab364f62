/*
 * Checks how any value becomes a short count: first the inputs that give '0', then rounding and
 * the choice of unit, then huge values and numeric texts. Rounding needs the most rows because
 * ties are treated differently below a thousand and above it.
 */
import { compactNumber } from './compactNumber';

describe('compactNumber', () => {
  it.each<[unknown, string]>([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [false, '0'],
    [0, '0'],
    ['abc', '0'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
    [Number.NEGATIVE_INFINITY, '0'],
    [Symbol('x'), '0'],
    [999, '999'],
    [' 42 ', '42'],
    [true, '1'],
  ])('%p gives %s', (value, expected) => {
    expect(compactNumber(value)).toBe(expected);
  });

  it('gives 0 when called without a value', () => {
    expect(compactNumber()).toBe('0');
  });

  // The unit is chosen before rounding, so 999.5 gives '1000' without a K and 999999 gives
  // '1000.0K', not '1.0M'. Below a thousand Math.round takes -2.5 to -2; from a thousand up the
  // sign is set aside first, so -1250 rounds 1.25 up and gives '-1.3K'.
  it.each<[number, string]>([
    // below a thousand: whole numbers, a half towards positive infinity
    [0.5, '1'],
    [0.49999999999999994, '0'],
    [-0.4, '0'],
    [-0.5, '0'],
    [-2.5, '-2'],
    [2.5, '3'],
    [999.4, '999'],
    [999.5, '1000'],
    [-999.5, '-999'],
    // the thousand border
    [1000, '1.0K'],
    [1500, '1.5K'],
    [-1000, '-1.0K'],
    [-2500, '-2.5K'],
    // exact ties go away from zero
    [1250, '1.3K'],
    [-1250, '-1.3K'],
    [2250, '2.3K'],
    // not ties in binary: 1.45 is stored below, 1.05 and 1.35 above the tie
    [1450, '1.4K'],
    [1050, '1.1K'],
    [1350, '1.4K'],
    [1150, '1.1K'],
    [2050, '2.0K'],
    [1649, '1.6K'],
    [1651, '1.7K'],
    // the million border
    [999999, '1000.0K'],
    [999999.9, '1000.0K'],
    [1e6, '1.0M'],
    [-1e6, '-1.0M'],
    [1_200_001, '1.2M'],
    [1_250_000, '1.3M'],
    [1_999_999, '2.0M'],
    [1_550_000, '1.6M'],
    [1e9, '1000.0M'],
    [1e27, '1000000000000000000000.0M'],
  ])('%p gives %s', (value, expected) => {
    expect(compactNumber(value)).toBe(expected);
  });

  it('writes huge values with one decimal, never with an exponent', () => {
    // Number.MAX_VALUE is about 1.8e308; divided by a million it is about 1.8e302, which has 303
    // digits before the point.
    expect(compactNumber(Number.MAX_VALUE)).toMatch(/^\d{303}\.0M$/);
    expect(compactNumber(-Number.MAX_VALUE)).toMatch(/^-\d{303}\.0M$/);
  });

  it('reads numeric texts', () => {
    expect(compactNumber('1250')).toBe('1.3K');
    expect(compactNumber('-2500')).toBe('-2.5K');
  });
});

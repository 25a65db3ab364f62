/*
 * Checks formatTime with stamps built from local date parts, then with UTC instants and zoned
 * texts whose printed hour depends on the run being in UTC+8, and last with values that give empty
 * text. Texts go through parseDateText on the way, so several rows also pin how the two work
 * together.
 */
import { formatTime } from './formatTime';

// Local constructors, so the expectations hold in every time zone.
const local = (...parts: [number, number, number, number, number, number?]) =>
  new Date(...parts).getTime();

describe('formatTime', () => {
  it.each<[string, unknown, string]>([
    [
      'milliseconds in local time, seconds dropped',
      local(2024, 2, 5, 9, 7, 30),
      '2024-03-05 09:07',
    ],
    ['the last minute of a year', local(2023, 11, 31, 23, 59, 59), '2023-12-31 23:59'],
    ['midnight', local(2024, 0, 1, 0, 0), '2024-01-01 00:00'],
    ['a local date text', '2024-03-05T09:07:30', '2024-03-05 09:07'],
    ['a date instance', new Date(2024, 10, 9, 18, 4), '2024-11-09 18:04'],
  ])('writes %s', (_label, value, expected) => {
    expect(formatTime(value)).toBe(expected);
  });

  describe('in the fixed zone of the test run (UTC+8)', () => {
    it('runs in that zone', () => {
      // getTimezoneOffset gives UTC minus local time in minutes, so eight hours ahead is -480. A
      // run in another zone fails here, which explains failures in the table below.
      expect(new Date(Date.UTC(2024, 0, 1)).getTimezoneOffset()).toBe(-480);
    });

    it.each<[string, unknown, string]>([
      [
        'an instant late in the UTC day on the next local day',
        Date.UTC(2024, 0, 1, 16, 30),
        '2024-01-02 00:30',
      ],
      ['a UTC text in local time', '2024-03-05T01:07:00Z', '2024-03-05 09:07'],
      ['a text with its own offset', '2024-12-31T23:59:00-05:00', '2025-01-01 12:59'],
      ['a local text with slashes', '2024/05/06 07:08:09', '2024-05-06 07:08'],
      ['a local text with a space and a fraction', '2024-05-06 07:08:09.5', '2024-05-06 07:08'],
      ['an ISO date, which is UTC midnight', '2024-05-06', '2024-05-06 08:00'],
    ])('writes %s', (_label, value, expected) => {
      // For example, 23:59 at -05:00 is 04:59 UTC on the next day, and eight hours more give 12:59
      // on 1 January 2025.
      expect(formatTime(value)).toBe(expected);
    });
  });

  // 8.64e15 milliseconds is the furthest a Date reaches, so one more makes it invalid; `{}` and
  // `true` match none of the accepted types.
  it.each<[unknown]>([
    [undefined],
    [null],
    [''],
    [false],
    [0],
    ['not a date'],
    ['2024-13-01 00:00'],
    ['2024/02/30 10:00'],
    [Number.NaN],
    [8.64e15 + 1],
    [{}],
    [true],
  ])('gives empty text for %p', (value) => {
    expect(formatTime(value)).toBe('');
  });
});

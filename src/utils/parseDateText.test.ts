/*
 * Checks parseDateText against instants written out by hand, against the parser of the engine
 * running the tests, and against its own results under Hermes. The tables separate texts that are
 * read, texts refused for a field out of range and texts handed on to the engine; a property test
 * then builds the same forms from generated fields. `iso` turns results into comparable text, with
 * "NaN" for no instant. READ and REFUSED also feed the Hermes comparison, so a row added to either
 * is checked on both engines.
 */
import fc from 'fast-check';

import { parseDateText } from './parseDateText';
import { runOnHermes } from '../testing/hermes';

// The suites run in UTC+8 without daylight saving: a text without a zone is local
// time, eight hours ahead of the UTC instant written in the expectations.
const iso = (millis: number) => (Number.isNaN(millis) ? 'NaN' : new Date(millis).toISOString());

/** [form, text, the instant as UTC]: texts read here, each as V8's own parser reads it. */
const READ: readonly [string, string, string][] = [
  ['an ISO year', '2024', '2024-01-01T00:00:00.000Z'],
  ['an ISO year and month', '2024-05', '2024-05-01T00:00:00.000Z'],
  ['an ISO date, read as UTC', '2024-05-06', '2024-05-06T00:00:00.000Z'],
  ['a leap day', '2024-02-29', '2024-02-29T00:00:00.000Z'],
  ['a year below 100', '0024-05-06', '0024-05-06T00:00:00.000Z'],
  ['T and minutes, local', '2024-05-06T07:08', '2024-05-05T23:08:00.000Z'],
  ['T and seconds, local', '2024-05-06T07:08:09', '2024-05-05T23:08:09.000Z'],
  ['a lower-case t', '2024-05-06t07:08', '2024-05-05T23:08:00.000Z'],
  ['a space, local', '2024-05-06 07:08:09', '2024-05-05T23:08:09.000Z'],
  ['a space and minutes', '2024-05-06 07:08', '2024-05-05T23:08:00.000Z'],
  ['one digit of fraction', '2024-05-06T07:08:09.1', '2024-05-05T23:08:09.100Z'],
  ['a fraction with a space', '2024-05-06 07:08:09.250', '2024-05-05T23:08:09.250Z'],
  ['six digits of fraction, cut off', '2024-05-06T07:08:09.123999', '2024-05-05T23:08:09.123Z'],
  ['Z', '2024-05-06T07:08:09Z', '2024-05-06T07:08:09.000Z'],
  ['a lower-case z', '2024-05-06t07:08:09z', '2024-05-06T07:08:09.000Z'],
  ['a space and Z', '2024-05-06 07:08:09Z', '2024-05-06T07:08:09.000Z'],
  ['a fraction and Z', '2024-05-06T07:08:09.9999Z', '2024-05-06T07:08:09.999Z'],
  ['an offset', '2024-05-06T07:08:09.5+08:00', '2024-05-05T23:08:09.500Z'],
  ['an offset without a colon', '2024-05-06T07:08:09+0800', '2024-05-05T23:08:09.000Z'],
  ['a space and an offset', '2024-05-06 07:08:09+02:00', '2024-05-06T05:08:09.000Z'],
  ['a negative offset', '2024-12-31T23:59:00-05:00', '2025-01-01T04:59:00.000Z'],
  ['minutes and an offset', '2024-05-06T07:08+08:00', '2024-05-05T23:08:00.000Z'],
  ['the largest offset', '2024-05-06T07:08:09+23:59', '2024-05-05T07:09:09.000Z'],
  ['minus zero', '2024-05-06T07:08:09-00:00', '2024-05-06T07:08:09.000Z'],
  ['a year below 100 with a zone', '0024-05-06T07:08Z', '0024-05-06T07:08:00.000Z'],
  ['the end of a day', '2024-05-06T24:00:00', '2024-05-06T16:00:00.000Z'],
  ['the end of a UTC day', '2024-05-06T24:00Z', '2024-05-07T00:00:00.000Z'],
  ['the last instant ISO reads', '9999-12-31T23:59:59.999Z', '9999-12-31T23:59:59.999Z'],
  ['slashes with seconds, local', '2024/05/06 07:08:09', '2024-05-05T23:08:09.000Z'],
  ['slashes with minutes', '2024/05/06 07:08', '2024-05-05T23:08:00.000Z'],
  ['slashes alone, local midnight', '2024/05/06', '2024-05-05T16:00:00.000Z'],
  ['slashes and single digits', '2024/5/6 7:8:9', '2024-05-05T23:08:09.000Z'],
  ['slashes and a fraction', '2024/05/06 07:08:09.5', '2024-05-05T23:08:09.500Z'],
  ['slashes and Z', '2024/05/06 07:08:09Z', '2024-05-06T07:08:09.000Z'],
  ['slashes and an offset', '2024/05/06 07:08:09+02:00', '2024-05-06T05:08:09.000Z'],
  ['slashes at the end of a day', '2024/05/06 24:00', '2024-05-06T16:00:00.000Z'],
  ['slashes on a leap day', '2024/02/29', '2024-02-28T16:00:00.000Z'],
];

/** [text, whether V8 itself rolls it over]: a field out of range, never another instant. */
const REFUSED: readonly [string, boolean][] = [
  ['2024-13-01', false],
  ['2024-00-10', false],
  ['2024-05-00', false],
  ['2024-01-32', false],
  ['2024-02-30', true],
  ['2024-04-31', true],
  ['2023-02-29T00:00', true],
  ['2024-05-06T25:00', false],
  ['2024-05-06T23:60', false],
  ['2024-05-06T23:59:60', false],
  ['2024-05-06T24:00:01', false],
  ['2024-05-06T07:08:09+25:00', false],
  ['2024-05-06T07:08:09+12:60', false],
  ['2024/13/01 00:00', false],
  ['2024/05/00 00:00', false],
  ['2024/02/30 00:00', true],
  ['2023/02/29', true],
  ['2024/05/06 25:00', false],
  ['2024/05/06 24:01', false],
];

/** Texts of no form read here: the engine's parser decides, so V8 reads them as before. */
const LEFT_TO_THE_ENGINE: readonly string[] = [
  'May 6, 2024',
  'Mon, 06 May 2024 07:08:09 GMT',
  '2024-05-06 07:08:09 UTC',
  '+002024-05-06T07:08:09Z',
  ' 2024-05-06T07:08:09Z ',
  '2024-05-06T07',
  '2024-05-06T07:08:09.',
  '2024-5-6',
  'soon',
  '',
];

describe('parseDateText', () => {
  it.each(READ)('reads %s: %j', (_form, text, expected) => {
    expect(iso(parseDateText(text))).toBe(expected);
    // Comparing with the engine as well keeps each row honest: an instant mistyped in the table
    // cannot pass just because the parser agrees with it.
    expect(parseDateText(text)).toBe(new Date(text).getTime());
  });

  it.each(REFUSED)('refuses %j instead of rolling it over', (text, v8RollsOver) => {
    expect(parseDateText(text)).toBeNaN();
    // Records what the engine does with the same text: "2024-02-30" becomes 1 March and is finite
    // (true), while "2024-13-01" is already invalid there (false). The refusal above has to hold
    // in both cases.
    expect(Number.isFinite(new Date(text).getTime())).toBe(v8RollsOver);
  });

  it.each(LEFT_TO_THE_ENGINE)('leaves %j to the engine', (text) => {
    // Both sides go through `iso` because a text such as "soon" gives an invalid date, on which a
    // bare toISOString would throw.
    expect(iso(parseDateText(text))).toBe(iso(new Date(text).getTime()));
  });

  describe('over generated texts of every form read here', () => {
    const pad = (value: number, width: number) => String(value).padStart(width, '0');
    // Fields a little past their ranges on both sides, so roll-overs are generated too.
    const fields = fc.record({
      year: fc.integer({ min: 1000, max: 9999 }),
      month: fc.integer({ min: 0, max: 13 }),
      day: fc.integer({ min: 0, max: 32 }),
      hour: fc.integer({ min: 0, max: 25 }),
      minute: fc.oneof(fc.integer({ min: 0, max: 59 }), fc.constant(60)),
      second: fc.option(fc.oneof(fc.integer({ min: 0, max: 59 }), fc.constant(60))),
      fraction: fc.option(fc.stringMatching(/^\d{1,6}$/)),
      zone: fc.option(
        fc.oneof(
          fc.constantFrom('Z', 'z'),
          fc
            .tuple(
              fc.constantFrom('+', '-'),
              fc.integer({ min: 0, max: 25 }),
              fc.integer({ min: 0, max: 60 }),
              fc.constantFrom(':', ''),
            )
            .map(([sign, h, m, colon]) => `${sign}${pad(h, 2)}${colon}${pad(m, 2)}`),
        ),
      ),
      form: fc.constantFrom('iso date', 'iso date-time', 'slashes', 'slashes, short parts'),
      separator: fc.constantFrom('T', 't', ' '),
    });
    // Takes the record type from the arbitrary itself, so `write` and `inRange` stop compiling if
    // a field they use is renamed or removed above.
    type Fields = typeof fields extends fc.Arbitrary<infer T> ? T : never;

    // Writes only the fields the chosen form has room for; the others are generated but dropped,
    // and `inRange` has to ignore the same ones.
    function write(f: Fields): string {
      const date = `${pad(f.year, 4)}-${pad(f.month, 2)}-${pad(f.day, 2)}`;
      const seconds = f.second === null ? '' : `:${pad(f.second, 2)}`;
      // A fraction without seconds fits none of the forms, so it is dropped together with them.
      const fraction = f.second === null || f.fraction === null ? '' : `.${f.fraction}`;
      const time = `${pad(f.hour, 2)}:${pad(f.minute, 2)}${seconds}${fraction}${f.zone ?? ''}`;
      switch (f.form) {
        case 'iso date':
          return date;
        case 'iso date-time':
          return `${date}${f.separator}${time}`;
        case 'slashes':
          // The slash forms accept just a space before the time, so `separator` is not used here.
          return `${date.replace(/-/g, '/')} ${time}`;
        default: {
          const short = f.second === null ? '' : `:${f.second}${fraction}`;
          // Parts go in without padding, so 5, 6, 7, 8 and 9 give "2024/5/6 7:8:9". The zone keeps
          // its two-digit parts, which the pattern requires even in this form.
          return `${f.year}/${f.month}/${f.day} ${f.hour}:${f.minute}${short}${f.zone ?? ''}`;
        }
      }
    }

    // Decides validity from the generated fields, without the parser's own helpers, so that a
    // mistake in those does not repeat itself in the expectation.
    function inRange(f: Fields): boolean {
      // Day 0 of a zero-based month is the last day of the month before, which is the one-based
      // `f.month`: (2024, 2, 0) is 29 February, so `days` is 29. Months 0 and 13 also give a
      // number here and are turned away on the next line.
      const days = new Date(Date.UTC(f.year, f.month, 0)).getUTCDate();
      if (f.month < 1 || f.month > 12 || f.day < 1 || f.day > days) return false;
      // A bare date carries no time or zone, so a generated hour of 25 or an offset of 25 hours
      // must not count against it.
      if (f.form === 'iso date') return true;
      const second = f.second ?? 0;
      // A fraction is written only after seconds (see `write`).
      const fraction = f.second === null ? '' : (f.fraction ?? '');
      const endOfDay = f.hour === 24 && f.minute === 0 && second === 0 && !/[1-9]/.test(fraction);
      if (!endOfDay && (f.hour > 23 || f.minute > 59 || second > 59)) return false;
      // Offsets are generated up to 25 hours and 60 minutes, so 24 and 25 hours and minute 60 are
      // what has to be caught: "+25:00" matches the first branch, "-1260" the second. "Z" and a
      // missing zone match neither.
      return !/[+-](2[4-9]|\d\d:?60)/.test(f.zone ?? '');
    }

    it('reads what V8 reads, and refuses a field out of its range', () => {
      fc.assert(
        fc.property(fields, (f) => {
          const text = write(f);
          // NaN is set by hand for a field out of range because Date.parse alone would roll some
          // of these over, such as 30 February.
          const expected = inRange(f) ? Date.parse(text) : NaN;
          expect(iso(parseDateText(text))).toBe(iso(expected));
        }),
        { numRuns: 5000 },
      );
    });
  });

  describe('under Hermes', () => {
    // A path held as plain text, which the compiler does not check: it has to follow the module if
    // that moves.
    const MODULE = 'src/utils/parseDateText.ts';

    it('gives the same instant for every text it reads or refuses', () => {
      // The text is the second item of a READ row but the first of a REFUSED row.
      // LEFT_TO_THE_ENGINE stays out, since its results depend on each engine's own parser.
      const texts = [...READ.map(([, text]) => text), ...REFUSED.map(([text]) => text)];
      const onHermes = runOnHermes(MODULE, 'exports.parseDateText', texts);
      // Results are matched to texts by position, so the whole lists are compared in order.
      expect(onHermes.map(iso)).toEqual(texts.map((text) => iso(parseDateText(text))));
    });

    // Without the reading here, the device would show these differently from V8.
    const MISREAD = ['2024/05/06 07:08:09', '2024/05/06', '2024-13-01', '2024-05-06T25:00'];
    // The test table is built while the suite is being collected, before beforeAll has run, so it
    // cannot hold these results. Each row carries its index instead and looks its result up once
    // the test runs.
    let ownParser: number[] = [];
    beforeAll(() => {
      // The function is passed as source text, and one call covers the whole list.
      ownParser = runOnHermes(MODULE, 'function (text) { return Date.parse(text); }', MISREAD);
    });

    it.each(MISREAD.map((text, index) => [text, index] as const))(
      "where that engine's own parser reads %j otherwise",
      (text, index) => {
        // The difference can go either way: "2024-13-01" is NaN here, so Hermes has to give a real
        // instant, while "2024/05/06" is 16:00 UTC on 5 May here, so Hermes has to give NaN or
        // another instant.
        expect(iso(ownParser[index] ?? NaN)).not.toBe(iso(parseDateText(text)));
      },
    );
  });
});

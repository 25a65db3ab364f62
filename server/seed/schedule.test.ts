/*
 * Checks the cron arithmetic behind the seeded task times in both directions. Inputs carry an
 * explicit +08:00 offset, so the results do not depend on the time zone of the machine running the
 * tests.
 */
import { nextCronRun, previousCronRuns } from './schedule';

// 2026-03-06 is a Friday; the seed's clock is UTC+8.
const at = (iso: string) => Date.parse(iso);
/**
 * Null is passed through because new Date(null) would turn a missing run into 1970.
 */
const shown = (time: number | null) => (time === null ? null : new Date(time).toISOString());

describe('the seed schedules', () => {
  // For example, 9-17/4 gives the hours 9, 13 and 17, so after 13:10 the next run is 13:30.
  it.each([
    [
      'every day at 07:30, asked in the afternoon',
      '30 7 * * *',
      '2026-03-06T17:00:00+08:00',
      '2026-03-07T07:30:00+08:00',
    ],
    [
      'every day at 07:30, asked before it',
      '30 7 * * *',
      '2026-03-06T06:00:00+08:00',
      '2026-03-06T07:30:00+08:00',
    ],
    [
      'every day at 07:30, asked at that minute',
      '30 7 * * *',
      '2026-03-06T07:30:00+08:00',
      '2026-03-07T07:30:00+08:00',
    ],
    [
      'workdays at 09:00, asked on Friday evening',
      '0 9 * * 1-5',
      '2026-03-06T20:00:00+08:00',
      '2026-03-09T09:00:00+08:00',
    ],
    [
      'every quarter hour',
      '*/15 * * * *',
      '2026-03-06T10:07:00+08:00',
      '2026-03-06T10:15:00+08:00',
    ],
    [
      'Sundays written as 7',
      '0 20 * * 7',
      '2026-03-06T12:00:00+08:00',
      '2026-03-08T20:00:00+08:00',
    ],
    [
      'the first of a month or a Monday',
      '0 8 1 * 1',
      '2026-03-06T12:00:00+08:00',
      '2026-03-09T08:00:00+08:00',
    ],
    [
      'lists and ranges with steps',
      '0,30 9-17/4 * * *',
      '2026-03-06T13:10:00+08:00',
      '2026-03-06T13:30:00+08:00',
    ],
  ])('%s (%s after %s)', (_case, schedule, after, next) => {
    expect(shown(nextCronRun(schedule, at(after)))).toBe(shown(at(next)));
  });

  // 61 is above the minute limit of 59, 5-1 runs backwards, and "* * * *" has four fields instead
  // of five.
  it.each(['on merge request', '', '61 * * * *', '* * * *', '5-1 * * * *'])(
    'has no run for %j',
    (schedule) => {
      expect(nextCronRun(schedule, at('2026-03-06T12:00:00+08:00'))).toBeNull();
      expect(previousCronRuns(schedule, at('2026-03-06T12:00:00+08:00'), 3)).toEqual([]);
    },
  );

  // Starting on Monday 9 March, the list steps over the weekend to Friday and Thursday.
  it('lists the latest runs newest first, the one at the moment itself included', () => {
    expect(previousCronRuns('0 9 * * 1-5', at('2026-03-09T09:00:00+08:00'), 3).map(shown)).toEqual(
      ['2026-03-09T09:00:00+08:00', '2026-03-06T09:00:00+08:00', '2026-03-05T09:00:00+08:00'].map(
        (iso) => shown(at(iso)),
      ),
    );
  });
});

/**
 * When a seeded lobster runs, from its five-field cron text ("30 7 * * *": minute,
 * hour, day of month, month, day of week) in the seed's time zone, so that the
 * times a task page shows agree with the schedule it shows beside them.
 */

/** The seed's people live in China (Asia/Shanghai): UTC+8 all year, without daylight saving time. */
const SEED_UTC_OFFSET_MS = 8 * 3_600_000;

const MINUTE = 60_000;
const DAY = 24 * 3_600_000;

interface CronFields {
  readonly minutes: ReadonlySet<number>;
  readonly hours: ReadonlySet<number>;
  readonly daysOfMonth: ReadonlySet<number>;
  readonly months: ReadonlySet<number>;
  readonly daysOfWeek: ReadonlySet<number>;
  /** Both day fields restricted: either may match, as cron has it. */
  readonly eitherDay: boolean;
}

/** One field: "*", "5", "1-5", "*\/15", "0,30", "1-10/2"; undefined for anything else. */
function parseField(text: string, min: number, max: number): Set<number> | undefined {
  const values = new Set<number>();
  for (const part of text.split(',')) {
    const match = /^(\*|(\d+)(?:-(\d+))?)(?:\/(\d+))?$/.exec(part);
    if (!match) return undefined;
    const from = match[1] === '*' ? min : Number(match[2]);
    const to = match[1] === '*' ? max : match[3] !== undefined ? Number(match[3]) : from;
    const step = match[4] !== undefined ? Number(match[4]) : 1;
    if (from < min || to > max || from > to || step < 1) return undefined;
    for (let value = from; value <= to; value += step) values.add(value);
  }
  return values;
}

function parseCron(schedule: string): CronFields | undefined {
  const fields = schedule.trim().split(/\s+/);
  if (fields.length !== 5) return undefined;
  const [minute = '', hour = '', dayOfMonth = '', month = '', dayOfWeek = ''] = fields;
  const minutes = parseField(minute, 0, 59);
  const hours = parseField(hour, 0, 23);
  const daysOfMonth = parseField(dayOfMonth, 1, 31);
  const months = parseField(month, 1, 12);
  const week = parseField(dayOfWeek, 0, 7);
  if (!minutes || !hours || !daysOfMonth || !months || !week) return undefined;
  // 7 is Sunday as well as 0.
  const daysOfWeek = new Set([...week].map((day) => day % 7));
  return {
    minutes,
    hours,
    daysOfMonth,
    months,
    daysOfWeek,
    eitherDay: dayOfMonth !== '*' && dayOfWeek !== '*',
  };
}

function dayMatches(fields: CronFields, local: Date): boolean {
  if (!fields.months.has(local.getUTCMonth() + 1)) return false;
  const byMonthDay = fields.daysOfMonth.has(local.getUTCDate());
  const byWeekDay = fields.daysOfWeek.has(local.getUTCDay());
  return fields.eitherDay ? byMonthDay || byWeekDay : byMonthDay && byWeekDay;
}

/** The run times of one local day (its midnight in epoch ms of local time), ascending. */
function runsOfDay(fields: CronFields, localMidnight: number): number[] {
  if (!dayMatches(fields, new Date(localMidnight))) return [];
  const times: number[] = [];
  for (const hour of [...fields.hours].sort((a, b) => a - b)) {
    for (const minute of [...fields.minutes].sort((a, b) => a - b)) {
      times.push(localMidnight + hour * 3_600_000 + minute * MINUTE - SEED_UTC_OFFSET_MS);
    }
  }
  return times;
}

const localMidnightOf = (time: number) => Math.floor((time + SEED_UTC_OFFSET_MS) / DAY) * DAY;

/** The first run strictly after `after` (epoch ms), or null when the text is no cron schedule. */
export function nextCronRun(schedule: string, after: number): number | null {
  const fields = parseCron(schedule);
  if (!fields) return null;
  const first = localMidnightOf(after);
  for (let day = 0; day <= 366 * 4; day += 1) {
    const next = runsOfDay(fields, first + day * DAY).find((time) => time > after);
    if (next !== undefined) return next;
  }
  return null;
}

/**
 * The `count` latest runs at or before `until`, newest first; empty when the text
 * is no cron schedule.
 */
export function previousCronRuns(schedule: string, until: number, count: number): number[] {
  const fields = parseCron(schedule);
  if (!fields || count <= 0) return [];
  const runs: number[] = [];
  const first = localMidnightOf(until);
  for (let day = 0; day <= 366 * 4 && runs.length < count; day += 1) {
    const times = runsOfDay(fields, first - day * DAY).filter((time) => time <= until);
    for (const time of times.reverse()) {
      if (runs.length < count) runs.push(time);
    }
  }
  return runs;
}

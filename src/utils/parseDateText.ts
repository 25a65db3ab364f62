/**
 * Date texts read the same on every engine. The device's Hermes parses far fewer
 * texts than V8 (it gives NaN for "2024/05/06 07:08:09" and rolls "2024-13-01" over
 * into the next year), so the forms the backend sends are read here and the
 * engine's parser only sees what is left:
 *
 * - ISO dates "YYYY", "YYYY-MM", "YYYY-MM-DD": UTC midnight, as ECMAScript reads them;
 * - ISO date-times "YYYY-MM-DDTHH:mm[:ss[.fff…]][zone]", with "T", "t" or a space
 *   between date and time: local time without a zone;
 * - "YYYY/MM/DD[ HH:mm[:ss[.fff…]][zone]]", month, day and time parts of one or two
 *   digits: local time without a zone, local midnight without a time.
 *
 * A zone is "Z" (either case) or an offset "+HH:mm" or "+HHmm". A fraction keeps its
 * first three digits (milliseconds), the rest is cut off. "24:00" (with nothing
 * after the minutes but zeros) is the end of the day, i.e. the next midnight.
 * Each of these gives what V8's own parser gives, except that a field out of its
 * range (month 13, the 30th of February, hour 25, an offset of 25 hours) makes the
 * text unparsed instead of rolling over into the next month or day.
 */

const ZONE = '([Zz]|[+-]\\d{2}:?\\d{2})?';
const FRACTION = '(?:\\.(\\d+))?';

const ISO_DATE = /^(\d{4})(?:-(\d{2})(?:-(\d{2}))?)?$/;
const ISO_DATE_TIME = new RegExp(
  `^(\\d{4})-(\\d{2})-(\\d{2})[Tt ](\\d{2}):(\\d{2})(?::(\\d{2})${FRACTION})?${ZONE}$`,
);
const SLASH_DATE_TIME = new RegExp(
  `^(\\d{4})/(\\d{1,2})/(\\d{1,2})(?: (\\d{1,2}):(\\d{1,2})(?::(\\d{1,2})${FRACTION})?${ZONE})?$`,
);

const MINUTE_MS = 60_000;
const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0);
}

/** A matched group as a number; a group that did not take part gives `fallback`. */
function field(group: string | undefined, fallback: number): number {
  return group === undefined ? fallback : Number(group);
}

/** The zone's offset from UTC in minutes, undefined for local time, NaN when out of range. */
function zoneMinutes(zone: string | undefined): number | undefined {
  if (zone === undefined) return undefined;
  if (zone === 'Z' || zone === 'z') return 0;
  const digits = zone.replace(':', '');
  const hours = Number(digits.slice(1, 3));
  const minutes = Number(digits.slice(3, 5));
  if (hours > 23 || minutes > 59) return NaN;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

interface Fields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

function inRange({ year, month, day, hour, minute, second, millisecond }: Fields): boolean {
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return false;
  if (hour === 24) return minute === 0 && second === 0 && millisecond === 0;
  return hour <= 23 && minute <= 59 && second <= 59;
}

/**
 * The fields as an instant: at UTC plus the offset when there is one, else in the
 * device's zone. Years below 100 are set through the full-year setters, which the
 * Date constructor and Date.UTC would read as 1900 and more.
 */
function toInstant(fields: Fields, offset: number | undefined): number {
  const { year, month, day, hour, minute, second, millisecond } = fields;
  const date = new Date(0);
  if (offset === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return date.getTime();
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millisecond);
  return date.getTime() - offset * MINUTE_MS;
}

/** Three digits of a fraction of a second, cut off, not rounded. */
function milliseconds(fraction: string | undefined): number {
  return fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
}

/**
 * Milliseconds since the epoch for a date text, NaN when it names no valid instant.
 * The text is taken as it is: surrounding white space is left to the engine's parser.
 */
export function parseDateText(text: string): number {
  const date = ISO_DATE.exec(text);
  if (date !== null) {
    const fields = {
      year: Number(date[1]),
      month: field(date[2], 1),
      day: field(date[3], 1),
      hour: 0,
      minute: 0,
      second: 0,
      millisecond: 0,
    };
    return inRange(fields) ? toInstant(fields, 0) : NaN;
  }
  const dateTime = ISO_DATE_TIME.exec(text) ?? SLASH_DATE_TIME.exec(text);
  if (dateTime === null) return new Date(text).getTime();
  const fields = {
    year: Number(dateTime[1]),
    month: Number(dateTime[2]),
    day: Number(dateTime[3]),
    hour: field(dateTime[4], 0),
    minute: field(dateTime[5], 0),
    second: field(dateTime[6], 0),
    millisecond: milliseconds(dateTime[7]),
  };
  const offset = zoneMinutes(dateTime[8]);
  if (!inRange(fields) || Number.isNaN(offset)) return NaN;
  return toInstant(fields, offset);
}

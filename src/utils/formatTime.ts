import { parseDateText } from './parseDateText';

const pad2 = (part: number) => String(part).padStart(2, '0');

/**
 * A time stamp as "YYYY-MM-DD HH:mm" in the device's local time. A number is
 * milliseconds since the epoch, a text is read by `parseDateText`; absent, empty, false,
 * 0 and anything that makes no valid date give empty text.
 */
export function formatTime(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === false || value === 0) {
    return '';
  }
  let date: Date;
  if (typeof value === 'number') date = new Date(value);
  else if (typeof value === 'string') date = new Date(parseDateText(value));
  else if (value instanceof Date) date = new Date(value.getTime());
  else return '';
  if (Number.isNaN(date.getTime())) return '';
  return (
    `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}`
  );
}

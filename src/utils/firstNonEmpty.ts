import { textOf } from './textOf';

function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0) return true;
  const text = textOf(value);
  return text !== undefined && text.trim() === '';
}

/**
 * The first usable value among the aliases a backend record may use for one
 * field, returned as it is (untrimmed, of its own type); empty text if none is.
 * Absent values, false, 0 and blank texts are not usable: here a zero is "no
 * value", unlike in route parameters.
 */
export function firstNonEmpty<T>(...values: T[]): T | '' {
  for (const value of values) {
    if (!isEmpty(value)) return value;
  }
  return '';
}

import { isBlankForFirstNonEmpty } from './guards';

/**
 * The first usable value among the aliases a backend record may use for one
 * field, returned as it is (untrimmed, of its own type); empty text if none is.
 * Absent values, false, 0 and blank texts are not usable: here a zero is "no
 * value", unlike in route parameters.
 */
export function firstNonEmpty<T>(...values: T[]): T | '' {
  for (const value of values) {
    if (!isBlankForFirstNonEmpty(value)) return value;
  }
  return '';
}

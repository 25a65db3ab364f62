import { textOf } from './textOf';

/**
 * The trimmed text of the first value that is present and not blank, or empty
 * text. Numbers count by their text, so 0 gives "0".
 */
export function firstNonBlank(...values: unknown[]): string {
  for (const value of values) {
    const text = textOf(value)?.trim();
    if (text) return text;
  }
  return '';
}

import { isBlankForFirstNonEmpty, ownValue, scalarText } from './guards';

/**
 * The text of the first of `aliases` that `entry` holds as its own member and
 * that counts as given for `firstNonEmpty` (absent, false, zero and blank values
 * are passed over), untrimmed; `fallback` when none qualifies. Values without a
 * scalar text (records, lists) are passed over too, so a heading never reads
 * "[object Object]" and the next alias still gets its turn.
 */
export function firstOwnText(entry: unknown, aliases: readonly string[], fallback = ''): string {
  for (const alias of aliases) {
    const value = ownValue(entry, alias);
    if (isBlankForFirstNonEmpty(value)) continue;
    const text = scalarText(value);
    if (text !== undefined) return text;
  }
  return fallback;
}

/**
 * As `firstOwnText`, but the text is trimmed and an alias whose text trims to
 * nothing is passed over: the rule of records whose ids and names are cleaned.
 */
export function firstOwnTrimmedText(entry: unknown, aliases: readonly string[]): string {
  for (const alias of aliases) {
    const value = ownValue(entry, alias);
    if (isBlankForFirstNonEmpty(value)) continue;
    const text = scalarText(value)?.trim();
    if (text) return text;
  }
  return '';
}

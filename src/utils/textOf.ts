/**
 * The text form of any value, as `String` writes it; absent values give empty
 * text, and a value that cannot be written (an object without a prototype or with
 * a throwing `toString`) gives undefined instead of a failure.
 *
 * Only for the few rules that are defined by a value's text form (`firstNonBlank`,
 * the masks, placeholders of `t`). A normalizer of backend records uses
 * `scalarText` instead: a record must not become the name "[object Object]".
 */
export function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return '';
  try {
    return String(value);
  } catch {
    return undefined;
  }
}

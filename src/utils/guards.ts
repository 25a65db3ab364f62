/**
 * Value guards for anything that comes from outside (backend answers, route
 * parameters, stored texts). Normalizers narrow `unknown` with these instead of
 * private copies, so every page means the same thing by "a record" or "empty".
 *
 * None of them calls a value's own methods: a record whose members are named
 * `toString` or `valueOf`, or an object without a prototype, is read safely.
 */

/** A plain JSON-like object: not null, not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Whether `target` has `key` as its own member (inherited names such as `toString` do not count). */
export function hasOwn(target: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(target, key);
}

/**
 * The own member `key` of a record, or undefined: for anything that is not a
 * record, and for inherited names (`constructor`, `toString` …) the record lacks.
 */
export function ownValue(value: unknown, key: string): unknown {
  return isRecord(value) && hasOwn(value, key) ? value[key] : undefined;
}

/** The own member `key` when it is a record, else undefined. */
export function ownRecord(value: unknown, key: string): Record<string, unknown> | undefined {
  const member = ownValue(value, key);
  return isRecord(member) ? member : undefined;
}

/** A text with at least one character that is not white space. */
export function isNonBlankText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** A text of at least one character (white space counts): messages and keys taken as sent. */
export function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Undefined or null: the value is not there at all. */
export function isAbsent(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

/**
 * Absent or the empty text: "no value" where zero, false and blank text still
 * count as given (ApiClient defaults, route parameters, bar styles).
 */
export function isAbsentOrEmptyText(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * The text of a scalar: a string as it is, a finite or infinite number, a
 * boolean or a bigint as `String` writes it. Anything else (absent, objects,
 * arrays, symbols, functions) has no text and gives undefined, so an object never
 * turns into "[object Object]" and a hostile `toString` is never called.
 */
export function scalarText(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return undefined;
  }
}

/** `scalarText`, with empty text for a value that has none. */
export function scalarTextOrEmpty(value: unknown): string {
  return scalarText(value) ?? '';
}

/**
 * Blank for `firstNonEmpty`: absent, false, 0, and any value whose text form is
 * blank: texts of white space only and arrays written as such (`[]`, `[" "]`,
 * `[[null]]`). Records are values, never blank. An array's text form is worked
 * out from its elements without calling anything, so a hostile member is harmless.
 */
export function isBlankForFirstNonEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0) return true;
  return hasBlankTextForm(value);
}

/**
 * Whether `String(value)` would be blank. Two or more elements always write a
 * comma, so only a chain of one-element arrays can be blank; it is walked in a
 * loop, however deep it nests.
 */
function hasBlankTextForm(value: unknown): boolean {
  let current = value;
  for (;;) {
    if (current === undefined || current === null) return true;
    if (typeof current === 'string') return current.trim() === '';
    if (!Array.isArray(current) || current.length > 1) return false;
    if (current.length === 0) return true;
    current = current[0];
  }
}

/** A finite number from a number or a numeric text; undefined otherwise. */
export function finiteNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

/** The elements of an array, or an empty list for anything else. */
export function arrayOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The record elements of an array; other elements and non-arrays give nothing. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

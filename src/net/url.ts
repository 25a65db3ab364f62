import { encodeComponent } from '../utils/encodeComponent';
import { scalarText } from '../utils/guards';

/** Query values as callers give them; absent and empty ones are dropped. */
export type QueryParams = Readonly<Record<string, unknown>>;

/** The shell's raw base URL as stored text: trimmed, without trailing slashes; empty when unusable. */
export function normalizeBaseUrl(value: unknown): string {
  if (typeof value !== 'string') return '';
  const text = value.trim();
  let end = text.length;
  while (end > 0 && text[end - 1] === '/') end -= 1;
  return text.slice(0, end);
}

/**
 * Appends the query's entries to the path in their own order. 0 and false are real
 * values and stay; absent values, empty text and values without a scalar text
 * (records, lists) are left out. A lone surrogate in a name or value is sent as
 * U+FFFD, the character a UTF-8 encoder writes for it, instead of failing.
 */
export function appendQuery(path: string, query?: QueryParams | null): string {
  if (!query) return path;
  let joined = '';
  for (const name of Object.keys(query)) {
    const text = scalarText(query[name]);
    if (text === undefined || text === '') continue;
    if (joined) joined += '&';
    joined += `${encodeComponent(name)}=${encodeComponent(text)}`;
  }
  if (!joined) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${joined}`;
}

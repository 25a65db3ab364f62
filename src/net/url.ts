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
 * values and stay; absent values and empty text are left out.
 */
export function appendQuery(path: string, query?: QueryParams | null): string {
  if (!query) return path;
  let joined = '';
  for (const name of Object.keys(query)) {
    const value = query[name];
    if (value === undefined || value === null || value === '') continue;
    if (joined) joined += '&';
    joined += `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`;
  }
  if (!joined) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${joined}`;
}

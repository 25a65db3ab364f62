const REPLACEMENT_CHARACTER = '\uFFFD';

/**
 * The text with every unpaired surrogate replaced by U+FFFD, as a UTF-8 encoder
 * writes it. Percent-encoding throws a URIError on an unpaired surrogate, and no
 * UTF-8 byte sequence can carry one, so this is the text that is sent.
 */
export function toWellFormedText(text: string): string {
  let out = '';
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    const next = text.charCodeAt(i + 1);
    if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i += 1;
      continue;
    }
    out += text.slice(start, i) + REPLACEMENT_CHARACTER;
    start = i + 1;
  }
  return start === 0 ? text : out + text.slice(start);
}

/** `encodeURIComponent` that never throws: unpaired surrogates are sent as U+FFFD. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(toWellFormedText(text));
}

/**
 * One path segment from any text, percent-encoded so that "/", "?" and "#" stay
 * inside it; undefined for the texts no segment can carry: "" and the dot segments
 * "." and "..". URL resolution follows a dot segment up the path even when its
 * dots are percent-encoded ("%2E%2E"), so no encoding makes them safe.
 */
export function encodePathSegment(text: string): string | undefined {
  if (text === '' || text === '.' || text === '..') return undefined;
  return encodeComponent(text);
}

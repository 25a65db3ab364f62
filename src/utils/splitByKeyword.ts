/** One stretch of a shown text; `hit` marks a stretch that equals the keyword. */
export interface TextPart {
  readonly text: string;
  readonly hit: boolean;
}

/**
 * The text cut into stretches so that each occurrence of the keyword, ignoring
 * letter case, can be drawn marked. The text itself is never changed: joined
 * again, the stretches give it back. Where lower-casing would change a
 * character's length (so positions no longer line up) the text stays unmarked.
 */
export function splitByKeyword(text: string, keyword: string): readonly TextPart[] {
  const needle = keyword.trim().toLowerCase();
  if (text === '') return [];
  const lower = text.toLowerCase();
  if (needle === '' || lower.length !== text.length) return [{ text, hit: false }];
  const parts: TextPart[] = [];
  let from = 0;
  for (let at = lower.indexOf(needle); at >= 0; at = lower.indexOf(needle, from)) {
    if (at > from) parts.push({ text: text.slice(from, at), hit: false });
    parts.push({ text: text.slice(at, at + needle.length), hit: true });
    from = at + needle.length;
  }
  if (from < text.length) parts.push({ text: text.slice(from), hit: false });
  return parts;
}

import { textOf } from './textOf';

/**
 * An e-mail address with most of its name hidden: one character of a short name
 * or two of a longer one, then "***@" and the domain. Text without a name before
 * an "@" comes back trimmed; anything from a second "@" on is dropped.
 */
export function maskEmail(value: unknown = ''): string {
  const text = (textOf(value) ?? '').trim();
  if (!text.includes('@')) return text;
  const [name = '', domain = ''] = text.split('@');
  if (name === '') return text;
  // Whole characters, so that a name starting with an emoji is not cut in half.
  const characters = Array.from(name);
  const kept = characters.slice(0, characters.length <= 2 ? 1 : 2).join('');
  return `${kept}***@${domain}`;
}

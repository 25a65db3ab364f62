/**
 * Field rules shared by the two message searches (the conversation search and a
 * conversation's history search): how a backend value is cleaned, how one of a
 * field's aliases is picked, how a backend time becomes milliseconds and how a
 * message type is read. Each search keeps its own alias orders; only these rules are common.
 */
import { finiteNumber, isAbsent, ownValue, scalarText, scalarTextOrEmpty } from '../utils/guards';
import { firstNonEmpty } from '../utils/firstNonEmpty';
import { parseDateText } from '../utils/parseDateText';

/** The value's text without surrounding white space; absent values and records give empty text. */
export function cleanText(value: unknown): string {
  return scalarTextOrEmpty(value).trim();
}

/**
 * The raw value of the first alias of `record` that is usable: absent, false,
 * the number 0 and blank texts are passed over, and so are values that have no
 * text at all (records, lists), which a field can never show. Only the record's
 * own members are read. Gives empty text when no alias qualifies; a literal
 * default can be passed as the last alias through `fallbacks`.
 */
export function pickFirst(
  record: unknown,
  aliases: readonly string[],
  ...fallbacks: unknown[]
): unknown {
  const values = aliases.map((alias) => ownValue(record, alias)).concat(fallbacks);
  return firstNonEmpty(...values.map((value) => (scalarText(value) === undefined ? '' : value)));
}

/** `pickFirst`, cleaned. */
export function pickText(
  record: unknown,
  aliases: readonly string[],
  ...fallbacks: unknown[]
): string {
  return cleanText(pickFirst(record, aliases, ...fallbacks));
}

/** Times at or below this are seconds since the epoch; above it, milliseconds. */
export const SECONDS_BORDER = 1e12;

function fromNumber(value: number): number {
  // Zero and negative times are "no time"; the date parser would read "0" or "-1" as a year.
  if (value <= 0) return 0;
  return value > SECONDS_BORDER ? value : value * 1000;
}

/**
 * A backend time as milliseconds since the epoch, 0 for "no time". Numbers and
 * numeric texts up to 1e12 are seconds, larger ones milliseconds; any other text
 * is read as a calendar date and time by `parseDateText`, the same on every engine.
 */
export function toMillis(value: unknown): number {
  if (isAbsent(value) || value === '') return 0;
  const number = finiteNumber(value);
  if (number !== undefined) return fromNumber(number);
  const text = scalarText(value);
  if (text === undefined || text.trim() === '') return 0;
  const parsed = parseDateText(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

export type MessageType = 'text' | 'image' | 'video' | 'file' | 'voice';

const MESSAGE_TYPES: ReadonlySet<string> = new Set<MessageType>([
  'image',
  'video',
  'file',
  'voice',
  'text',
]);

/** A message type word, lower-cased; anything but the five known types reads as "text". */
export function normalizeMessageType(value: unknown): MessageType {
  const type = cleanText(value).toLowerCase();
  return MESSAGE_TYPES.has(type) ? (type as MessageType) : 'text';
}

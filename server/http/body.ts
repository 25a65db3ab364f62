import { badRequest } from './envelope';

type JsonObject = Record<string, unknown>;

// Half of a surrogate pair with no other half: JSON may carry one ("\ud800"), but
// it has no UTF-8 form, so it would be stored as bytes that read back as U+FFFD.
const LONE_SURROGATE = /\p{Cs}/u;

function wellFormed(name: string, text: string): string {
  if (LONE_SURROGATE.test(text)) throw badRequest(`${name} must be well-formed Unicode text`);
  return text;
}

/**
 * Typed access to one request body. Every getter checks presence and type and
 * refuses with a message that names the member.
 */
export class BodyReader {
  private constructor(private readonly raw: JsonObject) {}

  static from(value: unknown): BodyReader {
    if (value === undefined) return new BodyReader({});
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw badRequest('body must be a JSON object');
    }
    return new BodyReader(value as JsonObject);
  }

  has(name: string): boolean {
    return this.raw[name] !== undefined && this.raw[name] !== null;
  }

  /** A required text; blank counts as missing. Returned trimmed. */
  text(name: string, maxLength = 256): string {
    const value = this.optionalText(name, '', maxLength);
    if (value === '') throw badRequest(`${name} is required`);
    return value;
  }

  /** A text that may be left out or empty. Returned trimmed. */
  optionalText(name: string, fallback = '', maxLength = 256): string {
    const value = this.raw[name];
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'string') throw badRequest(`${name} must be a text`);
    const trimmed = wellFormed(name, value).trim();
    if (trimmed.length > maxLength) {
      throw badRequest(`${name} must be at most ${maxLength} characters`);
    }
    return trimmed;
  }

  /** A whole number that may be left out, within `min` to `max`. */
  optionalInteger(name: string, fallback: number, min: number, max: number): number {
    const value = this.raw[name];
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
      throw badRequest(`${name} must be a whole number from ${min} to ${max}`);
    }
    return value;
  }

  /** A required list of texts; blank entries are dropped, duplicates kept once. */
  textList(name: string, maxItems = 500): string[] {
    const value = this.raw[name];
    if (value === undefined || value === null) throw badRequest(`${name} is required`);
    if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
      throw badRequest(`${name} must be a list of texts`);
    }
    if (value.length > maxItems) throw badRequest(`${name} must hold at most ${maxItems} entries`);
    const seen = new Set<string>();
    for (const item of value as string[]) {
      const trimmed = wellFormed(name, item).trim();
      if (trimmed !== '') seen.add(trimmed);
    }
    return [...seen];
  }
}

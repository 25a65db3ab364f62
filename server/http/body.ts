import { badRequest, memberRefusal } from './envelope';

type JsonObject = Record<string, unknown>;

// Half of a surrogate pair with no other half: JSON may carry one ("\ud800"), but
// it has no UTF-8 form, so it would be stored as bytes that read back as U+FFFD.
const LONE_SURROGATE = /\p{Cs}/u;

// Control characters (NUL, line breaks, C1) and the invisible marks that reverse the
// direction of the text around them: a name holding one shows something other than
// what it holds. Joiners stay allowed, as emoji need them.
const NAME_CONTROLS = /[\p{Cc}\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/u;

function wellFormed(name: string, text: string): string {
  if (LONE_SURROGATE.test(text)) throw memberRefusal(name, 'malformed');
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
      throw badRequest('body_not_object');
    }
    return new BodyReader(value as JsonObject);
  }

  has(name: string): boolean {
    return this.raw[name] !== undefined && this.raw[name] !== null;
  }

  /** A required text; blank counts as missing. Returned trimmed. */
  text(name: string, maxLength = 256): string {
    const value = this.optionalText(name, '', maxLength);
    if (value === '') throw memberRefusal(name, 'required');
    return value;
  }

  /** A text that may be left out or empty. Returned trimmed. */
  optionalText(name: string, fallback = '', maxLength = 256): string {
    const value = this.raw[name];
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'string') throw memberRefusal(name, 'not_text');
    const trimmed = wellFormed(name, value).trim();
    if (trimmed.length > maxLength) {
      throw memberRefusal(name, 'too_long', { max: maxLength });
    }
    return trimmed;
  }

  /** A name shown to others (a nickname, a group's name): a text with no control characters. */
  name(name: string, maxLength: number): string {
    return this.plainName(name, this.text(name, maxLength));
  }

  /** A name that may be left out or empty. */
  optionalName(name: string, fallback: string, maxLength: number): string {
    return this.plainName(name, this.optionalText(name, fallback, maxLength));
  }

  private plainName(name: string, value: string): string {
    if (NAME_CONTROLS.test(value)) throw memberRefusal(name, 'has_control_characters');
    return value;
  }

  /**
   * The address of a picture, which pages show and open: empty, or an http(s) URL
   * (the server's own uploads are such URLs too). Any other scheme (`javascript:`,
   * `data:`, `file:`) is refused.
   */
  optionalWebUrl(name: string, maxLength: number): string {
    const value = this.optionalText(name, '', maxLength);
    return value === '' ? value : this.webAddress(name, value);
  }

  /** A required picture address, as `optionalWebUrl`. */
  webUrl(name: string, maxLength: number): string {
    return this.webAddress(name, this.text(name, maxLength));
  }

  private webAddress(name: string, value: string): string {
    let url: URL | undefined;
    try {
      url = new URL(value);
    } catch {
      url = undefined;
    }
    if (
      !url ||
      (url.protocol !== 'http:' && url.protocol !== 'https:') ||
      url.hostname === '' ||
      NAME_CONTROLS.test(value)
    ) {
      throw memberRefusal(name, 'not_web_address');
    }
    return value;
  }

  /** A whole number that may be left out, within `min` to `max`. */
  optionalInteger(name: string, fallback: number, min: number, max: number): number {
    const value = this.raw[name];
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
      throw memberRefusal(name, 'not_whole_number', { min, max });
    }
    return value;
  }

  /** A required list of texts; blank entries are dropped, duplicates kept once. */
  textList(name: string, maxItems = 500): string[] {
    const value = this.raw[name];
    if (value === undefined || value === null) throw memberRefusal(name, 'required');
    if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
      throw memberRefusal(name, 'not_text_list');
    }
    if (value.length > maxItems) throw memberRefusal(name, 'too_many', { max: maxItems });
    const seen = new Set<string>();
    for (const item of value as string[]) {
      const trimmed = wellFormed(name, item).trim();
      if (trimmed !== '') seen.add(trimmed);
    }
    return [...seen];
  }
}

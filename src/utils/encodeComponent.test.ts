/*
 * Covers fitting text into a URL in three layers: replacing unpaired surrogates, percent-encoding
 * the result, and refusing texts that cannot be a path segment. Each function calls the one before
 * it, so the surrogate rows also decide what the later two produce.
 */
import { encodeComponent, encodePathSegment, toWellFormedText } from './encodeComponent';

describe('toWellFormedText', () => {
  it.each([
    ['plain text', 'abc', 'abc'],
    ['a surrogate pair stays', 'a😀b', 'a😀b'],
    ['a lone high surrogate', 'a\uD83Db', 'a\uFFFDb'],
    ['a lone low surrogate', '\uDE00x', '\uFFFDx'],
    ['a high surrogate at the end', 'x\uD83D', 'x\uFFFD'],
    ['two high surrogates, then a pair', '\uD83D\uD83D\uDE00', '\uFFFD😀'],
    ['reversed halves', '\uDE00\uD83D', '\uFFFD\uFFFD'],
    ['empty text', '', ''],
  ])('%s', (_label, text, expected) => {
    expect(toWellFormedText(text)).toBe(expected);
  });
});

describe('encodeComponent', () => {
  it('encodes as encodeURIComponent does for well-formed text', () => {
    expect(encodeComponent('龙虾 a/b?')).toBe(encodeURIComponent('龙虾 a/b?'));
  });

  it('sends a lone surrogate as the replacement character instead of throwing', () => {
    // Proves that the built-in function throws on this input, so the replacement step is needed.
    // U+FFFD is EF BF BD in UTF-8, hence '%EF%BF%BD' below.
    expect(() => encodeURIComponent('a\uD800')).toThrow(URIError);
    expect(encodeComponent('a\uD800')).toBe('a%EF%BF%BD');
  });
});

describe('encodePathSegment', () => {
  // A percent sign in the input is itself encoded, so '%2E%2E' becomes '%252E%252E' and is not
  // taken for a dot segment.
  it.each([
    ['a/../b', 'a%2F..%2Fb'],
    ['../users/profile', '..%2Fusers%2Fprofile'],
    ['...', '...'],
    ['%2E%2E', '%252E%252E'],
    ['1.5', '1.5'],
    ['a\uDC00', 'a%EF%BF%BD'],
  ])('writes %j as %j', (text, expected) => {
    expect(encodePathSegment(text)).toBe(expected);
  });

  it.each(['', '.', '..'])('has no segment for %j', (text) => {
    expect(encodePathSegment(text)).toBeUndefined();
  });

  it.each(['.', '..'])('guards against URL resolution, which follows %j even encoded', (dots) => {
    const encoded = dots.replace(/\./g, '%2E');
    // The URL parser reads '%2E' as a dot: '.' resolves to /demo/orders/ and '..' to /demo/, so
    // nothing follows 'orders/' in either case.
    expect(new URL(`http://h/demo/orders/${encoded}`).pathname).not.toMatch(/orders\/./);
  });
});

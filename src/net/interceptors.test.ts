/*
 * Checks the headers that the interceptors add to a request and the random hex their trace ids are
 * made of. Where the outcome must be exact, the source is passed in: a fixed byte filler for
 * randomHex, a local variable for the token. The other tests run the ready-made interceptors, and
 * the session test works on the shared TokenStore, storing a token and then clearing it.
 */
import { TokenStore } from '../session/TokenStore';

import { authInterceptor } from './authInterceptor';
import {
  createAuthInterceptor,
  hasTraceParent,
  logInterceptor,
  traceInterceptor,
} from './interceptors';
import { mathRandomFill, randomHex, type FillRandom } from './randomHex';

/**
 * 16 random bytes give the 32-digit trace id and 8 bytes the 16-digit parent id.
 */
const TRACE_PARENT = /^00-[0-9a-f]{32}-[0-9a-f]{16}-01$/;

describe('traceInterceptor', () => {
  it('gives a fresh W3C trace parent on every call', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 50; i += 1) {
      const value = traceInterceptor.getHeaders()?.Traceparent ?? '';
      expect(value).toMatch(TRACE_PARENT);
      // The pattern above also accepts zeros, so this separately rules out an all-zero trace id or
      // parent id.
      expect(value).not.toMatch(/^00-0{32}-|-0{16}-01$/);
      seen.add(value);
    }
    // A Set drops repeats, so 50 entries mean that no two calls gave the same value.
    expect(seen.size).toBe(50);
  });

  // Has no forEach and matches names exactly, unlike Headers, so a match depends on hasTraceParent
  // asking for both spellings.
  const lookup = (values: Record<string, unknown>) => ({ get: (name: string) => values[name] });

  // The number 7 counts in a plain object, whose values are first turned into text, while a
  // lookup's answer of 1 does not, because it must already be text.
  it.each([
    ['no headers', undefined, false],
    ['an empty object', {}, false],
    ['traceparent', { traceparent: '00-abc-def-01' }, true],
    ['TraceParent in any casing', { TRACEPARENT: 'x' }, true],
    ['a blank value', { traceparent: '   ' }, false],
    ['a null value', { Traceparent: null }, false],
    ['a non-text value that is not blank', { traceparent: 7 }, true],
    ['other headers only', { Authorization: 'Bearer t' }, false],
    ['a Headers map', new Headers({ traceparent: 'x' }), true],
    ['an empty Headers map', new Headers(), false],
    ['a lookup that only knows the lower-case name', lookup({ traceparent: 'x' }), true],
    ['a lookup with a blank first answer', lookup({ Traceparent: ' ', traceparent: 'x' }), true],
    ['a lookup whose answer is not text', lookup({ Traceparent: 1 }), false],
  ])('a caller trace parent in %s: %p', (_label, headers, expected) => {
    expect(hasTraceParent(headers)).toBe(expected);
    expect(traceInterceptor.getHeaders(headers)).toEqual(
      expected ? undefined : { Traceparent: expect.stringMatching(TRACE_PARENT) },
    );
  });
});

describe('randomHex', () => {
  it('writes each byte as two lower-case hex digits, in order', () => {
    // 0x0a needs its leading zero: without padding it would give "a" and the bytes could no longer
    // be told apart.
    const fill: FillRandom = (bytes) => bytes.set([0x00, 0x0a, 0xff, 0x10]);
    expect(randomHex(4, fill)).toBe('000aff10');
  });

  it('draws again while every byte is zero', () => {
    const draws = [
      [0, 0],
      [0, 0],
      [0, 1],
    ];
    // Two all-zero draws are thrown away and [0, 1] is kept, since one non-zero byte is enough;
    // that makes three calls.
    const fill = jest.fn<void, [Uint8Array]>((bytes) => bytes.set(draws.shift() ?? []));
    expect(randomHex(2, fill)).toBe('0001');
    expect(fill).toHaveBeenCalledTimes(3);
  });

  it('uses the platform source by default, and Math.random where there is none', () => {
    expect(randomHex(16)).toMatch(/^[0-9a-f]{32}$/);
    const descriptor = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    // The source is looked up on every draw, so hiding it works even after the call above has
    // filled the byte pool. It stays configurable so that the finally block can put the original
    // back.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      expect(randomHex(8)).toMatch(/^[0-9a-f]{16}$/);
    } finally {
      if (descriptor) Object.defineProperty(globalThis, 'crypto', descriptor);
    }
  });

  it('fills whole bytes from Math.random', () => {
    const bytes = new Uint8Array(256);
    mathRandomFill(bytes);
    // 256 equal bytes are practically impossible by chance, but flooring Math.random() without
    // scaling it first would give exactly that: all zeros.
    expect(new Set(bytes).size).toBeGreaterThan(1);
  });
});

describe('authInterceptor', () => {
  it('sends the bearer token only when there is one', () => {
    // Reassigned after the interceptor is created, to show that the token is read on each call and
    // not captured once.
    let token = '';
    const auth = createAuthInterceptor(() => token);
    expect(auth.getHeaders()).toBeUndefined();
    token = 'abc';
    expect(auth.getHeaders()).toEqual({ Authorization: 'Bearer abc' });
  });

  it("reads the session's token at the moment of the request", async () => {
    await TokenStore.update('tok-1');
    expect(authInterceptor.getHeaders()).toEqual({ Authorization: 'Bearer tok-1' });
    await TokenStore.clear();
    expect(authInterceptor.getHeaders()).toBeUndefined();
  });
});

it('the log hooks do nothing', () => {
  expect(logInterceptor.logRequest('GET', 'u', { method: 'GET', headers: {} })).toBeUndefined();
  expect(logInterceptor.logError('u', new Error('x'))).toBeUndefined();
});

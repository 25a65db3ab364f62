/**
 * How one request reaches the network and its answer comes back, with the answer's
 * size counted while it arrives so that no answer can fill the device's memory.
 *
 * Where the platform's fetch hands the body over as a stream (Node, browsers), the
 * chunks are counted as they are read (an unencoded answer of a declared length
 * needs no count: the connection carries no more). React Native's fetch is built
 * over its XMLHttpRequest and only resolves once the whole body is in memory, so
 * there the request goes through the XMLHttpRequest itself and the text its
 * progress events bring is counted. Either way an answer past MAX_RESPONSE_BYTES,
 * declared or not, is abandoned: the request is cancelled and fails with
 * RESPONSE_TOO_LARGE.
 */
import type { RequestDescription } from './interceptors';
import type { ResponseLike } from './parseResponseBody';

export const RESPONSE_TOO_LARGE = 'response_too_large';
/**
 * The longest answer read, in bytes: far above any page's answer (the largest lists
 * are a few megabytes), so that one that is longer is dropped while it arrives
 * instead of filling the device's memory.
 */
export const MAX_RESPONSE_BYTES = 32 * 1024 * 1024;

/** An answer whose body has arrived in full, within the bound. */
export interface Answer extends ResponseLike {
  readonly status: number;
}

/**
 * Sends one request and waits for its whole answer. `cancel` ends the request (its
 * AbortController's abort, which `description.signal` follows), where there is one.
 */
export type Send = (
  url: string,
  description: RequestDescription,
  cancel: (() => void) | undefined,
) => Promise<Answer>;

/** The Content-Length header's number, NaN without one. */
function declaredLength(contentLength: string | null): number {
  return contentLength === null || contentLength.trim() === '' ? NaN : Number(contentLength);
}

/** Whether a Content-Length header value declares more than the bound. */
function declaresTooMuch(contentLength: string | null): boolean {
  const declared = declaredLength(contentLength);
  return Number.isFinite(declared) && declared > MAX_RESPONSE_BYTES;
}

function answerOf(status: number, headers: Answer['headers'], text: string): Answer {
  return {
    status,
    headers,
    text: () => Promise.resolve(text),
    json: () => new Promise((resolve) => resolve(JSON.parse(text))),
  };
}

interface BodyReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
}

/** The parts of a fetch response read here; the body stream where the platform has one. */
interface StreamedResponse extends Answer {
  /** "cors" for a browser's answer from another origin. */
  readonly type?: string;
  readonly body?: { getReader?: () => BodyReader; cancel?: () => Promise<void> } | null;
}

interface TextDecoderLike {
  decode(bytes?: Uint8Array, options?: { stream: boolean }): string;
}

/** The platform's UTF-8 decoder: Node and browsers have one; Hermes needs none here. */
const Decoder = (globalThis as { TextDecoder?: new () => TextDecoderLike }).TextDecoder;

/** The body as text, counted chunk by chunk; fails and stops the download past the bound. */
async function readCounted(
  reader: BodyReader,
  decoder: TextDecoderLike,
  stop: () => void,
): Promise<string> {
  const parts: string[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (value === undefined) continue;
    received += value.byteLength;
    if (received > MAX_RESPONSE_BYTES) {
      stop();
      throw new Error(RESPONSE_TOO_LARGE);
    }
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/** Through the platform's fetch, counting its body stream where it gives one. */
export const sendThroughFetch: Send = async (url, description, cancel) => {
  const response = (await fetch(url, description)) as StreamedResponse;
  const contentLength = response.headers.get('content-length');
  if (declaresTooMuch(contentLength)) {
    cancel?.();
    response.body?.cancel?.().catch(() => undefined);
    throw new Error(RESPONSE_TOO_LARGE);
  }
  // A declared length bounds an unencoded body: the connection carries no byte past
  // it. A compressed one can unpack to far more, and one without a length is counted,
  // as is a browser's cross-origin answer, whose Content-Encoding the page cannot see.
  const encoding = response.headers.get('content-encoding');
  const bounded =
    Number.isFinite(declaredLength(contentLength)) &&
    (encoding === null || encoding === 'identity') &&
    response.type !== 'cors';
  const reader = bounded || !Decoder ? undefined : response.body?.getReader?.();
  if (!reader || !Decoder) return response;
  const stop = () => {
    cancel?.();
    reader.cancel().catch(() => undefined);
  };
  const text = await readCounted(reader, new Decoder(), stop);
  return answerOf(response.status, response.headers, text);
};

/** A cancelled request fails as React Native's fetch fails it, so pages show the same text. */
function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

/** Characters that arrive between two byte counts of a text answer. */
const SCAN_STEP = 1024 * 1024;

/** UTF-8 bytes of `text` from `start` on: what those characters took on the wire. */
function utf8Length(text: string, start: number): number {
  let bytes = 0;
  for (let index = start; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    // A surrogate pair is four bytes, two for each of its halves.
    bytes += unit < 0x80 ? 1 : unit < 0x800 || (unit >= 0xd800 && unit <= 0xdfff) ? 2 : 3;
  }
  return bytes;
}

/**
 * Through the platform's XMLHttpRequest, as a text answer with progress events:
 * React Native then hands the body over in pieces as they arrive, and the request
 * is dropped as soon as they pass the bound (or the headers declare more). The
 * pieces are counted here: Android's progress figure does not grow while a text
 * body arrives, so `loaded` only counts where it says more. The failures are those
 * of React Native's fetch over the same request, so the texts a page shows stay.
 */
export const sendThroughXhr: Send = (url, description) =>
  new Promise<Answer>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const { signal } = description;
    let settled = false;
    let counted = 0;
    let received = 0;
    const onCancel = () => xhr.abort();
    const drop = () => {
      settle(new Error(RESPONSE_TOO_LARGE));
      xhr.abort();
    };
    const settle = (failure: Error | undefined, answer?: Answer) => {
      if (settled) return;
      settled = true;
      signal?.removeEventListener('abort', onCancel);
      if (failure) reject(failure);
      else if (answer) resolve(answer);
    };
    /**
     * Counts what arrived since the last call; false, with the request dropped, past
     * the bound. Characters are counted on every call (each is at least one byte);
     * their bytes once another SCAN_STEP of them has come, and at the end, because
     * reading a text that is still growing makes the engine copy all of it.
     */
    const withinBound = (loaded: number, final: boolean): boolean => {
      const text = xhr.responseText;
      if (final || text.length - counted >= SCAN_STEP) {
        received += utf8Length(text, counted);
        counted = text.length;
      }
      const atLeast = received + text.length - counted;
      if (Math.max(atLeast, loaded) <= MAX_RESPONSE_BYTES) return true;
      drop();
      return false;
    };

    xhr.open(description.method, url, true);
    for (const name of Object.keys(description.headers)) {
      xhr.setRequestHeader(name, description.headers[name] ?? '');
    }
    xhr.responseType = 'text';
    xhr.onreadystatechange = () => {
      if (xhr.readyState !== 2 /* HEADERS_RECEIVED */) return;
      if (declaresTooMuch(xhr.getResponseHeader('content-length'))) drop();
    };
    xhr.onprogress = (event) => {
      withinBound(event.loaded, false);
    };
    xhr.onload = () => {
      if (!withinBound(0, true)) return;
      const headers = { get: (name: string) => xhr.getResponseHeader(name) };
      settle(undefined, answerOf(xhr.status, headers, xhr.responseText));
    };
    xhr.onerror = () => settle(new TypeError('Network request failed'));
    xhr.ontimeout = () => settle(new TypeError('Network request timed out'));
    xhr.onabort = () => settle(abortError());

    if (signal?.aborted) {
      settle(abortError());
      return;
    }
    signal?.addEventListener('abort', onCancel);
    xhr.send(description.body ?? null);
  });

interface MaybePolyfill {
  readonly polyfill?: unknown;
}

/**
 * The way this platform reads answers: through XMLHttpRequest where fetch is
 * missing or is the polyfill built over it (React Native's fetch marks itself so),
 * else through fetch.
 */
export function platformSend(): Send {
  if (typeof XMLHttpRequest !== 'function') return sendThroughFetch;
  const platformFetch = (globalThis as { fetch?: MaybePolyfill }).fetch;
  return platformFetch === undefined || platformFetch.polyfill === true
    ? sendThroughXhr
    : sendThroughFetch;
}

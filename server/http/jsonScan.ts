import { Transform, type TransformCallback } from 'node:stream';

import type { preParsingHookHandler } from 'fastify';

import type { RefusalKey } from '../routes/refusals';

import { refusal } from './envelope';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

/** How far a JSON body may go: levels of nesting, and keys and elements together. */
export interface JsonShape {
  readonly depth: number;
  readonly items: number;
}

/**
 * Follows JSON text given in pieces, outside of strings (escapes included): how
 * deeply arrays and objects nest, and how many keys and elements they hold (a
 * container holds one more than the commas inside it; an empty one counts one too
 * many, which matters to no honest body). Bytes suffice: no byte of a multi-byte
 * UTF-8 character is a quote, a backslash, a comma or a bracket.
 */
class JsonScanner {
  private depth = 0;
  private items = 0;
  private inString = false;
  private escaped = false;

  constructor(private readonly shape: JsonShape) {}

  /** Reads the next piece; the refusal as soon as the body goes past its shape, else null. */
  feed(bytes: Uint8Array): RefusalKey | null {
    for (const byte of bytes) {
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (byte === BACKSLASH) this.escaped = true;
        else if (byte === QUOTE) this.inString = false;
      } else if (byte === QUOTE) {
        this.inString = true;
      } else if (byte === OPEN_ARRAY || byte === OPEN_OBJECT) {
        this.depth += 1;
        if (this.depth > this.shape.depth) return 'json_too_deep';
        if (++this.items > this.shape.items) return 'json_too_many_items';
      } else if (byte === COMMA) {
        if (++this.items > this.shape.items) return 'json_too_many_items';
      } else if (byte === CLOSE_ARRAY || byte === CLOSE_OBJECT) {
        this.depth -= 1;
      }
    }
    return null;
  }
}

function isJson(contentType: string | undefined): boolean {
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return type === 'application/json' || type.endsWith('+json');
}

/**
 * Refuses a JSON body nested deeper, or holding more keys and elements, than its
 * shape allows while it is being read, before anything parses it: JSON.parse of a
 * megabyte of brackets or of keys takes a good part of a second of the one thread
 * every client shares. Answered 400 `json_too_deep` or `json_too_many_items`.
 */
export function limitJsonShape(shape: () => JsonShape): preParsingHookHandler {
  return (request, _reply, payload, done) => {
    if (!isJson(request.headers['content-type'])) {
      done(null, payload);
      return;
    }
    const scanner = new JsonScanner(shape());
    const checked = new Transform({
      transform(chunk: Buffer, _encoding: BufferEncoding, callback: TransformCallback) {
        const refused = scanner.feed(chunk);
        if (refused === null) callback(null, chunk);
        else callback(refusal(400, refused));
      },
    });
    payload.pipe(checked);
    done(null, checked);
  };
}

import { Transform, type TransformCallback } from 'node:stream';

import type { preParsingHookHandler } from 'fastify';

import { refusal } from './envelope';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

/**
 * Follows how deeply arrays and objects nest in JSON text given in pieces, outside
 * of strings (escapes included). Bytes suffice: no byte of a multi-byte UTF-8
 * character is a quote, a backslash or a bracket.
 */
class JsonDepthScanner {
  private depth = 0;
  private inString = false;
  private escaped = false;

  constructor(private readonly maxDepth: number) {}

  /** Reads the next piece; false as soon as the nesting passes the maximum. */
  feed(bytes: Uint8Array): boolean {
    for (const byte of bytes) {
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (byte === BACKSLASH) this.escaped = true;
        else if (byte === QUOTE) this.inString = false;
      } else if (byte === QUOTE) {
        this.inString = true;
      } else if (byte === OPEN_ARRAY || byte === OPEN_OBJECT) {
        this.depth += 1;
        if (this.depth > this.maxDepth) return false;
      } else if (byte === CLOSE_ARRAY || byte === CLOSE_OBJECT) {
        this.depth -= 1;
      }
    }
    return true;
  }
}

function isJson(contentType: string | undefined): boolean {
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return type === 'application/json' || type.endsWith('+json');
}

/**
 * Refuses a JSON body nested deeper than `maxDepth` while it is being read, before
 * anything parses it: JSON.parse of a megabyte of brackets takes a quarter of a
 * second of the one thread every client shares. Answered 400 `json_too_deep`.
 */
export function limitJsonDepth(maxDepth: () => number): preParsingHookHandler {
  return (request, _reply, payload, done) => {
    if (!isJson(request.headers['content-type'])) {
      done(null, payload);
      return;
    }
    const scanner = new JsonDepthScanner(maxDepth());
    const checked = new Transform({
      transform(chunk: Buffer, _encoding: BufferEncoding, callback: TransformCallback) {
        if (scanner.feed(chunk)) callback(null, chunk);
        else callback(refusal(400, 'json_too_deep'));
      },
    });
    payload.pipe(checked);
    done(null, checked);
  };
}

import { nodeHttp, type NodeServerResponse } from '../../testing/nodeModules';
import { listenOnLoopback } from './localServer';

/** What the server sends for the next request: a body repeated up to `bytes`, maybe declared. */
export interface StreamPlan {
  /** The text each write sends. */
  readonly piece: string;
  /** Bytes the server would write in all, if the client read them. */
  readonly bytes: number;
  /** A Content-Length to declare, else none (the body goes in chunks). */
  readonly declaredLength?: number;
  readonly contentType?: string;
  /** Sent instead of the pieces, once, gzipped, with its own length declared. */
  readonly gzipped?: Uint8Array;
}

export interface StreamingServer {
  readonly url: string;
  /** Answers the next request by `plan`; resolves with the bytes written once it is over. */
  serve(plan: StreamPlan): Promise<number>;
  close(): Promise<void>;
}

const encoder = new (
  globalThis as unknown as { TextEncoder: new () => TextEncoderLike }
).TextEncoder();

interface TextEncoderLike {
  encode(text: string): Uint8Array;
}

/**
 * A loopback server that writes a long body only as fast as the client takes it
 * (it waits for the socket to drain), and counts what it managed to write before
 * the client read it all or went away: how much of the answer the client pulled in.
 */
export async function startStreamingServer(): Promise<StreamingServer> {
  let pending: { plan: StreamPlan; done: (written: number) => void } | undefined;

  const server = nodeHttp.createServer((request, response) => {
    request.resume();
    const next = pending;
    pending = undefined;
    if (next === undefined) {
      response.writeHead(500, {});
      response.end('no plan');
      return;
    }
    stream(response, next.plan, next.done);
  });
  const port = await listenOnLoopback(server);

  return {
    url: `http://127.0.0.1:${port}`,
    serve(plan) {
      return new Promise((done) => {
        pending = { plan, done };
      });
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

function stream(response: NodeServerResponse, plan: StreamPlan, done: (written: number) => void) {
  const pieceBytes = encoder.encode(plan.piece).byteLength;
  let written = 0;
  let closed = false;
  response.once('close', () => {
    closed = true;
    done(written);
  });
  const headers: Record<string, string> = { 'Content-Type': plan.contentType ?? 'text/plain' };
  if (plan.declaredLength !== undefined) headers['Content-Length'] = String(plan.declaredLength);
  if (plan.gzipped !== undefined) {
    headers['Content-Encoding'] = 'gzip';
    headers['Content-Length'] = String(plan.gzipped.byteLength);
    response.writeHead(200, headers);
    written = plan.gzipped.byteLength;
    response.end(plan.gzipped);
    return;
  }
  response.writeHead(200, headers);
  const pump = () => {
    while (!closed && written + pieceBytes <= plan.bytes) {
      written += pieceBytes;
      if (!response.write(plan.piece)) {
        response.once('drain', pump);
        return;
      }
    }
    if (!closed) response.end('');
  };
  pump();
}

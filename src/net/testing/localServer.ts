import { nodeHttp, type NodeHttpServer } from '../../testing/nodeModules';

/** One request as the server received it: raw body text, header names lower-cased. */
export interface RecordedRequest {
  method: string;
  url: string;
  headers: Readonly<Record<string, string | string[] | undefined>>;
  body: string;
}

export interface Reply {
  status?: number;
  headers?: Record<string, string>;
  body?: string;
}

/**
 * `'hang'` keeps the request open without ever answering; a promise answers when
 * it settles (a test holds an answer back and releases it later).
 */
export type Responder = (request: RecordedRequest) => Reply | 'hang' | Promise<Reply | 'hang'>;

export interface LocalServer {
  /** Base URL without a trailing slash, such as http://127.0.0.1:41234. */
  readonly url: string;
  readonly requests: RecordedRequest[];
  /** Answers every following request with this responder, until the next call. */
  respondWith(responder: Responder): void;
  /** Resolves with the next request that arrives after this call. */
  nextRequest(): Promise<RecordedRequest>;
  reset(): void;
  close(): Promise<void>;
}

export function jsonReply(value: unknown, status = 200): Reply {
  return {
    status,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(value),
  };
}

export const okReply: Responder = () => jsonReply({ success: true, error_code: 0, data: {} });

/** A real HTTP server on the loopback interface that records every request. */
export async function startLocalServer(): Promise<LocalServer> {
  const requests: RecordedRequest[] = [];
  let responder: Responder = okReply;
  let waiting: Array<(request: RecordedRequest) => void> = [];

  const server = nodeHttp.createServer((req, res) => {
    // Decoded as a stream, so a character split across two chunks stays whole.
    req.setEncoding('utf8');
    let body = '';
    req.on('data', (chunk) => {
      body += chunk;
    });
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body,
      };
      requests.push(recorded);
      const answer = (reply: Reply | 'hang') => {
        if (reply === 'hang') return;
        res.writeHead(reply.status ?? 200, reply.headers ?? {});
        res.end(reply.body ?? '');
      };
      const reply = responder(recorded);
      // A held answer that fails is never sent, as for 'hang'.
      if (reply instanceof Promise) void reply.then(answer, () => undefined);
      else answer(reply);
      const resolvers = waiting;
      waiting = [];
      resolvers.forEach((resolve) => resolve(recorded));
    });
  });

  const port = await listenOnLoopback(server);

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    respondWith(next) {
      responder = next;
    },
    nextRequest() {
      return new Promise((resolve) => waiting.push(resolve));
    },
    reset() {
      requests.length = 0;
      responder = okReply;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** A loopback address where nothing listens: connections to it are refused. */
export async function refusedUrl(): Promise<string> {
  const server = nodeHttp.createServer();
  const port = await listenOnLoopback(server);
  await new Promise<void>((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/** Listens on a free loopback port and resolves with its number. */
export async function listenOnLoopback(server: NodeHttpServer): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no TCP port');
  return address.port;
}

/**
 * The Node module our test support needs (a loopback HTTP server), reached
 * through the test runner so that
 * src/ is type-checked with device types only. Each interface lists just the
 * members we use; scripts/checks/testNodeModules.check.ts, type-checked with
 * Node's own declarations, proves that the real modules satisfy them.
 */

export interface NodeIncomingMessage {
  readonly method?: string;
  readonly url?: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  setEncoding(encoding: 'utf8'): unknown;
  on(event: 'data', listener: (chunk: string) => void): unknown;
  on(event: 'end', listener: () => void): unknown;
}

export interface NodeServerResponse {
  writeHead(status: number, headers: Record<string, string>): unknown;
  end(body: string): unknown;
}

export interface NodeHttpServer {
  listen(port: number, host: string, listener: () => void): unknown;
  address(): { port: number } | string | null;
  close(callback: () => void): unknown;
  closeAllConnections(): void;
}

export interface NodeHttp {
  createServer(
    listener?: (request: NodeIncomingMessage, response: NodeServerResponse) => void,
  ): NodeHttpServer;
}

export const nodeHttp: NodeHttp = jest.requireActual<NodeHttp>('node:http');

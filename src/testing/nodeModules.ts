/**
 * The Node modules our test support needs (a loopback HTTP server, a clock that
 * fake timers do not stop), reached through the test runner so that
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
  end(body: string, callback?: () => void): unknown;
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

export interface NodeProcessClock {
  readonly hrtime: { bigint(): bigint };
}

export const nodeHttp: NodeHttp = jest.requireActual<NodeHttp>('node:http');
const nodeProcess: NodeProcessClock = jest.requireActual<NodeProcessClock>('node:process');

/** Milliseconds on the process's monotonic clock, which fake timers leave running. */
export function realClockMs(): number {
  return Number(nodeProcess.hrtime.bigint() / 1_000_000n);
}

/**
 * The Node modules our test support needs (a loopback HTTP server, a clock that
 * fake timers do not stop, child processes for another JavaScript engine, gzip),
 * reached through the test runner so that src/ is type-checked with device types
 * only. Each interface lists just the members we use;
 * scripts/checks/testNodeModules.check.ts, type-checked with Node's own
 * declarations, proves that the real modules satisfy them.
 */

export interface NodeIncomingMessage {
  readonly method?: string;
  readonly url?: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  setEncoding(encoding: 'utf8'): unknown;
  on(event: 'data', listener: (chunk: string) => void): unknown;
  on(event: 'end', listener: () => void): unknown;
  resume(): unknown;
}

export interface NodeServerResponse {
  writeHead(status: number, headers: Record<string, string>): unknown;
  end(body: string | Uint8Array, callback?: () => void): unknown;
  /** False when the chunk waits in memory: write more after 'drain'. */
  write(chunk: string | Uint8Array): boolean;
  once(event: 'drain' | 'close', listener: () => void): unknown;
}

/** An answer as an HTTP client receives it. */
export interface NodeReadable {
  on(event: 'data', listener: (chunk: Uint8Array) => void): unknown;
  on(event: 'end', listener: () => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
}

export interface NodeClientResponse extends NodeReadable {
  readonly statusCode?: number;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  pipe<Target extends NodeReadable>(target: Target): Target;
}

export interface NodeZlib {
  gzipSync(data: string): Uint8Array;
  createGunzip(): NodeReadable;
}

export interface NodeClientRequest {
  on(event: 'response', listener: (response: NodeClientResponse) => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  end(body?: string): unknown;
  destroy(): unknown;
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
  request(
    url: string,
    options: { method: string; headers: Record<string, string> },
  ): NodeClientRequest;
}

export interface NodeProcessClock {
  readonly hrtime: { bigint(): bigint };
}

export interface NodeProcess extends NodeProcessClock {
  readonly execPath: string;
  cwd(): string;
  readonly env: Readonly<Record<string, string | undefined>>;
}

export interface NodeSpawnResult {
  readonly status: number | null;
  readonly stdout: string;
  readonly stderr: string;
  readonly error?: Error;
}

export interface NodeChildProcess {
  spawnSync(
    command: string,
    args: readonly string[],
    options: {
      encoding: 'utf8';
      input?: string;
      env?: Readonly<Record<string, string | undefined>>;
      timeout?: number;
    },
  ): NodeSpawnResult;
}

export const nodeHttp: NodeHttp = jest.requireActual<NodeHttp>('node:http');
export const nodeProcess: NodeProcess = jest.requireActual<NodeProcess>('node:process');
export const nodeChildProcess: NodeChildProcess =
  jest.requireActual<NodeChildProcess>('node:child_process');
export const nodeZlib: NodeZlib = jest.requireActual<NodeZlib>('node:zlib');

/** Milliseconds on the process's monotonic clock, which fake timers leave running. */
export function realClockMs(): number {
  return Number(nodeProcess.hrtime.bigint() / 1_000_000n);
}

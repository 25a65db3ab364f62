import net from 'node:net';

export interface RawExchange {
  /** Everything the server wrote, as text. */
  readonly received: string;
  /** Whether the server closed the connection (rather than the wait running out). */
  readonly closed: boolean;
  /** A write or read error the client saw (EPIPE, ECONNRESET), or empty. */
  readonly error: string;
}

/**
 * Writes `parts` to a fresh connection one after the other, `gapMs` apart, then waits
 * up to `waitMs` for the server to close it, like a client that stops mid-request.
 */
export function exchange(
  baseUrl: string,
  parts: readonly (string | Buffer)[],
  {
    waitMs = 2_000,
    gapMs = 0,
    localAddress,
  }: {
    waitMs?: number;
    gapMs?: number;
    /** The client's own address, e.g. "127.0.0.2", to stand for another client. */
    localAddress?: string;
  } = {},
): Promise<RawExchange> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve) => {
    const socket = net.connect({ port: Number(port), host: hostname, localAddress });
    const chunks: Buffer[] = [];
    let error = '';
    let settled = false;
    const finish = (closed: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket.destroy();
      resolve({ received: Buffer.concat(chunks).toString('utf8'), closed, error });
    };
    const timer = setTimeout(() => finish(false), waitMs);
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', (failure: NodeJS.ErrnoException) => {
      error = failure.code ?? failure.message;
    });
    socket.on('close', () => finish(true));
    const writeFrom = (index: number) => {
      const part = parts[index];
      if (part === undefined || socket.destroyed) return;
      socket.write(part, () => {
        if (gapMs > 0) setTimeout(() => writeFrom(index + 1), gapMs);
        else writeFrom(index + 1);
      });
    };
    socket.on('connect', () => writeFrom(0));
  });
}

/** The status and the parsed JSON body of each HTTP answer in a received text. */
export function answersIn(received: string): { status: number; body: unknown }[] {
  const answers: { status: number; body: unknown }[] = [];
  let rest = received;
  for (;;) {
    const head = /^HTTP\/1\.1 (\d{3})[^\r]*\r\n([\s\S]*?)\r\n\r\n/.exec(rest);
    if (!head) return answers;
    const length = /content-length:\s*(\d+)/i.exec(head[2] ?? '');
    const size = length ? Number(length[1]) : 0;
    const start = head[0].length;
    const text = Buffer.from(rest.slice(start)).subarray(0, size).toString('utf8');
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    answers.push({ status: Number(head[1]), body });
    rest = rest.slice(start + text.length);
  }
}

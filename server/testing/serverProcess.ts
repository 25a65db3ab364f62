import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import path from 'node:path';

export interface ServerProcess {
  readonly child: ChildProcessWithoutNullStreams;
  /** "http://127.0.0.1:<port>" */
  readonly baseUrl: string;
  /** Everything the process printed so far. */
  output(): string;
  /** Resolves with the exit code (null after a signal) once the process has ended. */
  readonly exited: Promise<number | null>;
}

/**
 * `npm run server` as a child process of its own, in one process (Node loading
 * TypeScript through tsx's hook), so that a signal sent to it reaches the server
 * itself. Resolves once it listens.
 */
export function startServerProcess(args: readonly string[]): Promise<ServerProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, '..', 'main.ts'), '--port', '0', ...args],
    { cwd: path.join(__dirname, '..', '..'), stdio: ['pipe', 'pipe', 'pipe'] },
  );
  let output = '';
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  child.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  child.stderr.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  return new Promise((resolve, reject) => {
    const look = () => {
      const match = /on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (!match?.[1]) return;
      child.stdout.off('data', look);
      resolve({ child, baseUrl: match[1], output: () => output, exited });
    };
    child.stdout.on('data', look);
    void exited.then((code) => reject(new Error(`the server ended early (${code}): ${output}`)));
  });
}

/**
 * The dev host the browser benchmarks measure: a fresh database and backend
 * serving the built host, one Chromium, and browser contexts that are either
 * bare or signed in the way the shell's login leaves them.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

import { ensureDevHostBuilt } from '../../devhost/tools/build';
import { signInThroughApi, type StoredSession } from '../../e2e/support/backend';
import { launchChromium } from '../../e2e/support/chromium';
import { storeSessionBeforeScripts } from '../../e2e/support/session';
import type { SeedKind } from '../../server/seed';
import type { DemoAccount } from '../../server/seed/demoAccounts';

/** The window every browser benchmark measures in. */
const BENCH_VIEWPORT = { width: 1100, height: 940 } as const;

export interface BenchDevHost {
  /** The host's address, ending in "/". */
  readonly url: string;
  /** The backend's database file, for set-up the API does not offer. */
  readonly dbPath: string;
  readonly browser: Browser;
  /** Signs `account` in over the API: the keys the shell's login stores. */
  signIn(account: DemoAccount): Promise<StoredSession>;
  /** A fresh context (no cache, no storage); with a session, it is stored before any page script. */
  newContext(session?: StoredSession): Promise<BrowserContext>;
}

export interface BenchDevHostOptions {
  readonly seed: SeedKind;
  /** Start of the temporary folder's name, to tell the benchmarks' leftovers apart. */
  readonly tmpPrefix: string;
  /** Printed before the backend starts (seeding `large` takes a while). */
  readonly announce?: string;
}

/**
 * The host in a process of its own (devHostProcess.ts), under the same Node and
 * TypeScript loader as this one; answers once it serves.
 */
async function startDevHostProcess(
  dbPath: string,
  seed: SeedKind,
): Promise<{ url: string; close(): Promise<void> }> {
  const child = spawn(
    process.execPath,
    [...process.execArgv, path.join(__dirname, 'devHostProcess.ts'), dbPath, seed],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      text += chunk;
      const line = text.split('\n')[0];
      if (text.includes('\n') && line) resolve((JSON.parse(line) as { url: string }).url);
    });
    child.once('exit', (code) =>
      reject(new Error(`the dev host stopped before serving (${code})`)),
    );
  });
  return {
    url,
    async close() {
      child.stdin.end();
      await exited;
    },
  };
}

/** Builds the host if stale, runs `measure` against it, and takes everything down after. */
export async function withBenchDevHost<T>(
  options: BenchDevHostOptions,
  measure: (host: BenchDevHost) => Promise<T>,
): Promise<T> {
  await ensureDevHostBuilt();
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), options.tmpPrefix));
  try {
    if (options.announce) console.log(options.announce);
    const dbPath = path.join(tmp, 'bench.sqlite');
    const server = await startDevHostProcess(dbPath, options.seed);
    try {
      const browser = await launchChromium();
      try {
        return await measure({
          url: server.url,
          dbPath,
          browser,
          signIn: (account) => signInThroughApi(server.url, account),
          newContext: async (session) => {
            const context = await browser.newContext({ viewport: BENCH_VIEWPORT });
            if (session) await storeSessionBeforeScripts(context, session);
            return context;
          },
        });
      } finally {
        await browser.close();
      }
    } finally {
      await server.close();
    }
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

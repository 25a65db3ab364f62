import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startDevHostServer, type RunningDevHost } from '../../devhost/tools/serve';
import type { DemoAccount } from '../../server/seed/demoAccounts';
import type { JsonReader } from '../../server/testing/jsonReader';
import { SessionStorageKeys } from '../../src/session/storageKeys';

import { apiAs, signInThroughApi, type StoredSession } from './backend';
import { launchChromium } from './chromium';
import { CURRENT_PAGE_KEY, PAGE_ERRORS_KEY } from './environment';
import { storeSessionBeforeScripts } from './session';

export interface Host {
  /** The dev host's address, ending in "/". */
  readonly baseUrl: string;
  readonly page: Page;
  readonly context: BrowserContext;
  /** An address of the host, e.g. url('open/pages/login'). */
  url(pathAndQuery?: string): string;
  /**
   * Signs in over the API (once per account and suite file) and stores the
   * session before any page script runs.
   */
  signInAs(account: DemoAccount): Promise<StoredSession>;
  /**
   * POSTs under `api/v1/` as a signed-in user, expects success and reads the
   * answer's data: for a step the test takes, or checks, past the page.
   */
  api(session: StoredSession, route: string, body?: Record<string, unknown>): Promise<JsonReader>;
  /** The four session keys as the browser's storage holds them. */
  storedSession(): Promise<Record<string, string | null>>;
  /**
   * Waits until the inspector's page stack lists these routes, bottom first
   * ("启动器" for the launcher); fails with the stack it shows instead.
   */
  waitForStack(routes: readonly string[]): Promise<void>;
  /** Lines the backend logged, for a failing test's message. */
  readonly serverLog: readonly string[];
  /** The uncaught errors the page's scripts raised in this test, as messages. */
  readonly pageErrors: readonly string[];
}

/**
 * One fresh backend and database (in a temporary folder, on a free port) and one
 * Chromium for the suite file; a new browser context, with empty storage, per test.
 */
export function setUpDevHost(): Host {
  let tmp = '';
  let server: RunningDevHost | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let uncaught: string[] = [];
  const serverLog: string[] = [];
  // Codes are rate-limited per phone: one sign-in per account serves the whole file.
  const sessions = new Map<string, Promise<StoredSession>>();

  beforeAll(async () => {
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-e2e-'));
    [server, browser] = await Promise.all([
      startDevHostServer({
        dbPath: path.join(tmp, 'e2e.sqlite'),
        seed: 'demo',
        port: 0,
        log: (line) => serverLog.push(line),
      }),
      launchChromium(),
    ]);
  });

  beforeEach(async () => {
    if (!browser) throw new Error('Chromium did not start');
    context = await browser.newContext({
      viewport: { width: 1100, height: 940 },
      locale: 'zh-CN',
      acceptDownloads: true,
    });
    context.setDefaultTimeout(10_000);
    page = await context.newPage();
    const pageErrors: string[] = [];
    const thrown: string[] = [];
    uncaught = thrown;
    page.on('pageerror', (error) => {
      thrown.push(error.message);
      pageErrors.push(`page error: ${error.message}`);
    });
    page.on('console', (message) => {
      if (message.type() === 'error') pageErrors.push(`console error: ${message.text()}`);
    });
    (globalThis as Record<string, unknown>)[CURRENT_PAGE_KEY] = page;
    (globalThis as Record<string, unknown>)[PAGE_ERRORS_KEY] = pageErrors;
  });

  afterEach(async () => {
    (globalThis as Record<string, unknown>)[CURRENT_PAGE_KEY] = undefined;
    await context?.close();
    context = undefined;
    page = undefined;
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (tmp) fs.rmSync(tmp, { recursive: true, force: true });
  });

  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is only there inside a test`);
    return value;
  };

  return {
    get baseUrl() {
      return need(server, 'the server').url;
    },
    get page() {
      return need(page, 'the page');
    },
    get context() {
      return need(context, 'the browser context');
    },
    url(pathAndQuery = '') {
      return new URL(pathAndQuery, need(server, 'the server').url).href;
    },
    async signInAs(account) {
      const baseUrl = need(server, 'the server').url;
      let pending = sessions.get(account.userId);
      if (!pending) {
        pending = signInThroughApi(baseUrl, account);
        sessions.set(account.userId, pending);
      }
      const session = await pending;
      await storeSessionBeforeScripts(need(context, 'the browser context'), session);
      return session;
    },
    api(session, route, body) {
      return apiAs(need(server, 'the server').url, session, route, body);
    },
    storedSession() {
      return need(page, 'the page').evaluate(
        (keys) => Object.fromEntries(keys.map((key) => [key, window.localStorage.getItem(key)])),
        Object.values(SessionStorageKeys),
      );
    },
    async waitForStack(routes) {
      const current = `Array.from(document.querySelectorAll('[aria-label="页面栈"] li code'), (code) => code.textContent)`;
      const target = need(page, 'the page');
      try {
        await target.waitForFunction(
          `JSON.stringify(${current}) === ${JSON.stringify(JSON.stringify(routes))}`,
        );
      } catch (error) {
        const shown = await target.evaluate(current).catch(() => 'unreadable');
        throw new Error(
          `page stack is ${JSON.stringify(shown)}, expected ${JSON.stringify(routes)}: ${String(error)}`,
        );
      }
    },
    serverLog,
    get pageErrors() {
      return uncaught;
    },
  };
}

/**
 * How long the dev host takes from navigation to the first rendered screen of the
 * order-detail page, against a bare react-native-web page of one Text built by the
 * same Vite configuration, in alternating rounds within one run.
 *
 * Each load gets a fresh browser context (no cache, no storage) and is timed inside
 * the page: an observer installed before any page script notes when the page's
 * root first holds text, and the time is read after the next frame, measured from
 * the navigation's start. The dev host side pays for everything it does before the
 * page shows: installing the host modules, loading every page module, registering
 * the names, the chrome and the page stack.
 *
 *   npm run bench:devhost
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { ensureDevHostBuilt } from '../devhost/tools/build';
import { startDevHostServer } from '../devhost/tools/serve';
import { launchChromium } from '../e2e/support/chromium';

const ROUNDS = 30;
const WARM_UP = 3;
const GOAL = 1.3;
const TARGET_PAGE = 'OrderDetailScreen';
const TARGET_PARAMS = { route: { params: { orderId: '10001' } } };

interface Side {
  readonly label: string;
  readonly path: string;
  /** The element that holds the page once it renders. */
  readonly root: string;
}

// Runs in the page before its scripts: marks the first frame in which the root holds text.
const OBSERVER = (root: string) => `(() => {
  const done = (at) => { window.__vornFirstScreen = at; };
  const check = () => {
    const element = document.querySelector(${JSON.stringify(root)});
    if (!element || element.textContent.trim() === '') return false;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
    return true;
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

async function load(browser: Browser, baseUrl: string, side: Side): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1100, height: 940 } });
  try {
    await context.addInitScript({ content: OBSERVER(side.root) });
    const page = await context.newPage();
    await page.goto(new URL(side.path, baseUrl).href);
    const handle = await page.waitForFunction(
      () => (window as { __vornFirstScreen?: number }).__vornFirstScreen,
      undefined,
      {
        timeout: 15_000,
      },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

async function registeredNames(browser: Browser, baseUrl: string): Promise<string[]> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(baseUrl);
    const list = page.getByRole('list', { name: '已注册页面' });
    await page.getByRole('heading', { name: '页面启动器' }).waitFor();
    return await list.getByRole('button').allTextContents();
  } finally {
    await context.close();
  }
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

async function main(): Promise<void> {
  await ensureDevHostBuilt();
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-bench-devhost-'));
  const server = await startDevHostServer({
    dbPath: path.join(tmp, 'bench.sqlite'),
    seed: 'demo',
    port: 0,
    log: () => undefined,
  });
  const browser = await launchChromium();
  try {
    const names = await registeredNames(browser, server.url);
    if (!names.includes(TARGET_PAGE)) {
      console.log(
        `skipped: "${TARGET_PAGE}" is not registered yet (registered: ${names.length ? names.join(', ') : 'none'})`,
      );
      return;
    }
    const sides: readonly Side[] = [
      {
        label: `dev host, ${TARGET_PAGE}`,
        path: `open/${TARGET_PAGE}?p=${encodeURIComponent(JSON.stringify(TARGET_PARAMS))}`,
        root: '.host-page[data-kind="screen"]',
      },
      { label: 'bare react-native-web Text', path: 'bench/bare.html', root: '#root' },
    ];

    for (let i = 0; i < WARM_UP; i += 1) {
      for (const side of sides) await load(browser, server.url, side);
    }
    const times = sides.map(() => [] as number[]);
    for (let round = 0; round < ROUNDS; round += 1) {
      // Alternate which side goes first so neither always meets a warmer browser.
      for (let i = 0; i < sides.length; i += 1) {
        const index = (round + i) % sides.length;
        times[index]!.push(await load(browser, server.url, sides[index]!));
      }
    }

    const [host = NaN, bare = NaN] = times.map(median);
    console.log(
      `navigation to first rendered screen, median of ${ROUNDS} loads per side in alternating rounds (fresh context each)`,
    );
    sides.forEach((side, index) => {
      const values = times[index] ?? [];
      console.log(
        `  ${side.label.padEnd(32)} ${median(values).toFixed(1).padStart(7)} ms  (min ${Math.min(...values).toFixed(1)}, max ${Math.max(...values).toFixed(1)})`,
      );
    });
    const ratio = host / bare;
    console.log(
      `  ratio ${ratio.toFixed(2)} (goal at most ${GOAL}): ${ratio <= GOAL ? 'met' : 'NOT met'}`,
    );
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

/**
 * The group-creation page in the dev host with the bench account's 10,000
 * friends as candidates, against the same page for an account with 50 of those
 * friends (signed up here and befriended in the database, with the same remarks),
 * on one backend in one run.
 *
 * - First render: from the navigation's start to the frame after the first
 *   candidate row appears (a fresh browser context for each load, sides
 *   alternating). It covers the whole way: start-up, the three list requests,
 *   normalizing the candidates and laying out the list. It is also split at the
 *   end of the last backend answer (resource timing): what the backend and the
 *   transfer take, and what the page does after that (reading the JSON,
 *   normalizing, the first rows).
 * - Filter keystroke: from one change of the search text to the next frame, timed
 *   inside the page, alternately typing one character and deleting it again.
 *
 *   npm run bench:group-create
 */
import Database from 'better-sqlite3';
import type { BrowserContext, Page } from 'playwright-core';

import type { StoredSession } from '../e2e/support/backend';
import { BENCH_ACCOUNT } from '../server/seed/demoAccounts';

import { withBenchDevHost, type BenchDevHost } from './support/devHost';
import { median, ratioVerdict, spread } from './support/figures';
import { alternatingRounds } from './support/rounds';
import { runBench } from './support/run';

const LOADS = 20;
const WARM_UP = 2;
const KEYSTROKES = 40;
const SMALL = 50;
const RENDER_GOAL = 1.5;
const KEYSTROKE_GOAL = 2;
const PAGE_ROOT = '[data-route="pages/group/create"]';

const SMALL_ACCOUNT = { ...BENCH_ACCOUNT, phone: '13900000050', email: '' };

interface Side {
  readonly label: string;
  readonly session: StoredSession;
}

// Runs before the page's scripts: notes the frame after the first candidate row shows.
const OBSERVER = `(() => {
  const check = () => {
    if (!document.querySelector('${PAGE_ROOT} [role="checkbox"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => { window.__vornFirstRows = performance.now(); }, 0));
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
})();`;

async function openPage(host: BenchDevHost, side: Side) {
  const context = await host.newContext(side.session);
  await context.addInitScript({ content: OBSERVER });
  const page = await context.newPage();
  await page.goto(new URL('open/pages/group/create', host.url).href);
  return { context, page };
}

interface RenderTimes {
  /** Navigation start to the frame after the first rows. */
  readonly rows: number;
  /** Navigation start to the end of the last of the page's backend answers. */
  readonly answers: number;
}

async function firstRender(host: BenchDevHost, side: Side): Promise<RenderTimes> {
  const { context, page } = await openPage(host, side);
  try {
    await page.waitForFunction(
      () => (window as { __vornFirstRows?: number }).__vornFirstRows,
      undefined,
      { timeout: 30_000 },
    );
    return await page.evaluate(() => ({
      rows: (window as { __vornFirstRows?: number }).__vornFirstRows ?? NaN,
      answers: Math.max(
        ...performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/api/v1/'))
          .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
      ),
    }));
  } finally {
    await context.close();
  }
}

/** Sets the search text as typing does and waits for the next frame; the time it took. */
function keystroke(page: Page, text: string): Promise<number> {
  return page.evaluate(
    ([root, value]) =>
      new Promise<number>((resolve) => {
        const input = document.querySelector<HTMLInputElement>(`${root} input`);
        if (!input) throw new Error('no search field');
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
        const start = performance.now();
        setValue?.call(input, value);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
      }),
    [PAGE_ROOT, text] as const,
  );
}

async function keystrokes(
  host: BenchDevHost,
  side: Side,
  key: string,
): Promise<{ times: number[]; rows: number; matches: number }> {
  const { context, page }: { context: BrowserContext; page: Page } = await openPage(host, side);
  try {
    await page.locator(`${PAGE_ROOT} [role="checkbox"]`).first().waitFor({ timeout: 30_000 });
    const rows = await page.locator(`${PAGE_ROOT} [role="checkbox"]`).count();
    for (let i = 0; i < 4; i += 1) await keystroke(page, i % 2 === 0 ? key : '');
    const times: number[] = [];
    let matches = 0;
    for (let i = 0; i < KEYSTROKES; i += 1) {
      const typing = i % 2 === 0;
      times.push(await keystroke(page, typing ? key : ''));
      if (typing) matches = await page.locator(`${PAGE_ROOT} [role="checkbox"]`).count();
    }
    return { times, rows, matches };
  } finally {
    await context.close();
  }
}

/** Copies the first friendships of one account, both ways, to another. */
function befriendFirst(dbPath: string, userId: string, fromUserId: string): void {
  const db = new Database(dbPath);
  try {
    db.pragma('busy_timeout = 5000');
    db.transaction(() => {
      const friends = db
        .prepare(
          'SELECT friend_id, remark, source, created_at FROM friendships WHERE user_id = ? ORDER BY created_at LIMIT ?',
        )
        .all(fromUserId, SMALL) as {
        friend_id: string;
        remark: string;
        source: string;
        created_at: number;
      }[];
      const add = db.prepare(
        'INSERT INTO friendships (user_id, friend_id, remark, source, created_at) VALUES (?, ?, ?, ?, ?)',
      );
      for (const row of friends) {
        add.run(userId, row.friend_id, row.remark, row.source, row.created_at);
        add.run(row.friend_id, userId, '', row.source, row.created_at);
      }
    })();
  } finally {
    db.close();
  }
}

async function firstCandidateInitial(host: BenchDevHost, side: Side) {
  const { context, page } = await openPage(host, side);
  try {
    const row = page.locator(`${PAGE_ROOT} [role="checkbox"]`).first();
    await row.waitFor({ timeout: 30_000 });
    return ((await row.getAttribute('aria-label')) ?? '王').slice(0, 1);
  } finally {
    await context.close();
  }
}

const describe = (values: readonly number[]) => spread(values, 1, 7);

async function main(): Promise<void> {
  const options = {
    seed: 'large',
    tmpPrefix: 'vorn-bench-group-create-',
    announce: 'seeding the large data set (about 11 s) …',
  } as const;
  await withBenchDevHost(options, async (host) => {
    const large = await host.signIn(BENCH_ACCOUNT);
    // Signing up creates the small account; its friends are the bench account's first 50.
    const small = await host.signIn(SMALL_ACCOUNT);
    befriendFirst(host.dbPath, small.vorn_user_id, BENCH_ACCOUNT.userId);
    const SIDES: readonly Side[] = [
      { label: '10,000 friends', session: large },
      { label: `${SMALL} friends`, session: small },
    ];

    for (let i = 0; i < WARM_UP; i += 1) {
      for (const side of SIDES) await firstRender(host, side);
    }
    const renders = await alternatingRounds(SIDES, LOADS, (side) => firstRender(host, side));

    // A surname among the small side's friends: it matches on both sides.
    const key = await firstCandidateInitial(host, SIDES[1]!);
    const typed: Awaited<ReturnType<typeof keystrokes>>[] = [];
    for (const side of SIDES) typed.push(await keystrokes(host, side, key));

    console.log(`group creation page, bench account (${LOADS} loads per side, alternating)`);
    console.log('first render: navigation start to the frame after the first candidate rows');
    SIDES.forEach((side, i) =>
      console.log(`  ${side.label.padEnd(16)} ${describe(renders[i]!.map((r) => r.rows))}`),
    );
    const renderRatio =
      median(renders[0]!.map((r) => r.rows)) / median(renders[1]!.map((r) => r.rows));
    console.log(`  ${ratioVerdict(renderRatio, RENDER_GOAL)}`);
    console.log('  of which: until the last backend answer has arrived | from there to the rows');
    SIDES.forEach((side, i) => {
      const answers = median(renders[i]!.map((r) => r.answers));
      const page = median(renders[i]!.map((r) => r.rows - r.answers));
      console.log(
        `  ${side.label.padEnd(16)} ${answers.toFixed(1).padStart(7)} ms | ${page.toFixed(1).padStart(6)} ms`,
      );
    });
    console.log(
      `filter keystroke ("${key}" typed and deleted, ${KEYSTROKES} per side): change to next frame`,
    );
    SIDES.forEach((side, i) => {
      const { times, rows, matches } = typed[i]!;
      console.log(
        `  ${side.label.padEnd(16)} ${describe(times)}  [${rows} rows drawn, ${matches} drawn while filtered]`,
      );
    });
    const keyRatio = median(typed[0]!.times) / median(typed[1]!.times);
    console.log(`  ${ratioVerdict(keyRatio, KEYSTROKE_GOAL)}`);
  });
}

runBench(main);

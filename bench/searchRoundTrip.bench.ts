/**
 * One debounced conversation search of the bench account (300 conversations,
 * 10,000 friends; the `large` seed) in the dev host, against the same requests
 * sent by bare `fetch` from the same page, in alternating rounds within one run.
 *
 * Page side: the field is cleared (the page resets), then the keyword is filled
 * in once; the time runs from the first request of the search, that is from the
 * end of the 300 ms debounce, until the frame after the results are drawn.
 * Bare side: the conversation list and the friend list together, then the
 * message search of the 40 most recent conversations together, each answer read
 * as JSON, until the frame after the last one. Bytes are the response bodies of
 * one search as the browser received them (compressed, as the backend sends them
 * to a browser) and, in brackets, as JSON once decoded.
 *
 *   npm run bench:search-page
 *   npm run bench:search-page -- --rounds 60
 */
import type { Page } from 'playwright-core';

import type { StoredSession } from '../e2e/support/backend';
import { BENCH_ACCOUNT } from '../server/seed/demoAccounts';

import { withBenchDevHost } from './support/devHost';
import { median, numberArgument, ratioVerdict, spread } from './support/figures';
import { alternatingRounds } from './support/rounds';
import { runBench } from './support/run';

const GOAL = 1.25;
const KEYWORDS = ['项目', 'deploy', '火锅'];
const RESULTS_MARK = '条相关聊天记录';

interface Sample {
  readonly ms: number;
  readonly bytes: number;
  readonly decodedBytes: number;
  readonly requests: number;
}

// Installed before the page's scripts: notes when the first request of an armed
// search goes out, and when the results mark is drawn after it.
const PROBE = (mark: string) => `(() => {
  const probe = { armed: false, start: 0, end: 0 };
  window.__vornSearchProbe = probe;
  const send = window.fetch.bind(window);
  window.fetch = (...args) => {
    if (probe.armed && probe.start === 0) probe.start = performance.now();
    return send(...args);
  };
  new MutationObserver(() => {
    if (!probe.armed || probe.start === 0 || probe.end !== 0) return;
    if (!document.body.textContent.includes(${JSON.stringify(mark)})) return;
    probe.end = -1;
    requestAnimationFrame(() => setTimeout(() => { probe.end = performance.now(); }, 0));
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/** Response bytes of the API requests since the timings were last cleared. */
const API_BYTES = `(() => performance.getEntriesByType('resource')
  .filter((entry) => entry.name.includes('/api/v1/'))
  .reduce((sum, entry) => ({ bytes: sum.bytes + entry.encodedBodySize, decodedBytes: sum.decodedBytes + entry.decodedBodySize, requests: sum.requests + 1 }), { bytes: 0, decodedBytes: 0, requests: 0 }))()`;

async function pageSearch(page: Page, keyword: string): Promise<Sample> {
  const field = page.getByPlaceholder('搜索会话/联系人/消息');
  await field.fill('');
  await page.waitForFunction((mark) => !document.body.textContent?.includes(mark), RESULTS_MARK);
  await page.evaluate(() => {
    performance.clearResourceTimings();
    Object.assign((window as unknown as { __vornSearchProbe: object }).__vornSearchProbe, {
      armed: true,
      start: 0,
      end: 0,
    });
  });
  await field.fill(keyword);
  const handle = await page.waitForFunction(
    () => {
      const probe = (window as unknown as { __vornSearchProbe: { start: number; end: number } })
        .__vornSearchProbe;
      return probe.end > 0 ? probe.end - probe.start : 0;
    },
    undefined,
    { timeout: 30_000, polling: 'raf' },
  );
  const ms = (await handle.jsonValue()) as number;
  await page.evaluate(() => {
    (window as unknown as { __vornSearchProbe: { armed: boolean } }).__vornSearchProbe.armed =
      false;
  });
  return { ms, ...((await page.evaluate(API_BYTES)) as Omit<Sample, 'ms'>) };
}

// Plain browser script, passed as text: the bench's own transform must not reach the page.
const BARE_SEARCH = `async ({ keyword, userId, token }) => {
  const post = async (path, body) => {
    const response = await fetch('/api/v1/' + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token },
      body: JSON.stringify(body),
    });
    return response.json();
  };
  const start = performance.now();
  const [conversations] = await Promise.all([
    post('conversations/list', { user_id: userId }),
    post('friends/list', { user_id: userId }),
  ]);
  const recent = conversations.data.conversations
    .map((c) => ({ id: c.id, time: Date.parse(c.lastMessageTime) || 0 }))
    .sort((a, b) => b.time - a.time)
    .slice(0, 40);
  await Promise.all(
    recent.map((c) => post('messages/search', { user_id: userId, conversation_id: c.id, keyword })),
  );
  return new Promise((resolve) =>
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0)),
  );
}`;

async function bareSearch(page: Page, keyword: string, session: StoredSession): Promise<Sample> {
  await page.evaluate(() => performance.clearResourceTimings());
  const args = { keyword, userId: session.vorn_user_id, token: session.vorn_token };
  const ms = (await page.evaluate(`(${BARE_SEARCH})(${JSON.stringify(args)})`)) as number;
  return { ms, ...((await page.evaluate(API_BYTES)) as Omit<Sample, 'ms'>) };
}

async function main(): Promise<void> {
  const rounds = numberArgument('--rounds', 30);
  const options = {
    seed: 'large',
    tmpPrefix: 'vorn-bench-search-',
    announce: 'seeding the large data set …',
  } as const;
  await withBenchDevHost(options, async (host) => {
    const session = await host.signIn(BENCH_ACCOUNT);
    const context = await host.newContext(session);
    await context.addInitScript({ content: PROBE(RESULTS_MARK) });
    const page = await context.newPage();
    await page.goto(new URL('open/pages/conversation/search', host.url).href);
    await page.getByPlaceholder('搜索会话/联系人/消息').waitFor();

    const sides = [
      { label: 'dev host page, debounced search', run: (k: string) => pageSearch(page, k) },
      { label: 'bare fetch, same requests', run: (k: string) => bareSearch(page, k, session) },
    ];
    for (const keyword of KEYWORDS) for (const side of sides) await side.run(keyword);

    const samples = await alternatingRounds(sides, rounds, (side, round) =>
      side.run(KEYWORDS[round % KEYWORDS.length] ?? '项目'),
    );

    console.log(
      `one search of the bench account (keywords ${KEYWORDS.join(', ')}), median of ${rounds} alternating rounds`,
    );
    sides.forEach((side, index) => {
      const values = samples[index] ?? [];
      const bytes = median(values.map((sample) => sample.bytes));
      const decoded = median(values.map((sample) => sample.decodedBytes));
      const requests = median(values.map((sample) => sample.requests));
      console.log(
        `  ${side.label.padEnd(34)} ${spread(
          values.map((sample) => sample.ms),
          1,
          8,
        )}  ${(bytes / 1024).toFixed(0)} KiB per search (${(decoded / 1024).toFixed(0)} KiB as JSON) in ${requests} responses`,
      );
    });
    const ratio =
      median((samples[0] ?? []).map((s) => s.ms)) / median((samples[1] ?? []).map((s) => s.ms));
    console.log(`  ${ratioVerdict(ratio, GOAL)}`);
  });
}

runBench(main);

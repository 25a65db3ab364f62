/**
 * Message search in one conversation of 100,000 messages (of 1,000,000 in the
 * database), as the messages/search path runs it, against a plain full scan of
 * the same conversation, side by side in one run.
 *
 *   npm run bench:search            (seeds `large` into a temporary database)
 *   npm run bench:search -- --runs 400
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ServerContext } from '../server/context';
import { createStatementCache, openDatabase } from '../server/db/database';
import { findDirectConversation } from '../server/domain/conversations';
import { likePattern, searchConversationMessages } from '../server/domain/messages';
import { seedDatabase } from '../server/seed';
import { BENCH_ACCOUNT } from '../server/seed/demoAccounts';
import { benchFriendId } from '../server/seed/large';

import { numberArgument, percentile, timeMs } from './support/figures';
import { printTable } from './support/table';

/**
 * The lengths fall on both sides of three characters because only keywords of three or more are
 * held to the goal in `main`. That test counts the keyword itself; the label is only printed.
 */
const KEYWORDS = [
  { label: 'Chinese, 1 char', keyword: '会' },
  { label: 'Chinese, 2 chars', keyword: '项目' },
  { label: 'Chinese, 3 chars', keyword: '吃火锅' },
  { label: 'Chinese, 4 chars', keyword: '进度同步' },
  { label: 'ASCII, 1 char', keyword: 'k' },
  { label: 'ASCII, 2 chars', keyword: 'ok' },
  { label: 'ASCII, 3 chars', keyword: 'API' },
  { label: 'ASCII, 4 chars', keyword: 'sync' },
  { label: 'absent, 1 char', keyword: '龘' },
  { label: 'absent, 2 chars', keyword: '完成' },
  { label: 'absent, 4 chars', keyword: 'zzzz' },
];

/**
 * Times a synchronous `work`, since a returned promise would not be awaited. Three untimed calls
 * come first, so one-off costs such as a cold page cache stay out of the samples.
 */
function measure(runs: number, work: () => unknown): { p50: number; p95: number } {
  for (let i = 0; i < 3; i += 1) work();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) times.push(timeMs(work));
  // `percentile` picks by rank and needs ascending order. The comparator matters: a default sort
  // compares text and would put 10.2 before 9.1.
  times.sort((a, b) => a - b);
  // With 200 runs these are the samples at index 99 and 189; with 30 runs p95 is index 28, the
  // second slowest.
  return { p50: percentile(times, 50), p95: percentile(times, 95) };
}

function main(): void {
  const runs = numberArgument('--runs', 200);
  const scanRuns = numberArgument('--scan-runs', 30);
  // A new folder per run means seeding starts from an empty database, and the cleanup can delete
  // the whole folder.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-bench-'));
  const db = openDatabase(path.join(dir, 'bench.sqlite'));
  const ctx: ServerContext = {
    db,
    sql: createStatementCache(db),
    now: Date.now,
    log: () => undefined,
    devCodes: false,
    secret: 'bench',
  };
  try {
    const seedStart = Date.now();
    seedDatabase(ctx, 'large');
    const seconds = ((Date.now() - seedStart) / 1000).toFixed(1);
    // Needs the seeded data, so it comes after `seedDatabase`. A null here stops the run, and the
    // `finally` block still cleans up.
    const pk = findDirectConversation(ctx, BENCH_ACCOUNT.userId, benchFriendId(1));
    if (pk === null) throw new Error('the large seed has no big conversation');
    const total = db.prepare('SELECT count(*) FROM messages').pluck().get() as number;
    const inConversation = db
      .prepare('SELECT count(*) FROM messages WHERE conversation_id = ?')
      .pluck()
      .get(pk) as number;
    console.log(
      `seeded large in ${seconds} s: ${total} messages, ${inConversation} in the conversation searched`,
    );
    console.log(
      `search: newest 100 hits as the API answers them (${runs} runs); keywords under 3 characters walk the whole conversation newest first and stop at 100 hits`,
    );
    console.log(`scan: every message of the conversation (${scanRuns} runs)`);

    // The plain way: read every message of the conversation and test it.
    const scan = db.prepare(
      `SELECT id, content, file_name FROM messages
       WHERE conversation_id = ? AND (content LIKE ? ESCAPE '\\' OR file_name LIKE ? ESCAPE '\\')
       ORDER BY id DESC`,
    );

    const rows: string[][] = [];
    for (const { label, keyword } of KEYWORDS) {
      // Counted outside the timed runs. The search stops at 100 hits while the scan does not, so a
      // common keyword shows fewer hits than `all`.
      const hits = searchConversationMessages(ctx, pk, keyword, null).length;
      const search = measure(runs, () => searchConversationMessages(ctx, pk, keyword, null));
      const pattern = likePattern(keyword);
      const all = scan.all(pk, pattern, pattern).length;
      const full = measure(scanRuns, () => scan.all(pk, pattern, pattern));
      // Spreading counts code points rather than UTF-16 units: '进度同步' gives 4 and has a goal, '项目'
      // gives 2 and has none.
      const goal = [...keyword].length >= 3;
      const ratio = full.p50 / search.p50;
      // Both limits must hold: a search p95 of 12 ms with a ratio of 8 still prints NO. The
      // verdict is only printed and does not change the exit code.
      const met = !goal ? '-' : search.p95 <= 30 && ratio >= 10 ? 'yes' : 'NO';
      rows.push([
        label,
        keyword,
        `${hits}/${all}`,
        search.p50.toFixed(2),
        search.p95.toFixed(2),
        full.p50.toFixed(2),
        full.p95.toFixed(2),
        `${ratio.toFixed(1)}x`,
        met,
      ]);
    }
    printTable(
      [
        'keyword',
        '',
        'hits/all',
        'search p50 ms',
        'search p95 ms',
        'scan p50 ms',
        'scan p95 ms',
        'scan/search',
        'goal met',
      ],
      rows,
    );
    console.log(
      'goal, for keywords of 3 characters or more: search p95 <= 30 ms and at least 10x faster than the scan',
    );
    console.log(
      'keywords under 3 characters have no goal: they are answered exactly, so a rare one costs a scan',
    );
  } finally {
    // Closed before the folder is removed, because Windows refuses to delete a file that is still
    // open.
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main();

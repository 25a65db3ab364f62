/*
 * Checks message search against a real SQLite file in a temporary directory. One small
 * conversation runs the same keywords through each strategy, which must agree on hits and order; a
 * second one holds the same texts to show that hits stay within their conversation. A third is
 * filled past the index threshold, so that the automatic choice between index and scan is
 * exercised. The database and context are shared by all the tests, so rows removed by one are gone
 * for the later ones.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ServerContext } from '../context';
import { createStatementCache, openDatabase, type Db } from '../db/database';

import { insertMessage, openDirectConversation } from './conversations';
import {
  INDEX_FROM_MESSAGES,
  SEARCH_LIMIT,
  searchConversationMessages,
  type SearchStrategy,
} from './messages';

/**
 * The texts carry characters with a meaning in LIKE (% and _), in FTS5 (double quotes) or in SQL
 * (quote, semicolon, dashes), so a missed escape shows up as wrong hits or an error.
 */
const TEXTS = [
  '折扣 50% off_today',
  'He said "ok" and left',
  "it's done; DROP TABLE messages; --",
  '100_000 条消息',
  'plain text without signs',
  'Deploy 完成',
];

let dir: string;
let db: Db;
let ctx: ServerContext;
let pk: number;
let otherPk: number;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-messages-'));
  db = openDatabase(path.join(dir, 'messages.sqlite'));
  ctx = {
    db,
    sql: createStatementCache(db),
    // A fixed clock keeps the runs repeatable.
    now: () => 1_700_000_000_000,
    log: () => undefined,
    devCodes: false,
    secret: 's',
  };
  const add = db.prepare(
    'INSERT INTO users (id, user_code, created_at, updated_at) VALUES (?, ?, 0, 0)',
  );
  // Gives each user a distinct code: u_a becomes acode00.
  for (const id of ['u_a', 'u_b', 'u_c']) add.run(id, `${id.slice(2)}code00`);
  pk = openDirectConversation(ctx, 'u_a', 'u_b');
  otherPk = openDirectConversation(ctx, 'u_a', 'u_c');
  TEXTS.forEach((content, index) => {
    insertMessage(ctx, { conversationPk: pk, senderId: 'u_a', type: 'text', content, at: index });
    // The same texts elsewhere must never leak into the first conversation's hits.
    insertMessage(ctx, {
      conversationPk: otherPk,
      senderId: 'u_c',
      type: 'text',
      content,
      at: index,
    });
  });
  // Has a file name and no content, so it can be found through file_name only. Being inserted
  // last, it comes first among the hits for "_".
  insertMessage(ctx, {
    conversationPk: pk,
    senderId: 'u_b',
    type: 'file',
    fileName: '季度报告_final.pdf',
    at: 10,
  });
});

afterAll(() => {
  // The database is closed first because some platforms refuse to delete a file that is still
  // open.
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The small conversation is far below INDEX_FROM_MESSAGES, so "auto" scans it. Under "index",
 * keywords shorter than three characters, such as "%" and "_", are still scanned.
 */
const STRATEGIES: SearchStrategy[] = ['index', 'scan', 'auto'];

describe.each(STRATEGIES)('message search (%s)', (strategy) => {
  // An unescaped "%" would match every message, yet one is expected. The last two rows would hit
  // "plain text without signs" if FTS5 read them as query syntax; taken literally, they occur
  // nowhere.
  it.each([
    ['50%', ['折扣 50% off_today']],
    ['f_t', ['折扣 50% off_today']],
    ['_', ['季度报告_final.pdf', '100_000 条消息', '折扣 50% off_today']],
    ['%', ['折扣 50% off_today']],
    ['"ok"', ['He said "ok" and left']],
    ["it's", ["it's done; DROP TABLE messages; --"]],
    ['DROP TABLE messages; --', ["it's done; DROP TABLE messages; --"]],
    ['deploy', ['Deploy 完成']],
    ['报告_f', ['季度报告_final.pdf']],
    ['off* OR plain', []],
    ['NEAR(plain text)', []],
  ])('matches %j literally', (keyword, expected) => {
    const rows = searchConversationMessages(ctx, pk, keyword, null, { strategy });
    expect(rows.map((row) => row.content || row.file_name)).toEqual(expected);
  });

  it('keeps to the type asked for and to the limit, newest first', () => {
    // "_fin" occurs in the file name alone, so asking for text messages must give nothing.
    expect(searchConversationMessages(ctx, pk, '_fin', 'text', { strategy })).toEqual([]);
    expect(searchConversationMessages(ctx, pk, '_fin', 'file', { strategy })).toHaveLength(1);
    // Four of the texts contain an "e", so the limit of 2 really cuts the answer; the ids are then
    // compared with a descending sort of themselves.
    const two = searchConversationMessages(ctx, pk, 'e', null, { strategy, limit: 2 });
    expect(two.map((row) => row.id)).toEqual([...two.map((row) => row.id)].sort((a, b) => b - a));
    expect(two).toHaveLength(2);
  });
});

it('keeps the index in step when messages go', () => {
  const before = searchConversationMessages(ctx, otherPk, 'plain text', null, {
    strategy: 'index',
  });
  expect(before).toHaveLength(1);
  // Deletes straight from the messages table, with no separate step for the index. The row comes
  // from the second conversation, which leaves the first one's expected hits intact.
  db.prepare('DELETE FROM messages WHERE id = ?').run(before[0]?.id);
  expect(
    searchConversationMessages(ctx, otherPk, 'plain text', null, { strategy: 'index' }),
  ).toEqual([]);
});

describe('a conversation larger than the index threshold', () => {
  let big: number;
  // With SEARCH_LIMIT at 100 this is 120 matching messages, 20 more than one answer may hold.
  const OLD_HITS = SEARCH_LIMIT + 20;

  beforeAll(() => {
    big = openDirectConversation(ctx, 'u_b', 'u_c');
    const add = db.prepare(
      "INSERT INTO messages (conversation_id, sender_id, msg_type, content, created_at) VALUES (?, 'u_c', 'text', ?, ?)",
    );
    // One transaction spares a commit for each of the more than 20,000 inserts, which would make
    // the setup very slow.
    db.transaction(() => {
      // The hits are the oldest messages, behind more newer ones than the threshold.
      add.run(big, '最早的一条：启航', 0);
      for (let i = 1; i <= OLD_HITS; i += 1) add.run(big, `旧话 ${i} hi`, i);
      for (let i = 1; i <= INDEX_FROM_MESSAGES; i += 1) add.run(big, 'filler', OLD_HITS + i);
    })();
  });

  // The first two keywords have two characters and one, so they are scanned down to the oldest
  // row; the third has five and goes through the index, as the conversation is past the threshold.
  it.each(['启航', '航', '一条：启航'])('finds %j in its oldest message', (keyword) => {
    expect(searchConversationMessages(ctx, big, keyword, null).map((row) => row.content)).toEqual([
      '最早的一条：启航',
    ]);
  });

  it.each(['hi', '旧话', '话', 'h'])(
    'answers the newest hits of the whole conversation for the short keyword %j',
    (keyword) => {
      const rows = searchConversationMessages(ctx, big, keyword, null);
      // Expects "旧话 120 hi" down to "旧话 21 hi": the newest 100 of the 120 hits, found behind
      // 20,000 newer fillers that do not match.
      expect(rows.map((row) => row.content)).toEqual(
        Array.from({ length: SEARCH_LIMIT }, (_, n) => `旧话 ${OLD_HITS - n} hi`),
      );
    },
  );
});

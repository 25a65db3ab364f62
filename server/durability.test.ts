import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DEMO_ACCOUNTS } from './seed/demoAccounts';
import { readJson } from './testing/jsonReader';
import { startServerProcess, type ServerProcess } from './testing/serverProcess';

const { xiaoxia } = DEMO_ACCOUNTS;

async function post(baseUrl: string, urlPath: string, body: unknown, token = '') {
  const response = await fetch(baseUrl + urlPath, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, answer: readJson(await response.json()) };
}

async function signIn(baseUrl: string, phone: string): Promise<string> {
  // Must come first: the next call reads back the code issued here for this phone.
  await post(baseUrl, '/api/v1/users/sms/send', { phone });
  const code = (await post(baseUrl, '/dev/v1/codes/latest', { target: phone })).answer.text(
    'data.code',
  );
  const login = await post(baseUrl, '/api/v1/users/sms/login', { phone, code });
  return login.answer.text('data.token');
}

describe('a server killed while writing', () => {
  let dir: string;
  // Filled as soon as a server is up, so afterAll can end it even when an expectation throws
  // halfway.
  const running: ServerProcess[] = [];

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-durability-'));
  });

  afterAll(() => {
    // exitCode also stays null for a child ended by a signal, so the first server gets a second
    // SIGKILL here, which has no effect on a process already gone.
    for (const server of running) if (server.child.exitCode === null) server.child.kill('SIGKILL');
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('keeps every acknowledged write and an intact database after SIGKILL', async () => {
    const dbPath = path.join(dir, 'db.sqlite');
    // More requests stay unanswered here than one person may leave waiting, and each
    // tells whether its number is somebody's, as a look-up does.
    const args = [
      '--db',
      dbPath,
      '--seed',
      'demo',
      '--dev-codes',
      '--limit',
      'pendingRequestsSent=100000',
      '--limit',
      'lookUps=100000',
    ];
    const first = await startServerProcess(args);
    running.push(first);
    const token = await signIn(first.baseUrl, xiaoxia.phone);

    // Writers send friend requests to numbers nobody has, each a new row; a request
    // counts as acknowledged once its answer says so.
    const acknowledged: string[] = [];
    let next = 0;
    const writer = async () => {
      for (;;) {
        const phone = `1370${String((next += 1)).padStart(7, '0')}`;
        try {
          const { status } = await post(
            first.baseUrl,
            '/api/v1/friends/request/send',
            { user_id: xiaoxia.userId, phone },
            token,
          );
          if (status === 200) acknowledged.push(phone);
        } catch {
          return; // the server is gone
        }
      }
    };
    const writers = Array.from({ length: 16 }, writer);
    while (acknowledged.length < 300) await new Promise((resolve) => setTimeout(resolve, 10));
    first.child.kill('SIGKILL');
    expect(await first.exited).toBeNull();
    await Promise.all(writers);
    // Writes were still under way when it died.
    expect(next).toBeGreaterThan(acknowledged.length);

    const second = await startServerProcess(args);
    running.push(second);
    // The session written before the kill still signs the user in.
    const list = await post(
      second.baseUrl,
      '/api/v1/friends/list',
      { user_id: xiaoxia.userId },
      token,
    );
    expect(list.status).toBe(200);

    const db = new Database(dbPath, { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const stored = new Set(
        db
          .prepare(
            'SELECT to_phone FROM friend_requests WHERE from_user_id = ? AND to_phone LIKE ?',
          )
          .pluck()
          .all(xiaoxia.userId, '1370%'),
      );
      expect(acknowledged.filter((phone) => !stored.has(phone))).toEqual([]);
      // Nothing beyond what was sent can appear; a write cut off may or may not be there.
      expect(stored.size).toBeGreaterThanOrEqual(acknowledged.length);
      expect(stored.size).toBeLessThanOrEqual(next);
    } finally {
      db.close();
    }
    second.child.kill('SIGTERM');
    expect(await second.exited).toBe(0);
  }, 30_000);
});

// The reference backend the boot check's pages talk to: started in this process on
// a free loopback port over a temporary SQLite file with the demo seed, a demo user
// signed in through the API, and the networking module's requests answered by it.
import path from 'node:path';

import Database from 'better-sqlite3';
import { tsImport } from 'tsx/esm/api';

/** The demo account the pages are opened as (the one with something of everything). */
export const DEMO_PHONE = '13800000001';

export async function startBackend(root) {
  const { startTestServer } = await tsImport(
    path.join(root, 'server/testing/harness.ts'),
    import.meta.url,
  );
  const server = await startTestServer({ seed: 'demo', devCodes: true });
  const session = await server.signIn(DEMO_PHONE);
  const snapshot = takeSnapshot(server.dbPath);
  let stopped = false;
  return {
    baseUrl: server.baseUrl,
    session,
    /** Puts the records back as they were after sign-in (a press may have changed them). */
    restore: () => {
      if (!stopped) snapshot.restore();
    },
    /** Requests the server has served: one line each, method, path and status. */
    logs: server.logs,
    async stop() {
      if (stopped) return;
      stopped = true;
      snapshot.close();
      await server.close();
    },
  };
}

/**
 * Every row of the database's own tables, to be written back between openings so
 * that each page sees the seeded records, whatever an earlier page's press did.
 * Messages and their search index are left out: no page's press writes a message,
 * and rewriting them would rebuild the index each time.
 */
const LEFT_AS_THEY_ARE = /^(messages|messages_fts.*|schema_migrations|sqlite_.*)$/;

function takeSnapshot(dbPath) {
  const db = new Database(dbPath);
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all()
    .map((row) => row.name)
    .filter((name) => !LEFT_AS_THEY_ARE.test(name));
  const saved = tables.map((name) => {
    const rows = db.prepare(`SELECT * FROM "${name}"`).raw().all();
    const columns = db
      .prepare(`SELECT * FROM "${name}" LIMIT 0`)
      .columns()
      .map((column) => column.name);
    return {
      clear: db.prepare(`DELETE FROM "${name}"`),
      insert: db.prepare(
        `INSERT INTO "${name}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      ),
      rows,
    };
  });
  db.pragma('foreign_keys = OFF');
  const restore = db.transaction(() => {
    for (const table of saved) table.clear.run();
    for (const table of saved) for (const row of table.rows) table.insert.run(row);
  });
  return { restore: () => restore(), close: () => db.close() };
}

/** Headers as the networking module gives them to the JS side: one text per name. */
function headerObject(headers) {
  const made = {};
  headers.forEach((value, name) => {
    made[name] = value;
  });
  return made;
}

/**
 * Sends each request over a real socket and answers as the networking module
 * would: status, headers and body text, or the failure's message (how OkHttp words
 * a refused connection) when the server is not there.
 */
export async function answerRequests(requests) {
  return Promise.all(
    requests.map(async (request) => {
      const url = new URL(request.url);
      if (url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') {
        return { id: request.id, error: `Unable to resolve host "${url.hostname}"` };
      }
      try {
        const response = await fetch(url, {
          method: request.method,
          headers: request.headers,
          body: request.body ?? undefined,
          redirect: 'manual',
        });
        return {
          id: request.id,
          status: response.status,
          headers: headerObject(response.headers),
          url: request.url,
          body: await response.text(),
          responseType: request.responseType,
        };
      } catch {
        return { id: request.id, error: `Failed to connect to /${url.hostname}:${url.port}` };
      }
    }),
  );
}

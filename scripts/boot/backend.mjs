// The reference backend the boot check's pages talk to: started in this process on
// a free loopback port over a temporary SQLite file with the demo seed, a demo user
// signed in through the API, and the networking module's requests answered by it.
import path from 'node:path';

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
  let stopped = false;
  return {
    baseUrl: server.baseUrl,
    session,
    /** Requests the server has served: one line each, method, path and status. */
    logs: server.logs,
    async stop() {
      if (stopped) return;
      stopped = true;
      await server.close();
    },
  };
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

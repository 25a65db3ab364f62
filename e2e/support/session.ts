import type { BrowserContext } from 'playwright-core';

import type { StoredSession } from './backend';

/**
 * Stores a session once per tab, before the first page script, as the shell's
 * login would have. Passed as text: functions handed to the browser must not
 * carry the helpers that the test transform adds.
 */
export async function storeSessionBeforeScripts(
  context: BrowserContext,
  session: StoredSession,
): Promise<void> {
  await context.addInitScript({
    content: `(() => {
      if (window.sessionStorage.getItem('vorn_e2e_signed_in')) return;
      const keys = ${JSON.stringify(session)};
      for (const key of Object.keys(keys)) window.localStorage.setItem(key, keys[key]);
      window.sessionStorage.setItem('vorn_e2e_signed_in', '1');
    })();`,
  });
}

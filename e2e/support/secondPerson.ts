import type { BrowserContext, Page } from 'playwright-core';

import type { DemoAccount } from '../../server/seed/demoAccounts';

import { signInThroughApi, type StoredSession } from './backend';
import type { Host } from './harness';

export interface SecondPerson {
  readonly page: Page;
  readonly session: StoredSession;
}

/**
 * Opens pages as another signed-in person beside the test's own: each call gives
 * a browser context of its own with that person's session stored before any page
 * script runs, closed after the test. Each account signs in once per file, as
 * codes are limited per phone: an account opened here is never signed in through
 * the host as well.
 */
export function setUpSecondPerson(host: Host): (account: DemoAccount) => Promise<SecondPerson> {
  const sessions = new Map<string, Promise<StoredSession>>();
  const contexts: BrowserContext[] = [];

  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });

  return async (account) => {
    let pending = sessions.get(account.userId);
    if (!pending) {
      pending = signInThroughApi(host.baseUrl, account);
      sessions.set(account.userId, pending);
    }
    const session = await pending;
    const browser = host.context.browser();
    if (!browser) throw new Error('no browser behind the test context');
    const context = await browser.newContext({
      viewport: { width: 1100, height: 940 },
      locale: 'zh-CN',
    });
    context.setDefaultTimeout(10_000);
    contexts.push(context);
    await context.addInitScript({
      content: `(() => {
      const keys = ${JSON.stringify(session)};
      for (const key of Object.keys(keys)) window.localStorage.setItem(key, keys[key]);
    })();`,
    });
    return { page: await context.newPage(), session };
  };
}

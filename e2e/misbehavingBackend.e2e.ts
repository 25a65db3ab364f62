/**
 * Every registered page under a backend that misbehaves: answers that come too
 * late, broken JSON, JSON of the wrong type and an HTML page with status 200. No
 * page may raise a page error, and each must still go back from its header
 * afterwards. The pages are read from the host's launcher, which lists what the
 * screen registry registered, so pages added later are covered without a change
 * here; only a page that needs particular parameters adds a line to PAGE_PARAMS.
 */
import type { Page, Request, Route } from 'playwright-core';

import { DEMO_ACCOUNTS, DEMO_GROUPS, DEMO_TEAMS } from '../server/seed/demoAccounts';
import { RouteNames } from '../src/app/RouteNames';
import { DEFAULT_TIMEOUT_MS } from '../src/net/createHttpClient';

import { PAGE_ERRORS_KEY } from './support/environment';
import { setUpDevHost } from './support/harness';

const host = setUpDevHost();
const me = DEMO_ACCOUNTS.xiaoxia;
const friend = DEMO_ACCOUNTS.haoran;

/** Parameters that make a page load what it shows; any other page opens with none. */
const PAGE_PARAMS: Readonly<Record<string, Readonly<Record<string, unknown>>>> = {
  [RouteNames.ORDER_DETAIL]: { route: { params: { orderId: '10002' } } },
  [RouteNames.TEAM_DETAIL]: { teamId: DEMO_TEAMS.growth.id },
  [RouteNames.TODO_DETAIL]: { todoId: 'todo_1' },
  [RouteNames.TASK_DETAIL]: { taskId: 'task_1' },
  [RouteNames.ADD_FRIEND]: { keyword: friend.userId },
  [RouteNames.FRIEND_DETAIL]: { friendId: friend.userId },
  [RouteNames.GROUP_MANAGE]: {
    conversationId: DEMO_GROUPS.hiking.id,
    conversationTitle: DEMO_GROUPS.hiking.name,
  },
  [RouteNames.GROUP_MEMBER_PROFILE]: {
    groupId: DEMO_GROUPS.hiking.id,
    memberUserId: friend.userId,
    memberName: '陈浩然',
  },
  [RouteNames.CONVERSATION_SEARCH]: { keyword: '周末' },
  [RouteNames.CHAT_SEARCH]: {
    conversationId: friend.userId,
    rawConversationId: friend.userId,
    conversationType: 'lobster',
    conversationTitle: '陈浩然',
    keyword: '三点',
  },
};

/** Requests of the pages' backend: the API and the order page's demo path. */
const isBackendRequest = (request: Request) => /\/(api\/v1|demo\/orders)\//.test(request.url());

interface BadAnswer {
  readonly status: number;
  readonly contentType: string;
  readonly body: string;
}

const BAD_ANSWERS: readonly (readonly [string, BadAnswer])[] = [
  ['broken JSON', { status: 200, contentType: 'application/json', body: '{"success": tru' }],
  ['a JSON array', { status: 200, contentType: 'application/json', body: '[{"id":1},2]' }],
  ['a JSON number', { status: 200, contentType: 'application/json', body: '42' }],
  ['a JSON string', { status: 200, contentType: 'application/json', body: '"ok"' }],
  ['JSON null', { status: 200, contentType: 'application/json', body: 'null' }],
  [
    'an HTML page with status 200',
    {
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><html><head><title>Portal</title></head><body><h1>欢迎</h1></body></html>',
    },
  ],
];

/** The pages to open: one name per registry entry (its route name, else its only name). */
async function registeredPages(page: Page): Promise<string[]> {
  await page.goto(host.url());
  const list = page.getByRole('list', { name: '已注册页面' });
  await list.getByRole('button').first().waitFor();
  const names = await list.getByRole('button').allTextContents();
  // Entries register their route name and then their screen name: keep the first.
  return names.filter(
    (name, index) => !(name.endsWith('Screen') && names[index - 1]?.startsWith('pages/')),
  );
}

/** Counts the backend requests that are still open. */
function trackBackendRequests(page: Page) {
  let open = 0;
  let seen = 0;
  let failed = 0;
  page.on('request', (request) => {
    if (!isBackendRequest(request)) return;
    open += 1;
    seen += 1;
  });
  page.on('requestfinished', (request) => {
    if (isBackendRequest(request)) open -= 1;
  });
  page.on('requestfailed', (request) => {
    if (!isBackendRequest(request)) return;
    open -= 1;
    failed += 1;
  });
  return {
    open: () => open,
    seen: () => seen,
    /** Requests that ended without an answer, such as those the client cancelled. */
    failed: () => failed,
  };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until no new backend request has started for a while (open ones may remain). */
async function quiet(requests: ReturnType<typeof trackBackendRequests>): Promise<void> {
  let last = -1;
  for (let round = 0; round < 20 && requests.seen() !== last; round += 1) {
    last = requests.seen();
    await pause(400);
  }
}

const pageErrors = (): string[] =>
  ((globalThis as Record<string, unknown>)[PAGE_ERRORS_KEY] as string[] | undefined) ?? [];

/**
 * Opens every page in turn; after `misbehave` has run for a page, its errors are
 * collected and its header's back control must bring the launcher back. Returns a
 * line for every page that failed, so one run reports them all.
 */
async function openEveryPage(
  misbehave: (requests: ReturnType<typeof trackBackendRequests>) => Promise<void>,
): Promise<{ pages: string[]; failures: string[]; sent: number; cancelled: number }> {
  const { page } = host;
  const requests = trackBackendRequests(page);
  const pages = await registeredPages(page);
  const failures: string[] = [];
  for (const route of pages) {
    const errorsBefore = pageErrors().length;
    try {
      const params = JSON.stringify(PAGE_PARAMS[route] ?? {});
      await page.goto(host.url(`open/${route}?p=${encodeURIComponent(params)}`));
      await host.waitForStack(['启动器', route]);
      const shown = page.locator(`[data-route="${route}"]`);
      const back = shown.getByRole('button', { name: '返回' }).first();
      await back.waitFor();
      await misbehave(requests);
      const errors = pageErrors().slice(errorsBefore);
      if (errors.length > 0) failures.push(`${route}: ${errors.join(' | ')}`);
      await back.click();
      await host.waitForStack(['启动器']);
    } catch (error) {
      failures.push(`${route}: ${String(error).split('\n')[0]}`);
    }
  }
  return { pages, failures, sent: requests.seen(), cancelled: requests.failed() };
}

describe('every registered page under a misbehaving backend', () => {
  beforeEach(async () => {
    await host.signInAs(me);
  });

  it.each(BAD_ANSWERS)(
    'raises no page error and still goes back when the backend answers %s',
    async (_label, answer) => {
      await host.page.route(
        (url) => /\/(api\/v1|demo\/orders)\//.test(url.pathname),
        (route: Route) =>
          route.fulfill({
            status: answer.status,
            contentType: answer.contentType,
            body: answer.body,
          }),
      );
      const { pages, failures, sent } = await openEveryPage(quiet);
      expect(pages.length).toBeGreaterThan(0);
      // The pages did ask the backend: most of them load something when they open.
      expect(sent).toBeGreaterThanOrEqual(pages.length / 2);
      expect(failures).toEqual([]);
    },
    300_000,
  );

  it('raises no page error and still goes back when no answer comes before the time-out', async () => {
    const { page } = host;
    // Answers never come; the page's own clock is moved past its HTTP time-out, so
    // every request is cancelled by the client's real timer without a real wait.
    await page.clock.install();
    await page.route(
      (url) => /\/(api\/v1|demo\/orders)\//.test(url.pathname),
      () => undefined,
    );
    const { pages, failures } = await openEveryPage(async (requests) => {
      await quiet(requests);
      // A page may send its next request once the first has failed: a few rounds.
      for (let round = 0; round < 3 && requests.open() > 0; round += 1) {
        await page.clock.fastForward(DEFAULT_TIMEOUT_MS + 1);
        await quiet(requests);
      }
      if (requests.open() > 0) throw new Error(`${requests.open()} requests never ended`);
    });
    expect(pages.length).toBeGreaterThan(0);
    expect(failures).toEqual([]);
  }, 300_000);
});

/**
 * The host's page stack as a test meets it: the pages of a route, a page opened on
 * top as a page's `navigate` does, the side panel, the ways of pressing back, a
 * mark on the page scripts that a reload of the host would lose, the parameters a
 * chat was opened with, and the backend requests a page sends.
 */
import type { Page } from 'playwright-core';

/** The pages of one route, bottom first. */
export const pagesOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** The topmost page of one route. */
export const onRoute = (page: Page, route: string) => pagesOf(page, route).last();

/** Opens a page on top of the stack, as a page's `navigate` does. */
export const openOnTop = (page: Page, route: string, params: object = {}) =>
  page.evaluate(`window.vornHost.open(${JSON.stringify(route)}, ${JSON.stringify(params)})`);

/** Marks the page scripts: `sameRuntime` then tells that the host was never loaded again. */
export const markRuntime = (page: Page) => page.evaluate('window.__sameRuntime = true');
export const sameRuntime = (page: Page) => page.evaluate('window.__sameRuntime === true');

/** The host's side panel. */
export const inspectorOf = (page: Page) => page.getByRole('complementary', { name: '检查器' });

/** The three ways a person presses Android's back in the host, on the page `current` gives. */
export const backPresses = (current: () => Page): readonly [string, () => Promise<unknown>][] => [
  ['the browser back button', () => current().goBack()],
  [
    "the side panel's back button",
    () => inspectorOf(current()).getByRole('button', { name: '◁ 返回' }).click(),
  ],
  ['Escape', () => current().keyboard.press('Escape')],
];

/** The parameters the topmost chat page was opened with, as it shows them. */
export async function chatOpenParams(page: Page): Promise<Record<string, unknown>> {
  const shown = await onRoute(page, 'pages/chat')
    .getByLabel('打开参数', { exact: true })
    .textContent();
  return JSON.parse(shown ?? '') as Record<string, unknown>;
}

/** The parameters a created group's chat is opened with, in this order. */
export const GROUP_CHAT_PARAMS = [
  'conversationId',
  'conversationType',
  'conversationTitle',
  'rawConversationId',
];

/** The backend paths (after "api/v1/") the page asks for from now on, in order. */
export function recordApiRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const [, path] = request.url().split('/api/v1/');
    if (path !== undefined) asked.push(path);
  });
  return asked;
}

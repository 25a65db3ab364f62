import type { Browser, BrowserContext, Page } from 'playwright-core';

import { scanWithAxe } from '../../../e2e/support/axe';
import type { StoredSession } from '../../../e2e/support/backend';
import { storeSessionBeforeScripts } from '../../../e2e/support/session';

import { buildAddress } from '../../app/host/address';

import type { PageShot, ShotState } from './pageShots';

export interface Violation {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  /** Where on the screen: the offending elements' selectors and markup. */
  readonly nodes: readonly string[];
}

/** What makes a page unfit: axe's two worst impact levels. */
const BLOCKING = ['critical', 'serious'];

/** A modal a page draws over the screen, while it shows one. */
const MODAL_LAYER = '[data-host-modal-layer]:not(:empty):not([hidden])';

/**
 * Scans what the phone's screen shows with axe-core: the page, the bars and the
 * host's dialogs, and any modal a page draws over the screen, but not the host's
 * launcher chrome or inspector beside the phone. Answers the critical and serious
 * violations only.
 */
export async function scanPhoneScreen(page: Page): Promise<Violation[]> {
  const violations = await scanWithAxe(page, {
    include: ['#phone-screen'],
    includeWhenShown: [MODAL_LAYER],
    impacts: BLOCKING,
  });
  return violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? '',
    help: violation.help,
    nodes: violation.nodes.map((node) => `${node.target.join(' ')}  ${node.html.slice(0, 160)}`),
  }));
}

/** Waits until the top page shows text, its requests have settled and animations are over. */
export async function settle(page: Page): Promise<void> {
  await page.locator('.host-page:not([hidden])').getByText(/\S/).first().waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(400);
}

/** A fresh context signed in with the given session (none for signed out), the phone's locale. */
export async function newSignedInContext(
  browser: Browser,
  session: StoredSession | null,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 1100, height: 940 },
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    acceptDownloads: true,
  });
  context.setDefaultTimeout(10_000);
  if (session) await storeSessionBeforeScripts(context, session);
  return context;
}

/** Every backend request fails, as with the backend down behind a gateway. */
async function failBackend(page: Page): Promise<void> {
  await page.route('**/api/v1/**', (route) =>
    route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: JSON.stringify({
        success: false,
        error_code: 503,
        message: '服务暂时不可用',
        error_message: '服务暂时不可用',
      }),
    }),
  );
}

/** Opens a page of this system in one of its states and waits until it has settled. */
export async function openShot(
  page: Page,
  baseUrl: string,
  shot: PageShot,
  state: ShotState,
): Promise<void> {
  if (state === 'error') await failBackend(page);
  const address = buildAddress(shot.route, JSON.stringify(shot.params)).slice(1);
  await page.goto(new URL(address, baseUrl).href);
  await settle(page);
  if (state === 'dialog' && shot.openDialog) {
    await shot.openDialog(page);
    await page.locator(`${MODAL_LAYER}, [role="alertdialog"]`).first().waitFor();
    await page.waitForTimeout(400);
  }
}

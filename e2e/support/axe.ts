import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import type { Host } from './harness';
import { openAddress } from './openAddress';

/** One violation as axe-core reports it. */
export type AxeViolation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

export interface AxeScan {
  /** The parts of the page to scan, by CSS selector. */
  readonly include: readonly string[];
  /**
   * Parts scanned too when the page shows them: axe fails the whole scan on a
   * selector that matches nothing, and a modal layer, say, is only there while
   * a dialog is open.
   */
  readonly includeWhenShown?: readonly string[];
  /** Only violations of these impacts; every impact when absent. */
  readonly impacts?: readonly string[];
}

/** Axe-core's violations inside the given parts of the page. */
export async function scanWithAxe(page: Page, scan: AxeScan): Promise<AxeViolation[]> {
  let builder = new AxeBuilder({ page });
  for (const selector of scan.include) builder = builder.include(selector);
  for (const selector of scan.includeWhenShown ?? []) {
    if ((await page.locator(selector).count()) > 0) builder = builder.include(selector);
  }
  const { violations } = await builder.analyze();
  const impacts = scan.impacts;
  return impacts
    ? violations.filter((violation) => impacts.includes(violation.impact ?? ''))
    : violations;
}

/** Axe's findings inside one part of the page, by rule and the first offending element. */
export async function violationsIn(page: Page, selector: string): Promise<string[][]> {
  const violations = await scanWithAxe(page, { include: [selector] });
  return violations.map((violation) => [violation.id, violation.nodes[0]?.html ?? '']);
}

/**
 * Opens a page of this system, waits until it shows `shown` and answers axe's
 * findings inside it, as `violationsIn` does.
 */
export async function violationsOnOpening(
  host: Host,
  route: string,
  params: object,
  shown: string,
): Promise<string[][]> {
  await host.page.goto(host.url(openAddress(route, params)));
  await host.page.getByText(shown, { exact: true }).first().waitFor();
  return violationsIn(host.page, `[data-route="${route}"]`);
}

import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** Axe's findings inside one part of the page, by rule and the first offending element. */
export async function violationsIn(page: Page, selector: string): Promise<string[][]> {
  const result = await new AxeBuilder({ page }).include(selector).analyze();
  return result.violations.map((violation) => [violation.id, violation.nodes[0]?.html ?? '']);
}

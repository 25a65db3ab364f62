import fs from 'node:fs';
import path from 'node:path';

import type { Circus } from '@jest/types';
import NodeEnvironment from 'jest-environment-node';
import type { Page } from 'playwright-core';

export const ARTIFACTS_DIR = path.resolve(__dirname, '..', 'artifacts');

/** Where a suite leaves the page it is driving, so a failure can be photographed. */
export const CURRENT_PAGE_KEY = '__vornE2ePage';
/** And the errors its scripts raised, printed with a failure. */
export const PAGE_ERRORS_KEY = '__vornE2ePageErrors';

function fullName(test: Circus.TestEntry): string {
  const names: string[] = [test.name];
  let block: Circus.DescribeBlock | undefined = test.parent;
  while (block && block.name !== 'ROOT_DESCRIBE_BLOCK') {
    names.unshift(block.name);
    block = block.parent;
  }
  return names.join(' ');
}

function fileSafe(text: string): string {
  return text
    .replace(/[^\p{L}\p{N}_-]+/gu, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 120);
}

/**
 * Node environment that keeps a screenshot of the page whenever a test or hook
 * fails, under e2e/artifacts/ (git-ignored), named by the suite file and test.
 */
export default class BrowserTestEnvironment extends NodeEnvironment {
  private readonly suiteName: string;

  constructor(...args: ConstructorParameters<typeof NodeEnvironment>) {
    super(...args);
    this.suiteName = path.basename(args[1].testPath).replace(/\.e2e\.ts$/, '');
  }

  async handleTestEvent(event: Circus.Event): Promise<void> {
    if (event.name !== 'test_fn_failure' && event.name !== 'hook_failure') return;
    const shared = this.global as Record<string, unknown>;
    const errors = shared[PAGE_ERRORS_KEY] as string[] | undefined;
    if (errors && errors.length > 0) process.stderr.write(`${errors.join('\n')}\n`);
    const page = shared[CURRENT_PAGE_KEY] as Page | undefined;
    if (!page || page.isClosed()) return;
    const label =
      event.name === 'test_fn_failure' ? fullName(event.test) : `${event.hook.type}-hook`;
    const file = path.join(ARTIFACTS_DIR, `${fileSafe(`${this.suiteName}-${label}`)}.png`);
    try {
      fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
      await page.screenshot({ path: file, fullPage: true, timeout: 5000 });
      process.stderr.write(`failure screenshot: ${path.relative(process.cwd(), file)}\n`);
    } catch (error) {
      process.stderr.write(`failure screenshot not taken: ${String(error)}\n`);
    }
  }
}

/**
 * Pictures of the dev host for the README: a page of this system, signed in as the
 * main demo user, and the emulated login with a code requested. Each runs against
 * a fresh backend and database.
 *
 *   npx tsx devhost/tools/screenshot.ts [--route pages/settings] [--params '{}'] [--out docs/devhost.png]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { signInThroughApi } from '../../e2e/support/backend';
import { launchChromium } from '../../e2e/support/chromium';
import { storeSessionBeforeScripts } from '../../e2e/support/session';
import { DEMO_ACCOUNTS } from '../../server/seed/demoAccounts';

import { buildAddress } from '../app/host/address';
import { ensureDevHostBuilt, PROJECT_ROOT } from './build';
import { startDevHostServer } from './serve';

function option(name: string, fallback: string): string {
  const index = process.argv.indexOf(`--${name}`);
  return (index >= 0 && process.argv[index + 1]) || fallback;
}

/** The browser the pictures are taken in: the host beside its inspector, the phone's locale. */
const PICTURE_CONTEXT = {
  viewport: { width: 820, height: 900 },
  deviceScaleFactor: 1,
  locale: 'zh-CN',
} as const;

async function main(): Promise<void> {
  const route = option('route', 'pages/settings');
  const paramsJson = option('params', '{}');
  const out = path.resolve(PROJECT_ROOT, option('out', 'docs/devhost.png'));
  const loginOut = out.replace(/\.png$/, '-login.png');

  await ensureDevHostBuilt();
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-screenshot-'));
  const server = await startDevHostServer({
    dbPath: path.join(tmp, 'shot.sqlite'),
    port: 0,
    log: () => undefined,
  });
  const browser = await launchChromium();
  try {
    const me = DEMO_ACCOUNTS.xiaoxia;
    const session = await signInThroughApi(server.url, me);
    const context = await browser.newContext(PICTURE_CONTEXT);
    await storeSessionBeforeScripts(context, session);
    const page = await context.newPage();
    await page.goto(new URL(buildAddress(route, paramsJson).slice(1), server.url).href);
    await page.locator('.host-page:not([hidden])').getByText(/\S/).first().waitFor();
    await page.getByRole('complementary', { name: '检查器' }).getByText(me.userId).waitFor();
    await page.waitForLoadState('networkidle');
    fs.mkdirSync(path.dirname(out), { recursive: true });
    await page.screenshot({ path: out });
    console.log(`wrote ${path.relative(PROJECT_ROOT, out)}`);
    await context.close();

    const signedOut = await browser.newContext(PICTURE_CONTEXT);
    const loginPage = await signedOut.newPage();
    await loginPage.goto(new URL('open/pages/login', server.url).href);
    await loginPage.getByLabel('手机号').fill(DEMO_ACCOUNTS.haoran.phone);
    await loginPage.getByRole('button', { name: '获取验证码' }).click();
    await loginPage.getByText('开发验证码').waitFor();
    await loginPage.screenshot({ path: loginOut });
    console.log(`wrote ${path.relative(PROJECT_ROOT, loginOut)}`);
    await signedOut.close();
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

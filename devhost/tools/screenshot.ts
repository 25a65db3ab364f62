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

import { launchChromium } from '../../e2e/support/chromium';
import { DEMO_ACCOUNTS } from '../../server/seed/demoAccounts';
import { SessionStorageKeys } from '../../src/session/storageKeys';

import { buildAddress } from '../app/host/address';
import { ensureDevHostBuilt, PROJECT_ROOT } from './build';
import { startDevHostServer } from './serve';

function option(name: string, fallback: string): string {
  const index = process.argv.indexOf(`--${name}`);
  return (index >= 0 && process.argv[index + 1]) || fallback;
}

/** The texts of an answer's `data` record; members that are not texts read as empty. */
async function post(
  baseUrl: string,
  route: string,
  body: object,
): Promise<{ data: Record<string, string> }> {
  const response = await fetch(new URL(route, baseUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer: unknown = await response.json();
  const data: unknown =
    answer !== null && typeof answer === 'object' ? Reflect.get(answer, 'data') : undefined;
  const texts: Record<string, string> = {};
  if (data !== null && typeof data === 'object') {
    for (const [name, value] of Object.entries(data)) {
      if (typeof value === 'string') texts[name] = value;
    }
  }
  return { data: texts };
}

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
    await post(server.url, 'api/v1/users/sms/send', { phone: me.phone });
    const { data: latest } = await post(server.url, 'dev/v1/codes/latest', { target: me.phone });
    const { data: login } = await post(server.url, 'api/v1/users/sms/login', {
      phone: me.phone,
      code: latest.code,
    });
    const keys = {
      [SessionStorageKeys.TOKEN]: login.token,
      [SessionStorageKeys.USER_ID]: login.user_id,
      [SessionStorageKeys.USER_SIG]: login.user_sig,
      [SessionStorageKeys.USER_CODE]: login.user_code,
    };

    const context = await browser.newContext({
      viewport: { width: 820, height: 900 },
      deviceScaleFactor: 1,
      locale: 'zh-CN',
    });
    await context.addInitScript({
      content: `(() => { const keys = ${JSON.stringify(keys)};
        for (const key of Object.keys(keys)) window.localStorage.setItem(key, keys[key]); })();`,
    });
    const page = await context.newPage();
    await page.goto(new URL(buildAddress(route, paramsJson).slice(1), server.url).href);
    await page.locator('.host-page:not([hidden])').getByText(/\S/).first().waitFor();
    await page.getByRole('complementary', { name: '检查器' }).getByText(me.userId).waitFor();
    await page.waitForLoadState('networkidle');
    fs.mkdirSync(path.dirname(out), { recursive: true });
    await page.screenshot({ path: out });
    console.log(`wrote ${path.relative(PROJECT_ROOT, out)}`);
    await context.close();

    const signedOut = await browser.newContext({
      viewport: { width: 820, height: 900 },
      deviceScaleFactor: 1,
      locale: 'zh-CN',
    });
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

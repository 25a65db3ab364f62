/**
 * The screen gallery: every registered page of this system in its main states
 * (loaded, empty, error, dialog open), as PNGs of the phone's screen in
 * dist/gallery/, one contact sheet of them all, and an accessibility scan
 * (axe-core) of every picture, whose critical and serious findings it prints.
 * Runs against a fresh backend and database on a free port.
 *
 *   npm run gallery [-- --only pages/settings] [--sheet docs/gallery.png]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launchChromium } from '../../e2e/support/chromium';
import { signInThroughApi } from '../../e2e/support/backend';
import { RouteNames } from '../../src/app/RouteNames';

import { ensureDevHostBuilt, PROJECT_ROOT } from './build';
import { newSignedInContext, openShot, scanPhoneScreen, type Violation } from './gallery/capture';
import { writeContactSheet, type SheetPicture } from './gallery/contactSheet';
import {
  EMPTY_ACCOUNT_PHONE,
  GALLERY_ACCOUNT,
  OWN_ROUTES,
  pageShotFor,
  statesOf,
} from './gallery/pageShots';
import { startDevHostServer } from './serve';

const OUT_DIR = path.join(PROJECT_ROOT, 'dist', 'gallery');

/**
 * Takes the argument right after the flag, so `--only pages/settings` gives 'pages/settings'. The
 * `--only=value` form is not recognised, and a flag that comes last gives undefined, as if it were
 * absent.
 */
function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

/**
 * Each run of other characters becomes one underscore, and those at the ends are dropped:
 * 'pages/settings' turns into 'pages_settings'.
 */
const fileSafe = (text: string) => text.replace(/[^A-Za-z0-9_-]+/g, '_').replace(/^_+|_+$/g, '');

/**
 * Works in three stages: start server and browser, picture every route in each of its states, then
 * write the sheet and print the findings. A picture that fails is counted and the loop goes on, so
 * one broken page does not cost the others.
 */
async function main(): Promise<void> {
  const only = option('only');
  const sheetCopy = option('sheet');
  await ensureDevHostBuilt();
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-gallery-'));
  // Port 0 lets the system pick a free port, so the address is known only from server.url.
  const server = await startDevHostServer({
    dbPath: path.join(tmp, 'gallery.sqlite'),
    seed: 'demo',
    port: 0,
    log: () => undefined,
  });
  const browser = await launchChromium();
  // Pictures of earlier runs go first, or those of removed pages and states would linger. With
  // --only, the folder therefore ends up holding just that route's pictures.
  fs.rmSync(OUT_DIR, { recursive: true, force: true });
  fs.mkdirSync(OUT_DIR, { recursive: true });
  const pictures: SheetPicture[] = [];
  const findings: { readonly picture: string; readonly violations: readonly Violation[] }[] = [];
  let failures = 0;
  try {
    const signedIn = await signInThroughApi(server.url, GALLERY_ACCOUNT);
    // The same account data with another phone number, which gives the second session used for the
    // 'empty' state.
    const empty = await signInThroughApi(server.url, {
      ...GALLERY_ACCOUNT,
      phone: EMPTY_ACCOUNT_PHONE,
    });

    const registered = await registeredNames(browser, server.url);
    const routes = OWN_ROUTES.filter((route) => registered.includes(route));
    // Routes the launcher does not list are reported but do not count as failures.
    const missing = OWN_ROUTES.filter((route) => !registered.includes(route));
    if (missing.length > 0) console.log(`not registered (no pictures): ${missing.join(', ')}`);

    for (const route of routes) {
      if (only && route !== only) continue;
      const shot = pageShotFor(route);
      for (const state of statesOf(shot)) {
        const name = `${fileSafe(route === RouteNames.ORDER_DETAIL ? 'orderdetail' : route)}--${state}`;
        const file = path.join(OUT_DIR, `${name}.png`);
        // Each picture gets its own context, so storage left by one page or state cannot show up
        // in the next.
        const context = await newSignedInContext(browser, state === 'empty' ? empty : signedIn);
        const page = await context.newPage();
        const errors: string[] = [];
        // Attached before the page is opened, so that errors thrown while it loads are caught as
        // well.
        page.on('pageerror', (error) => errors.push(error.message));
        try {
          await openShot(page, server.url, shot, state);
          await page.locator('#phone-screen').screenshot({ path: file });
          const violations = await scanPhoneScreen(page);
          // Reached only when opening, screenshot and scan all succeeded. If the scan throws, the
          // PNG stays in the folder but is missing from the sheet and the findings.
          pictures.push({ file, caption: `${route} · ${state}` });
          findings.push({ picture: name, violations });
          const summary = violations.length === 0 ? 'ok' : `${violations.length} violation(s)`;
          console.log(
            `${name.padEnd(48)} ${summary}${errors.length ? `, page errors: ${errors.join('; ')}` : ''}`,
          );
          // A page that threw still has its picture kept, but the run counts as failed.
          if (errors.length > 0) failures += 1;
        } catch (error) {
          failures += 1;
          // Only the first line of the message, since Playwright's errors often carry a call log
          // of many lines.
          console.log(`${name.padEnd(48)} FAILED: ${(error as Error).message.split('\n')[0]}`);
        } finally {
          await context.close();
        }
      }
    }

    const sheet = path.join(OUT_DIR, 'contact-sheet.png');
    await writeContactSheet(browser, pictures, sheet);
    console.log(`\nwrote ${pictures.length} pictures and ${path.relative(PROJECT_ROOT, sheet)}`);
    if (sheetCopy) {
      // A relative path counts from the project root, not from the directory the command was
      // started in; an absolute one is used as given.
      const target = path.resolve(PROJECT_ROOT, sheetCopy);
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.copyFileSync(sheet, target);
      console.log(`copied the contact sheet to ${path.relative(PROJECT_ROOT, target)}`);
    }

    const withViolations = findings.filter((finding) => finding.violations.length > 0);
    console.log(
      `\naxe-core on the phone's screen: ${withViolations.length} of ${findings.length} pictures with critical or serious violations`,
    );
    for (const { picture, violations } of withViolations) {
      console.log(`\n${picture}`);
      for (const violation of violations) {
        console.log(`  [${violation.impact}] ${violation.rule}: ${violation.help}`);
        // Long lists are cut: of 7 nodes, 5 are printed, followed by '… 2 more'.
        for (const node of violation.nodes.slice(0, 5)) console.log(`      ${node}`);
        if (violation.nodes.length > 5) console.log(`      … ${violation.nodes.length - 5} more`);
      }
    }
  } finally {
    // The temporary folder goes last because the server's database lies in it.
    await browser.close();
    await server.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
  // Setting exitCode lets the process end by itself after the cleanup. Violations are only printed
  // and do not change the exit code.
  if (failures > 0) process.exitCode = 1;
}

/** The names the launcher lists as registered. */
async function registeredNames(
  browser: Awaited<ReturnType<typeof launchChromium>>,
  baseUrl: string,
): Promise<string[]> {
  // A context without a session is enough, as only the launcher is read.
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(baseUrl);
    // allTextContents does not wait for elements, so reading before the launcher is drawn could
    // give an empty list, and every route would then pass for unregistered.
    await page.getByRole('heading', { name: '页面启动器' }).waitFor();
    return await page
      .getByRole('list', { name: '已注册页面' })
      .getByRole('button')
      .allTextContents();
  } finally {
    await context.close();
  }
}

// Takes errors from outside the per-picture catch, such as a failed build or sign-in. Exiting
// outright ends the process even if something is still open.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

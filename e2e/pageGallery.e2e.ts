/*
 * Opens the system's own pages with demo data and fails on a page error or an accessibility
 * violation. The route list drives everything: one test checks it against the names the launcher
 * shows, and the rest are generated from it, one for each route and kept state.
 */
import { openShot, scanPhoneScreen, type Violation } from '../devhost/tools/gallery/capture';
import {
  GALLERY_ACCOUNT,
  OWN_ROUTES,
  pageShotFor,
  statesOf,
  type ShotState,
} from '../devhost/tools/gallery/pageShots';

import { setUpDevHost } from './support/harness';

const host = setUpDevHost();

/**
 * Puts each violation on one line, so a failed comparison with `[]` prints the rule and its nodes.
 */
const describeViolations = (violations: readonly Violation[]) =>
  violations.map((violation) => `${violation.rule}: ${violation.nodes.join(' | ')}`);

/** The names the launcher lists as registered. */
async function registeredNames(): Promise<string[]> {
  const { page } = host;
  await page.goto(host.url());
  await page.getByRole('heading', { name: '页面启动器' }).waitFor();
  return page.getByRole('list', { name: '已注册页面' }).getByRole('button').allTextContents();
}

describe('every page of this system in the gallery', () => {
  it('is registered', async () => {
    const registered = await registeredNames();
    expect(OWN_ROUTES.filter((route) => !registered.includes(route))).toEqual([]);
  });

  // Built while the tests are being collected: a route with both `loaded` and `dialog` gives two
  // tests.
  const cases: [string, ShotState][] = OWN_ROUTES.flatMap((route) =>
    statesOf(pageShotFor(route))
      .filter((state) => state === 'loaded' || state === 'dialog')
      .map((state): [string, ShotState] => [route, state]),
  );

  it.each(cases)(
    '%s (%s) renders with the demo data, without a page error or a serious accessibility fault',
    async (route, state) => {
      const { page } = host;
      await host.signInAs(GALLERY_ACCOUNT);
      await openShot(page, host.baseUrl, pageShotFor(route), state);
      expect(host.pageErrors).toEqual([]);
      expect(describeViolations(await scanPhoneScreen(page))).toEqual([]);
    },
  );
});

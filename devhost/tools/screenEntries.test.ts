/*
 * Tests three steps that give each screen its own index page: reading the registry's source into a
 * list of screens, rewriting that source and generating entry pages through the plugin's hooks,
 * and picking an index page for an address. The first two mostly run on small made-up sources,
 * since the reader only parses code and never runs it; one test reads the real registry and route
 * names from the repository. The hook tests use a temporary folder made anew for each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { indexPageFor, readOpenPages } from './openPages';
import {
  readRouteNames,
  readScreenRegistry,
  screenEntries,
  type ScreenEntriesOptions,
} from './screenEntries';

const ROOT = path.resolve(__dirname, '..', '..');
const ROUTE_NAMES_FILE = path.join(ROOT, 'src/app/RouteNames.ts');
const REGISTRY_FILE = path.join(ROOT, 'src/app/ScreenRegistry.ts');

/**
 * The `as const` is part of the check: the reader has to unwrap it to reach the object literal.
 */
const ROUTE_NAMES = `export const RouteNames = { ALPHA: 'pages/alpha', BETA: 'pages/beta' } as const;\n`;

/**
 * BetaScreen is imported as Beta so that the tests can tell a local name from an export name.
 * `namesOf` has to be there because the transform appends a call that refers to it.
 */
const registryOf = (entries: string, imports = '') => `
import type { ComponentType } from 'react';
import { AlphaScreen } from '../pages/alpha/AlphaScreen';
import { BetaScreen as Beta } from '../pages/beta/BetaScreen';
import { RouteNames } from './RouteNames';
${imports}
export const ScreenRegistry = [
${entries}
];
export function namesOf(entry: { names?: string[] }) { return entry.names ?? []; }
`;

const TWO_SCREENS = registryOf(`
  { name: RouteNames.ALPHA, get component() { return AlphaScreen; } },
  { names: [RouteNames.BETA, 'BetaScreen'], get component() { return Beta; } },
`);

describe('the screen registry as the build reads it', () => {
  const routeNames = readRouteNames(ROUTE_NAMES, 'RouteNames.ts');

  it('answers each entry’s page module, export and names, in registry order', () => {
    expect(readScreenRegistry(TWO_SCREENS, 'ScreenRegistry.ts', routeNames)).toEqual([
      { key: '../pages/alpha/AlphaScreen', exportName: 'AlphaScreen', names: ['pages/alpha'] },
      {
        key: '../pages/beta/BetaScreen',
        exportName: 'BetaScreen',
        names: ['pages/beta', 'BetaScreen'],
      },
    ]);
  });

  // The first two entries fail because no page import is found for `component`: `Other` is a plain
  // constant, and only a getter is read. The spread fails as soon as it is met, and the last two
  // fail while their name is resolved.
  it.each([
    ['a getter answering something else', `{ name: 'x', get component() { return Other; } }`],
    ['a component that is no getter', `{ name: 'x', component: AlphaScreen }`],
    ['a spread entry', `{ ...{ name: 'x' }, get component() { return AlphaScreen; } }`],
    ['a name from elsewhere', `{ name: OtherNames.X, get component() { return AlphaScreen; } }`],
    [
      'an unknown route name',
      `{ name: RouteNames.GAMMA, get component() { return AlphaScreen; } }`,
    ],
  ])('refuses the build for %s', (_what, entry) => {
    // Every refusal starts with the file's base name, so this matches whichever rule refused the
    // entry.
    expect(() =>
      readScreenRegistry(registryOf(entry, 'const Other = 1;'), 'ScreenRegistry.ts', routeNames),
    ).toThrow(/ScreenRegistry\.ts/);
  });

  it('reads the real registry: every screen once, every name once', () => {
    const screens = readScreenRegistry(
      fs.readFileSync(REGISTRY_FILE, 'utf8'),
      REGISTRY_FILE,
      readRouteNames(fs.readFileSync(ROUTE_NAMES_FILE, 'utf8'), ROUTE_NAMES_FILE),
    );
    const names = screens.flatMap((screen) => screen.names);
    // Both counts are pinned, so adding a screen or a name means updating them here. An entry may
    // have several names, hence 45 names for 23 screens.
    expect(screens).toHaveLength(23);
    expect(names).toHaveLength(45);
    // In the manifest a repeated name would keep only the page of the last screen listing it.
    expect(new Set(names).size).toBe(names.length);
    expect(new Set(screens.map((screen) => screen.key)).size).toBe(23);
    expect(names).toContain('OrderDetailScreen');
    expect(names).toContain('pages/profile/bind-phone');
  });
});

describe('the registry in the browser build', () => {
  let dir: string;
  let options: ScreenEntriesOptions;

  // The sources must exist before a hook is fetched, because `screenEntries` reads both as soon as
  // it is called. The script tag must match the text `load` replaces exactly, or loading a page
  // throws.
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-screen-entries-'));
    fs.mkdirSync(path.join(dir, 'app'));
    fs.writeFileSync(path.join(dir, 'RouteNames.ts'), ROUTE_NAMES);
    fs.writeFileSync(path.join(dir, 'ScreenRegistry.ts'), TWO_SCREENS);
    fs.writeFileSync(
      path.join(dir, 'app', 'index.html'),
      '<body><script type="module" src="./main.tsx"></script></body>',
    );
    // The screen modules path is only written into generated code, so no such file is needed.
    options = {
      appDir: path.join(dir, 'app'),
      registryFile: path.join(dir, 'ScreenRegistry.ts'),
      routeNamesFile: path.join(dir, 'RouteNames.ts'),
      screenModulesFile: '/host/screenModules.ts',
    };
  });

  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  type Hook = (this: unknown, ...args: unknown[]) => unknown;
  // Each call builds a new plugin, so nothing cached in one hook call reaches the next.
  const hook = (name: 'transform' | 'load' | 'resolveId') =>
    screenEntries(options)[name] as unknown as Hook;

  it('loads each page through the host’s table instead of importing it', async () => {
    const out = (await hook('transform').call({}, TWO_SCREENS, options.registryFile)) as {
      code: string;
    };
    expect(out.code).not.toMatch(/import \{[^}]*\} from ["']\.\.\/pages\//);
    expect(out.code).toContain('__vornScreenModule("../pages/alpha/AlphaScreen").AlphaScreen');
    // The registry's getter returns `Beta`, but the module is read by its export name,
    // `BetaScreen`.
    expect(out.code).toContain('__vornScreenModule("../pages/beta/BetaScreen").BetaScreen');
    expect(out.code).toContain('import("../pages/beta/BetaScreen")');
    expect(out.code).toMatch(/__vornDefineScreens\(ScreenRegistry, namesOf, \[/);
    expect(out.code).toContain('from "/host/screenModules.ts"');
  });

  it('gives each screen an index page whose entry hands its module in before the host starts', () => {
    const html = path.join(dir, 'app', 'open', 'BetaScreen.html');
    expect(hook('resolveId').call({}, html, undefined)).toBe(html);
    expect(hook('load').call({}, html)).toContain('src="./BetaScreen.entry.ts"');
    // The relative source resolves against the page's own folder, giving
    // app/open/BetaScreen.entry.ts.
    const entryId = hook('resolveId').call({}, './BetaScreen.entry.ts', html) as string;
    const entry = hook('load').call({}, entryId) as string;
    const lines = entry.split('\n');
    const at = (text: string) => lines.findIndex((line) => line.includes(text));
    // Imports evaluate in the order written: installed.ts is at index 1 and the page import at 4,
    // then the module is provided at 5 and the host started at 6.
    expect(at('installed.ts')).toBeLessThan(at('BetaScreen"'));
    expect(at('provideScreenModule("../pages/beta/BetaScreen", page)')).toBeLessThan(
      at('startHost(installed)'),
    );
    // Gamma is not in the registry, so null leaves the path to other resolvers.
    expect(hook('resolveId').call({}, path.join(dir, 'app', 'open', 'Gamma.html'), undefined)).toBe(
      null,
    );
  });
});

describe('which index page an address gets', () => {
  const pages = new Map([
    ['OrderDetailScreen', 'open/OrderDetailScreen.html'],
    ['pages/debug', 'open/DebugScreen.html'],
  ]);

  // Only the path counts, so the query is dropped, and a slash and %2F name the same route.
  // Whatever the address holds, the answer is a value of the map or index.html.
  it.each([
    ['/open/OrderDetailScreen?p=%7B%7D', 'open/OrderDetailScreen.html'],
    ['/open/pages/debug', 'open/DebugScreen.html'],
    ['/open/pages%2Fdebug', 'open/DebugScreen.html'],
    ['/open/pages/login', 'index.html'],
    ['/open/..%2F..%2Fetc%2Fpasswd', 'index.html'],
    ['/open/', 'index.html'],
  ])('%s → %s', (url, file) => {
    expect(indexPageFor(url, pages)).toBe(file);
  });

  it('takes from the build’s list only index pages of the build', () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-open-pages-'));
    try {
      fs.mkdirSync(path.join(dist, 'open'));
      fs.writeFileSync(
        path.join(dist, 'open', 'pages.json'),
        JSON.stringify({ a: 'open/AScreen.html', b: '../server/app.ts', c: 3 }),
      );
      // `b` does not fit the open/<Screen>.html pattern and `c` is not a string, so one entry of
      // three stays. A missing list gives an empty map, which sends every address to index.html.
      expect([...readOpenPages(dist)]).toEqual([['a', 'open/AScreen.html']]);
      expect(readOpenPages(path.join(dist, 'missing')).size).toBe(0);
    } finally {
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });
});

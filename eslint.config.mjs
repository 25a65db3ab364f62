/*
 * Builds the lint rules for the whole repository and adds stricter ones for the code under `src/`,
 * which runs on the device. Import zones are worked out from the folders on disk, and the lists of
 * banned globals, modules, properties and syntax are prepared first and then placed in the
 * exported array. Where several entries match a file, a later entry's options for a rule replace
 * the earlier ones whole, so the order of the array matters and shared lists are spread again
 * wherever a rule is set anew.
 */
import fs from 'node:fs';
import { builtinModules } from 'node:module';
import path from 'node:path';

import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Resolved against the working directory, so the linter has to be started from the repository's
 * root to find the pages.
 */
const pagesDir = path.resolve('src/pages');
/**
 * Only folders count as pages; files lying directly in `src/pages` are left out. With no such
 * directory the list is empty and there are no page zones. A folder `tasks` gives a zone that lets
 * its files import from `./src/pages/tasks` but from no other place under `./src/pages`. A new
 * page is covered without a change here.
 */
const pageNames = fs.existsSync(pagesDir)
  ? fs.readdirSync(pagesDir).filter((name) => fs.statSync(path.join(pagesDir, name)).isDirectory())
  : [];

// A page never imports another page: shared rules move to src/utils or the kit.
const pageZones = pageNames.map((name) => ({
  target: `./src/pages/${name}`,
  from: './src/pages',
  except: [`./${name}`],
  message: 'A page never imports another page; move the shared piece to src/utils or src/ui.',
}));

// The pages ship to the device: nothing under src/ reaches our dev and test tooling.
const toolingZones = ['server', 'devhost', 'e2e', 'bench'].map((dir) => ({
  target: './src',
  from: `./${dir}`,
  message: `src/ must not import ${dir}/.`,
}));

// Device code runs on Hermes inside the shell: no Node or browser globals or modules.
// (Tests of device code run under Jest, whose globals they keep.)
const deviceGlobals = [
  'process',
  'Buffer',
  'global',
  '__dirname',
  '__filename',
  'document',
  'window',
  'localStorage',
  'sessionStorage',
  'location',
].map((name) => ({
  name,
  message: `src/ is device code: there is no ${name} on the device.`,
}));
/**
 * The import rule compares whole module names, so both spellings are listed: `fs` and `node:fs`.
 */
const nodeModules = [...builtinModules, ...builtinModules.map((name) => `node:${name}`)];

/**
 * Matched by the object's written name: `AbortSignal.timeout` is caught, but the same function
 * reached through another variable is not.
 */
const hermesProperties = [
  {
    object: 'AbortSignal',
    property: 'timeout',
    message: 'Hermes has no AbortSignal.timeout: use an AbortController and a timer.',
  },
  {
    object: 'AbortSignal',
    property: 'any',
    message: 'Hermes has no AbortSignal.any.',
  },
];
/**
 * The selectors look at the member's name alone, whatever the object is. `throwIfAborted` is
 * reported wherever it is accessed, `localeCompare` only where it is called.
 */
const hermesSyntax = [
  {
    selector: "MemberExpression[property.name='throwIfAborted']",
    message: 'Hermes has no AbortSignal.prototype.throwIfAborted.',
  },
  {
    selector: "CallExpression[callee.property.name='localeCompare']",
    message: 'Sort with the one shared Intl.Collator instead of localeCompare.',
  },
];
// Test support reaches Node only through src/testing/nodeModules.ts.
const nodeThroughJest = {
  selector:
    "CallExpression[callee.object.name='jest'][callee.property.name=/^require/] > Literal.arguments:first-child[value=/^(node:|fs$|path$|http$|net$|os$|child_process$)/]",
  message: 'Reach Node modules through src/testing/nodeModules.ts.',
};

/**
 * The general entry applies to all linted files, then the device entry narrows `src/` and
 * `index.ts`. Globals are merged across entries, so `window` stays defined there, and it is
 * `no-restricted-globals` that bans it. The device entry repeats `hermesSyntax` beside
 * `nodeThroughJest`, since setting the rule with the latter alone would drop the former. The entry
 * for `src/testing/nodeModules.ts` must come after it: it sets the rule once more without the Jest
 * ban, which lets that one file reach Node. Prettier's entry stands last so that it can turn off
 * formatting rules set before it.
 */
export default tseslint.config(
  {
    ignores: ['node_modules/**', 'dist/**', '.data/**', 'coverage/**', 'e2e/artifacts/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.node, ...globals.browser, ...globals.jest },
    },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs', '.cjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'] }),
      ],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: [...toolingZones, ...pageZones] }],
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      'no-restricted-properties': ['error', ...hermesProperties],
      'no-restricted-syntax': ['error', ...hermesSyntax],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    languageOptions: { globals: { ...globals.es2021, ...globals.jest } },
    rules: {
      'no-restricted-globals': ['error', ...deviceGlobals],
      'no-restricted-imports': [
        'error',
        {
          paths: nodeModules.map((name) => ({
            name,
            message: 'src/ is device code: Node modules do not exist on the device.',
          })),
          patterns: [
            {
              group: ['**/ui/theme/*'],
              message: 'Theme tokens come from src/ui/theme as one module.',
            },
          ],
        },
      ],
      'no-restricted-syntax': ['error', ...hermesSyntax, nodeThroughJest],
    },
  },
  {
    files: ['src/testing/nodeModules.ts'],
    rules: { 'no-restricted-syntax': ['error', ...hermesSyntax] },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);

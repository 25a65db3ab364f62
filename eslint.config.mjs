import fs from 'node:fs';
import path from 'node:path';

import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const pagesDir = path.resolve('src/pages');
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
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      'no-restricted-properties': [
        'error',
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
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='throwIfAborted']",
          message: 'Hermes has no AbortSignal.prototype.throwIfAborted.',
        },
        {
          selector: "CallExpression[callee.property.name='localeCompare']",
          message: 'Sort with the one shared Intl.Collator instead of localeCompare.',
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);

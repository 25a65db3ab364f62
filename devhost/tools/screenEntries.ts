import fs from 'node:fs';
import path from 'node:path';

import { parseSync, transformAsync, types as t, type PluginObj } from '@babel/core';
import type { Plugin } from 'vite';

import { OPEN_DIR, OPEN_MANIFEST } from './openPages';

/**
 * The Android bundle is built with inline requires: every screen name is
 * registered at start, but a screen's module is evaluated only when the shell
 * first creates that screen. In the browser each page module is its own chunk
 * instead, and the host starts with only the page it was opened at:
 *
 * - the registry's page imports become loaders (`import()`), each page a chunk
 *   that the host fetches when the page is first needed or the browser is idle;
 * - every screen has an index page of its own, open/<Screen>.html, whose entry
 *   brings that page's module in the same evaluation as the host, so the page
 *   an address names renders at once, with nobody else's code in front of it;
 * - open/pages.json tells the server which index page each registered name has.
 */

/** Where the registry's page imports point, relative to the registry. */
const PAGE_PREFIX = '../pages/';

const ENTRY_SUFFIX = '.entry.ts';

export interface RegisteredScreen {
  /** The registry's import source, which keys the page module at run time. */
  readonly key: string;
  /** The page's component export, which names its index page. */
  readonly exportName: string;
  /** The names the registry registers it by. */
  readonly names: readonly string[];
}

function fail(file: string, message: string): never {
  throw new Error(`${path.basename(file)}: ${message}`);
}

function parseTs(code: string, filename: string): t.File {
  const ast = parseSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    parserOpts: { plugins: ['typescript', 'jsx'] },
  });
  if (!ast || ast.type !== 'File') fail(filename, 'could not be parsed');
  return ast;
}

function propertyName(node: t.ObjectMember): string | null {
  if (node.computed) return null;
  if (t.isIdentifier(node.key)) return node.key.name;
  if (t.isStringLiteral(node.key)) return node.key.value;
  return null;
}

/** The route names as the code declares them: `export const RouteNames = { KEY: 'value', … }`. */
export function readRouteNames(code: string, filename: string): Map<string, string> {
  const names = new Map<string, string>();
  for (const statement of parseTs(code, filename).program.body) {
    if (!t.isExportNamedDeclaration(statement) || !t.isVariableDeclaration(statement.declaration)) {
      continue;
    }
    for (const declarator of statement.declaration.declarations) {
      if (!t.isIdentifier(declarator.id) || declarator.id.name !== 'RouteNames') continue;
      let init = declarator.init;
      while (t.isTSAsExpression(init) || t.isTSSatisfiesExpression(init)) init = init.expression;
      if (!t.isObjectExpression(init)) fail(filename, 'RouteNames is not an object literal');
      for (const member of init.properties) {
        if (!t.isObjectProperty(member) || !t.isStringLiteral(member.value)) continue;
        const key = propertyName(member);
        if (key) names.set(key, member.value.value);
      }
    }
  }
  if (names.size === 0) fail(filename, 'declares no RouteNames');
  return names;
}

interface PageImport {
  readonly source: string;
  readonly imported: string;
}

function pageImportsOf(ast: t.File): Map<string, PageImport> {
  const imports = new Map<string, PageImport>();
  for (const statement of ast.program.body) {
    if (!t.isImportDeclaration(statement) || statement.importKind === 'type') continue;
    if (!statement.source.value.startsWith(PAGE_PREFIX)) continue;
    for (const specifier of statement.specifiers) {
      if (!t.isImportSpecifier(specifier) || specifier.importKind === 'type') continue;
      const imported = t.isIdentifier(specifier.imported)
        ? specifier.imported.name
        : specifier.imported.value;
      imports.set(specifier.local.name, { source: statement.source.value, imported });
    }
  }
  return imports;
}

function registryEntries(ast: t.File, filename: string): t.ObjectExpression[] {
  for (const statement of ast.program.body) {
    const declaration = t.isExportNamedDeclaration(statement) ? statement.declaration : statement;
    if (!t.isVariableDeclaration(declaration)) continue;
    for (const declarator of declaration.declarations) {
      if (!t.isIdentifier(declarator.id) || declarator.id.name !== 'ScreenRegistry') continue;
      if (!t.isArrayExpression(declarator.init)) fail(filename, 'ScreenRegistry is not an array');
      return declarator.init.elements.map((element, index) => {
        if (!t.isObjectExpression(element)) fail(filename, `entry ${index} is not an object`);
        return element;
      });
    }
  }
  return fail(filename, 'declares no ScreenRegistry');
}

function nameValue(node: t.Node, routeNames: Map<string, string>, filename: string): string {
  if (t.isStringLiteral(node)) return node.value;
  if (
    t.isMemberExpression(node) &&
    !node.computed &&
    t.isIdentifier(node.object, { name: 'RouteNames' }) &&
    t.isIdentifier(node.property)
  ) {
    const value = routeNames.get(node.property.name);
    if (value !== undefined) return value;
  }
  return fail(filename, 'a screen name is neither a text nor a RouteNames member');
}

/**
 * The screens of the registry, in its order: for each entry, the page import its
 * `component` getter answers and the names it is registered by.
 */
export function readScreenRegistry(
  code: string,
  filename: string,
  routeNames: Map<string, string>,
): RegisteredScreen[] {
  const ast = parseTs(code, filename);
  const imports = pageImportsOf(ast);
  return registryEntries(ast, filename).map((entry, index) => {
    let names: string[] = [];
    let component: PageImport | undefined;
    for (const member of entry.properties) {
      if (t.isSpreadElement(member)) fail(filename, `entry ${index} spreads another object`);
      const key = propertyName(member);
      if (t.isObjectProperty(member) && key === 'name') {
        names = [nameValue(member.value, routeNames, filename)];
      } else if (t.isObjectProperty(member) && key === 'names') {
        if (!t.isArrayExpression(member.value)) fail(filename, `entry ${index}'s names`);
        names = member.value.elements.map((element) =>
          nameValue(element ?? t.nullLiteral(), routeNames, filename),
        );
      } else if (t.isObjectMethod(member) && member.kind === 'get' && key === 'component') {
        const [only] = member.body.body;
        const answer = t.isReturnStatement(only) ? only.argument : null;
        component = t.isIdentifier(answer) ? imports.get(answer.name) : undefined;
      }
    }
    if (!component) fail(filename, `entry ${index}'s component is not a page import`);
    return { key: component.source, exportName: component.imported, names };
  });
}

/**
 * The registry with its page imports taken out: each reference reads the page's
 * module from the host's table, and the module ends by handing the table its
 * entries' loaders, in registry order.
 */
function loaderRegistry(screenModulesFile: string): (api: unknown) => PluginObj {
  return () => ({
    name: 'vorn-screen-loaders',
    visitor: {
      Program: {
        exit(program) {
          for (const statement of program.get('body')) {
            if (!statement.isImportDeclaration()) continue;
            const { node } = statement;
            if (node.importKind === 'type' || !node.source.value.startsWith(PAGE_PREFIX)) continue;
            const source = node.source.value;
            for (const specifier of statement.get('specifiers')) {
              if (!specifier.isImportSpecifier() || specifier.node.importKind === 'type') continue;
              const imported = specifier.node.imported;
              const binding = specifier.scope.getBinding(specifier.node.local.name);
              binding?.referencePaths.forEach((reference) =>
                reference.replaceWith(
                  t.memberExpression(
                    t.callExpression(t.identifier('__vornScreenModule'), [t.stringLiteral(source)]),
                    t.isIdentifier(imported) ? t.identifier(imported.name) : imported,
                    !t.isIdentifier(imported),
                  ),
                ),
              );
            }
            statement.remove();
          }
          program.unshiftContainer(
            'body',
            t.importDeclaration(
              [
                t.importSpecifier(t.identifier('__vornScreenModule'), t.identifier('screenModule')),
                t.importSpecifier(
                  t.identifier('__vornDefineScreens'),
                  t.identifier('defineScreenModules'),
                ),
              ],
              t.stringLiteral(screenModulesFile),
            ),
          );
        },
      },
    },
  });
}

function htmlFileOf(appDir: string, exportName: string): string {
  return path.join(appDir, OPEN_DIR, `${exportName}.html`);
}

export interface ScreenEntriesOptions {
  /** The browser side of the host (its index.html, main.tsx and installed.ts). */
  readonly appDir: string;
  readonly registryFile: string;
  readonly routeNamesFile: string;
  /** The host's table of page modules, which the registry's references read. */
  readonly screenModulesFile: string;
}

export function screenEntries(options: ScreenEntriesOptions): Plugin {
  const registry = path.normalize(options.registryFile);
  const routeNames = readRouteNames(
    fs.readFileSync(options.routeNamesFile, 'utf8'),
    options.routeNamesFile,
  );
  const screens = new Map<string, RegisteredScreen>();
  for (const screen of readScreenRegistry(
    fs.readFileSync(options.registryFile, 'utf8'),
    options.registryFile,
    routeNames,
  )) {
    screens.set(screen.exportName, screen);
  }
  let indexHtml: string | undefined;
  const screenOfFile = (file: string, suffix: string): RegisteredScreen | undefined => {
    const dir = path.join(options.appDir, OPEN_DIR) + path.sep;
    if (!file.startsWith(dir) || !file.endsWith(suffix)) return undefined;
    return screens.get(file.slice(dir.length, -suffix.length));
  };
  const pageFile = (screen: RegisteredScreen) =>
    path.resolve(path.dirname(options.registryFile), screen.key);

  return {
    name: 'vorn-screen-entries',
    enforce: 'pre',
    config() {
      // The per-screen index pages as build inputs, keyed by their output names.
      const input: Record<string, string> = {};
      for (const screen of screens.values()) {
        input[`${OPEN_DIR}/${screen.exportName}`] = htmlFileOf(options.appDir, screen.exportName);
      }
      return { build: { rolldownOptions: { input } } };
    },
    resolveId(source, importer) {
      const file = path.isAbsolute(source)
        ? path.normalize(source)
        : importer
          ? path.resolve(path.dirname(importer.split('?')[0] ?? ''), source)
          : null;
      if (!file) return null;
      if (screenOfFile(file, '.html') || screenOfFile(file, ENTRY_SUFFIX)) return file;
      return null;
    },
    load(id) {
      const html = screenOfFile(id, '.html');
      if (html) {
        indexHtml ??= fs.readFileSync(path.join(options.appDir, 'index.html'), 'utf8');
        const index = indexHtml;
        const script = '<script type="module" src="./main.tsx"></script>';
        if (!index.includes(script)) fail('index.html', `has no ${script}`);
        return index.replace(
          script,
          `<script type="module" src="./${html.exportName}${ENTRY_SUFFIX}"></script>`,
        );
      }
      const entry = screenOfFile(id, ENTRY_SUFFIX);
      if (entry) {
        // main.tsx with the page's module handed in before the host starts.
        const app = (file: string) => JSON.stringify(path.join(options.appDir, file));
        return [
          `import ${app('host.css')};`,
          `import { installed } from ${app('installed.ts')};`,
          `import { startHost } from ${app('app.tsx')};`,
          `import { provideScreenModule } from ${JSON.stringify(options.screenModulesFile)};`,
          `import * as page from ${JSON.stringify(pageFile(entry))};`,
          `provideScreenModule(${JSON.stringify(entry.key)}, page);`,
          `startHost(installed);`,
        ].join('\n');
      }
      return null;
    },
    async transform(code, id) {
      if (path.normalize(id.split('?')[0] ?? '') !== registry) return null;
      const order = readScreenRegistry(code, id, routeNames);
      const result = await transformAsync(code, {
        filename: id,
        babelrc: false,
        configFile: false,
        parserOpts: { plugins: ['typescript', 'jsx'] },
        plugins: [loaderRegistry(options.screenModulesFile)],
        sourceMaps: true,
      });
      if (!result?.code) return null;
      const table = order
        .map(
          (screen) =>
            `  [${JSON.stringify(screen.key)}, () => import(${JSON.stringify(screen.key)})]`,
        )
        .join(',\n');
      return {
        code: `${result.code}\n__vornDefineScreens(ScreenRegistry, namesOf, [\n${table}\n]);\n`,
        map: result.map ?? null,
      };
    },
    generateBundle() {
      const pages: Record<string, string> = {};
      for (const screen of screens.values()) {
        for (const name of screen.names) pages[name] = `${OPEN_DIR}/${screen.exportName}.html`;
      }
      this.emitFile({
        type: 'asset',
        fileName: OPEN_MANIFEST,
        source: `${JSON.stringify(pages, null, 2)}\n`,
      });
    },
  };
}

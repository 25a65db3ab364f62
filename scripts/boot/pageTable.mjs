// What the bundle should register and draw, read from the sources at run time:
// the registry's entries (src/app/ScreenRegistry.ts, with the route names of
// src/app/RouteNames.ts), each page's header title (the first `*_title` key its
// screen passes to `t`, looked up in src/i18n/StringCatalog.ts) and the sample
// properties the fake shell opens it with.
import fs from 'node:fs';
import path from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { SAMPLE_PROPS } from './sampleProps.mjs';

const ENTRY =
  /\{\s*(names?)\s*:\s*(\[[^\]]*\]|[^,]+?)\s*,\s*get component\(\)\s*\{\s*return\s+(\w+);/g;

function readValue(text, routeNames, file) {
  const trimmed = text.trim();
  const constant = /^RouteNames\.(\w+)$/.exec(trimmed);
  if (constant) {
    if (!Object.hasOwn(routeNames, constant[1])) {
      throw new Error(`${file}: RouteNames has no ${constant[1]}`);
    }
    return { value: routeNames[constant[1]], constant: constant[1] };
  }
  const literal = /^'([^']*)'$/.exec(trimmed) ?? /^"([^"]*)"$/.exec(trimmed);
  if (literal) return { value: literal[1], constant: undefined };
  throw new Error(`${file}: cannot read the registry name ${trimmed}`);
}

const TITLE = /\bt\('(pages_\w+_title)'\)/;

/**
 * The catalogue key of a page's header title: the first `pages_*_title` its screen
 * passes to `t`, else the first one among the page's other non-test modules (a
 * page whose title depends on its record keeps the fallback in its model).
 */
function findTitleKey(screenFile) {
  const dir = path.dirname(screenFile);
  const others = fs
    .readdirSync(dir)
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => path.join(dir, file))
    .filter((file) => file !== screenFile)
    .sort();
  for (const file of [screenFile, ...others]) {
    const key = TITLE.exec(fs.readFileSync(file, 'utf8'))?.[1];
    if (key) return key;
  }
  return undefined;
}

/** The registry's entries in order: component, its screen file and its names. */
export async function readPageTable(root) {
  const registryFile = path.join(root, 'src', 'app', 'ScreenRegistry.ts');
  const source = fs.readFileSync(registryFile, 'utf8');
  const { RouteNames } = await tsImport(path.join(root, 'src/app/RouteNames.ts'), import.meta.url);
  const { StringCatalog } = await tsImport(
    path.join(root, 'src/i18n/StringCatalog.ts'),
    import.meta.url,
  );
  const { SessionStorageKeys } = await tsImport(
    path.join(root, 'src/session/storageKeys.ts'),
    import.meta.url,
  );

  const imports = new Map(
    [...source.matchAll(/import\s*\{\s*(\w+)\s*\}\s*from\s*'(\.\.\/pages\/[^']+)'/g)].map((m) => [
      m[1],
      path.join(path.dirname(registryFile), `${m[2]}.tsx`),
    ]),
  );

  const pages = [];
  for (const match of source.matchAll(ENTRY)) {
    const [, kind, namesText, component] = match;
    const values =
      kind === 'names'
        ? namesText
            .replace(/^\[|\]$/g, '')
            .split(',')
            .filter((part) => part.trim() !== '')
            .map((part) => readValue(part, RouteNames, registryFile))
        : [readValue(namesText, RouteNames, registryFile)];
    // A single `name` registers only when it is a non-blank text, as the entry does.
    const names = values
      .map((v) => v.value)
      .filter((name) => kind === 'names' || (typeof name === 'string' && name.trim() !== ''));
    const constant = values.find((v) => v.constant)?.constant;
    const screenFile = imports.get(component);
    if (!screenFile) throw new Error(`${registryFile}: no import for ${component}`);
    const titleKey = findTitleKey(screenFile);
    if (!titleKey || !Object.hasOwn(StringCatalog, titleKey)) {
      throw new Error(`${path.relative(root, screenFile)}: no header title key from the catalogue`);
    }
    const props = (constant && SAMPLE_PROPS[constant]) ?? {};
    for (const name of names) {
      pages.push({
        name,
        component,
        screenFile: path.relative(root, screenFile),
        titleKey,
        title: StringCatalog[titleKey],
        constant,
        props,
      });
    }
  }
  if (pages.length === 0) throw new Error(`${registryFile}: no registry entries found`);
  for (const constant of Object.keys(SAMPLE_PROPS)) {
    if (!Object.hasOwn(RouteNames, constant)) {
      throw new Error(`scripts/boot/sampleProps.mjs: RouteNames has no ${constant}`);
    }
  }

  /** The shell's stored keys for a signed-in session (token, user ID, signature, user code). */
  const storageFor = (session) => ({
    [SessionStorageKeys.TOKEN]: session.token,
    [SessionStorageKeys.USER_ID]: session.userId,
    [SessionStorageKeys.USER_SIG]: session.userSig,
    [SessionStorageKeys.USER_CODE]: session.userCode,
  });
  return { pages, storageFor };
}

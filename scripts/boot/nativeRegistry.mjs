// What the Android side of the app takes from the renderer, read from the installed
// packages rather than written down here, so that it follows their upgrades:
//
// - the host components it registers: React Native's own (the component descriptors
//   its Android registry adds) and those of the app's native dependencies (the
//   components their codegen specs declare for Android, which autolinking
//   registers); a JS view name maps to its component the way the C++ side maps it;
// - the host components a raw text may sit in (where React's dev build allows text);
// - the style and prop members that carry a colour or a length, from React Native's
//   type declarations.
//
// The result is plain data, handed to ./hostChecks.js inside the engine.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const read = (file) => fs.readFileSync(file, 'utf8');

function must(found, what, file) {
  if (found.length === 0) throw new Error(`${file}: found no ${what}; has the package changed?`);
  return found;
}

/** React Native's own components: `add(... <Name>ComponentDescriptor ...)` in its Android registry. */
function coreComponents(rnDir) {
  const file = path.join(
    rnDir,
    'ReactAndroid/src/main/jni/react/fabric/CoreComponentsRegistry.cpp',
  );
  const found = [
    ...read(file).matchAll(/concreteComponentDescriptorProvider<\s*(\w+)ComponentDescriptor\s*>/g),
  ].map((m) => m[1]);
  return must(found, 'component descriptors', file);
}

/**
 * The renames of `componentNameByReactViewName`: `if (viewName == "A" [|| ...]) return "B";`.
 * (Besides them it drops a leading "RCT", which ./hostChecks.js does.)
 */
function viewNameRenames(rnDir) {
  const file = path.join(
    rnDir,
    'ReactCommon/react/renderer/componentregistry/componentNameByReactViewName.cpp',
  );
  const renames = {};
  for (const [, condition, target] of read(file).matchAll(
    /if\s*\(([^{]*?)\)\s*\{\s*return\s+"(\w+)";/g,
  )) {
    for (const [, from] of condition.matchAll(/viewName\s*==\s*"(\w+)"/g)) renames[from] = target;
  }
  must(Object.keys(renames), 'view name renames', file);
  return renames;
}

/** Components a dependency's codegen specs declare, less those excluded from Android. */
function codegenComponents(packageDir) {
  const manifest = JSON.parse(read(path.join(packageDir, 'package.json')));
  const srcDir = manifest.codegenConfig?.jsSrcsDir;
  if (!srcDir) return [];
  const names = [];
  const visit = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (/\.(js|ts|tsx)$/.test(entry.name)) {
        for (const [, name, options = ''] of read(file).matchAll(
          /codegenNativeComponent(?:<[^>]*>)?\(\s*'(\w+)'\s*(?:,\s*(\{[^}]*\}))?/g,
        )) {
          if (!/excludedPlatforms[^\]]*'android'/.test(options)) names.push(name);
        }
      }
    }
  };
  visit(path.join(packageDir, srcDir));
  return names;
}

/** Host components whose children may be raw texts: the renderer's own list of text parents. */
function textParents(rnDir) {
  const file = path.join(rnDir, 'Libraries/Renderer/implementations/ReactFabric-dev.js');
  const source = read(file);
  const at = source.indexOf('function pushHostContext(');
  const body = at < 0 ? '' : source.slice(at, source.indexOf('isInAParentText', at));
  return must(
    [...body.matchAll(/"(\w+)" === nextContext/g)].map((m) => m[1]),
    'text parents',
    file,
  );
}

/** Members of the style and prop declarations typed by `typeName`, e.g. `color?: ColorValue`. */
function membersTyped(rnDir, typePattern) {
  const members = new Set();
  const visit = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (entry.name.endsWith('.d.ts')) {
        for (const [, name] of read(file).matchAll(
          new RegExp(`^\\s+(\\w+)\\?:\\s*${typePattern}(?:\\s*\\|\\s*[\\w.]+)*;`, 'gm'),
        )) {
          members.add(name);
        }
      }
    }
  };
  visit(path.join(rnDir, 'Libraries'));
  return [...members].sort();
}

/** The lengths of the layout style: which take 'auto', which a percentage, which a number only. */
function layoutLengths(rnDir) {
  const file = path.join(rnDir, 'Libraries/StyleSheet/StyleSheetTypes.d.ts');
  const source = read(file);
  const start = source.indexOf('export interface FlexStyle {');
  const block = source.slice(start, source.indexOf('\n}', start));
  const typed = (pattern) =>
    [...block.matchAll(new RegExp(`^\\s+(\\w+)\\?:\\s*${pattern}\\s*\\|\\s*undefined;`, 'gm'))]
      .map((m) => m[1])
      .sort();
  return {
    dimension: must(typed('DimensionValue'), 'DimensionValue members', file),
    numberOrPercent: typed('number \\| string').filter((name) => /gap$/i.test(name)),
    number: typed('number').filter((name) => /Width$/.test(name)),
  };
}

/** The registry data for ./hostChecks.js. */
export function readNativeRegistry(root) {
  const require = createRequire(path.join(root, 'package.json'));
  const rnDir = path.dirname(require.resolve('react-native/package.json'));
  const { dependencies = {} } = JSON.parse(read(path.join(root, 'package.json')));
  const libraries = {};
  for (const name of Object.keys(dependencies)) {
    if (name === 'react-native') continue;
    let dir;
    try {
      dir = path.dirname(require.resolve(`${name}/package.json`));
    } catch {
      continue;
    }
    const components = codegenComponents(dir);
    if (components.length > 0) libraries[name] = components.sort();
  }
  return {
    core: coreComponents(rnDir).sort(),
    libraries,
    renames: viewNameRenames(rnDir),
    textParents: textParents(rnDir),
    colors: must(membersTyped(rnDir, 'ColorValue'), 'ColorValue members', 'react-native'),
    lengths: layoutLengths(rnDir),
  };
}

const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * The plain scripts every engine runs beside the native side, in order: the
 * registry data (written to dist/boot for this run), the host view checks and the
 * work figures.
 */
export function writeCheckFiles(root) {
  const file = path.join(root, 'dist', 'boot', 'hostRegistry.js');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const registry = readNativeRegistry(root);
  fs.writeFileSync(file, `globalThis.__bootHostRegistry = ${JSON.stringify(registry)};\n`);
  return [file, path.join(here, 'hostChecks.js'), path.join(here, 'figures.js')];
}

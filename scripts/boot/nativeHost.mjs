// The engines the boot check runs the bundle in, each behind the same small,
// asynchronous interface, with the native side (./native/*.js) installed in the
// engine's own global before the bundle:
//
// - V8: a bare `vm` context without any Node or browser global, as on the phone.
// - Hermes: the command-line engine of hermes-engine-cli (an older Hermes that runs
//   the bundle from source), driven through its read-eval-print loop over stdin and
//   stdout; see ./hermesHost.mjs.
//
// Interface: `load(code)`, `call(method, ...args)` (a method of the installed native
// side, answering plain data), `settle(horizonMs, late)` (answers the requests the
// page then waits on), `deliver(answers)`, `rejections()` and `close()`.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * The native side's plain scripts, run in this order in every engine before the
 * bundle: ./native/core.js first, then the parts it runs in `install` in the same
 * order (each part uses what the ones before it left).
 */
export const NATIVE_SIDE_FILES = [
  'core.js',
  'clock.js',
  'fabric.js',
  'turboModules.js',
  'networking.js',
  'globals.js',
].map((file) => path.join(here, 'native', file));

/**
 * The native feature flags' values. The native module answers each flag with the
 * default that React Native generates for both sides from one table, so they are
 * read from the JS side's copy in the installed package.
 */
function readFeatureFlagDefaults(root) {
  const require = createRequire(`${root}/package.json`);
  const file = path.join(
    path.dirname(require.resolve('react-native/package.json')),
    'src/private/featureflags/ReactNativeFeatureFlags.js',
  );
  const source = fs.readFileSync(file, 'utf8');
  const flags = {};
  for (const [, name, value] of source.matchAll(
    /createNativeFlagGetter\(\s*'(\w+)'\s*,\s*([^,)]+?)\s*[,)]/g,
  )) {
    flags[name] = JSON.parse(value.replace(/^'(.*)'$/, '"$1"'));
  }
  if (Object.keys(flags).length === 0) throw new Error(`no feature flags found in ${file}`);
  return flags;
}

const flagCache = new Map();
export function featureFlags(root) {
  if (!flagCache.has(root)) flagCache.set(root, readFeatureFlagDefaults(root));
  return flagCache.get(root);
}

/**
 * Unhandled rejections of the bundle's promises in V8: Node tracks them for every
 * context, so the runner listens once and hands them to the host that is running.
 */
let v8Rejections = [];
let listening = false;
function listenForRejections() {
  if (listening) return;
  listening = true;
  process.on('unhandledRejection', (reason) => {
    v8Rejections.push(
      reason instanceof Object && 'stack' in reason ? String(reason.stack) : String(reason),
    );
  });
}

/**
 * The phone's Hermes on Android has only part of Intl: Collator, NumberFormat and
 * DateTimeFormat (and getCanonicalLocales). V8's context keeps just those, so that
 * a page reaching for another member (a Segmenter, PluralRules) fails here too.
 */
const ANDROID_INTL = `(function () {
  var kept = ['Collator', 'NumberFormat', 'DateTimeFormat', 'getCanonicalLocales'];
  Object.getOwnPropertyNames(Intl).forEach(function (name) {
    if (kept.indexOf(name) < 0) delete Intl[name];
  });
})();`;

const scriptCache = new Map();
function compiled(code, filename) {
  if (!scriptCache.has(code)) scriptCache.set(code, new vm.Script(code, { filename }));
  return scriptCache.get(code);
}

/**
 * A fresh V8 context with the native side installed. `checkFiles` are plain
 * scripts that register view checks (see `addCheck` in ./native/core.js).
 */
export async function createV8Host({ root, storage, apiBaseUrl, checkFiles = [] }) {
  listenForRejections();
  v8Rejections = [];
  const context = vm.createContext(
    {},
    { name: 'bundle', codeGeneration: { strings: false, wasm: false } },
  );
  // V8 gives every context a console of its own; the device's comes from the bundle.
  vm.runInContext('delete globalThis.console;', context);
  vm.runInContext(ANDROID_INTL, context);
  for (const file of [...NATIVE_SIDE_FILES, ...checkFiles]) {
    compiled(fs.readFileSync(file, 'utf8'), file).runInContext(context);
  }
  const side = context.__bootNative.install({
    flags: featureFlags(root),
    storage,
    apiBaseUrl,
    nextTurn: (callback) => void setImmediate(callback),
  });
  // Answers cross realms as JSON, as they do from Hermes.
  const plain = (value) => (value === undefined ? undefined : JSON.parse(JSON.stringify(value)));
  return {
    engine: 'V8',
    async load(code) {
      try {
        compiled(code, 'index.android.bundle').runInContext(context);
        return {};
      } catch (error) {
        return { error: String(error?.stack ?? error) };
      }
    },
    async call(method, ...args) {
      return plain(side[method](...args));
    },
    settle: (horizonMs, late, until) =>
      new Promise((resolve) =>
        side.settle(horizonMs, late, (status) => resolve(plain(status)), until),
      ),
    async deliver(answers) {
      side.deliver(JSON.parse(JSON.stringify(answers)));
    },
    rejections: () => v8Rejections.splice(0),
    async close() {},
  };
}

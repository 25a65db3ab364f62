// The bundles the boot check needs besides the release bundle of `npm run
// bundle:android`: the development bundle of the same entry, and a bare React Native
// app's release bundle, each built by Metro with the project's own config. Metro's
// transform cache is kept, so after the release build only what differs is redone.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/** The bare app's registered name and its one text, as ./bareApp.js has them. */
export const BARE_APP = { name: 'BareApp', text: 'Hello' };

/** Builds one Android bundle; answers its file. Metro's output is shown only on failure. */
function metroBundle(root, { entry, dev, out }) {
  const require = createRequire(path.join(root, 'package.json'));
  const cli = require.resolve('@react-native-community/cli/build/bin.js');
  fs.mkdirSync(path.dirname(out), { recursive: true });
  const result = spawnSync(
    process.execPath,
    [
      cli,
      'bundle',
      '--platform',
      'android',
      '--dev',
      String(dev),
      '--minify',
      String(!dev),
      '--entry-file',
      entry,
      '--bundle-output',
      out,
    ],
    { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(
      `metro failed to bundle ${entry} (dev ${dev}): ${result.status ?? result.signal}`,
    );
  }
  return out;
}

/** The development bundle of index.ts and the bare app's release bundle, under dist/boot. */
export function buildBootBundles(root) {
  const outDir = path.join(root, 'dist', 'boot');
  const started = Date.now();
  const dev = metroBundle(root, {
    entry: 'index.ts',
    dev: true,
    out: path.join(outDir, 'index.android.dev.bundle'),
  });
  const bare = metroBundle(root, {
    entry: path.join('scripts', 'boot', 'bareApp.js'),
    dev: false,
    out: path.join(outDir, 'bare.android.bundle'),
  });
  return { dev, bare, seconds: (Date.now() - started) / 1000 };
}

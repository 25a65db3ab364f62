// The bundles the boot check needs besides the release bundle of `npm run
// bundle:android`: the development bundle of the same entry, and a bare React Native
// app's release bundle, each built by Metro with the project's own config. Both
// builds start at once and run while the release bundle is being booted; Metro's
// transform cache is kept, so later builds redo only what changed.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/** The bare app's registered name and its one text, as ./bareApp.js has them. */
export const BARE_APP = { name: 'BareApp', text: 'Hello' };

/**
 * Builds one Android bundle; resolves with its file and the seconds it took.
 * Metro's output is shown only when it fails.
 */
function metroBundle(root, { entry, dev, out }) {
  const require = createRequire(path.join(root, 'package.json'));
  const cli = require.resolve('@react-native-community/cli/build/bin.js');
  fs.mkdirSync(path.dirname(out), { recursive: true });
  const started = Date.now();
  const args = ['bundle', '--platform', 'android', '--dev', String(dev), '--minify', String(!dev)];
  const child = spawn(
    process.execPath,
    [cli, ...args, '--entry-file', entry, '--bundle-output', out],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (status, signal) => {
      if (status === 0) {
        resolve({ file: out, seconds: (Date.now() - started) / 1000 });
        return;
      }
      process.stderr.write(output);
      reject(new Error(`metro failed to bundle ${entry} (dev ${dev}): ${status ?? signal}`));
    });
  });
}

/**
 * Starts the builds into dist/boot (the development one only with `dev`); answers
 * a promise for each.
 */
export function buildBootBundles(root, { dev = true } = {}) {
  const outDir = path.join(root, 'dist', 'boot');
  const builds = {
    dev: dev
      ? metroBundle(root, {
          entry: 'index.ts',
          dev: true,
          out: path.join(outDir, 'index.android.dev.bundle'),
        })
      : undefined,
    bare: metroBundle(root, {
      entry: path.join('scripts', 'boot', 'bareApp.js'),
      dev: false,
      out: path.join(outDir, 'bare.android.bundle'),
    }),
  };
  // A failed build fails where it is awaited; until then it must not count as an
  // unhandled rejection, which the boot check would put down to the bundle.
  Object.values(builds).forEach((build) => build?.catch(() => {}));
  return builds;
}

import fs from 'node:fs';
import path from 'node:path';

export const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
export const DEV_HOST_DIST_DIR = path.join(PROJECT_ROOT, 'dist', 'devhost');

/** What the dev host bundle is made of; a change to any of them calls for a new build. */
const SOURCES = [
  'devhost/app',
  'devhost/vite.config.ts',
  'devhost/tools/screenEntries.ts',
  'devhost/tools/openPages.ts',
  'devhost/tools/precompress.ts',
  'devhost/tools/renderBlocking.ts',
  'src',
  'server/seed/demoAccounts.ts',
  'package-lock.json',
];
const SKIPPED = /(^|[\\/])(node_modules|__tests__)([\\/]|$)|\.test\.tsx?$/;

function newestTime(target: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return SKIPPED.test(target) ? 0 : stat.mtimeMs;
  let newest = 0;
  for (const entry of fs.readdirSync(target)) {
    const child = path.join(target, entry);
    if (SKIPPED.test(child)) continue;
    newest = Math.max(newest, newestTime(child));
  }
  return newest;
}

/** True when the built index page is newer than every source of the bundle. */
export function isDevHostBuildFresh(root = PROJECT_ROOT, distDir = DEV_HOST_DIST_DIR): boolean {
  let built: number;
  try {
    built = fs.statSync(path.join(distDir, 'index.html')).mtimeMs;
  } catch {
    return false;
  }
  return SOURCES.every((source) => newestTime(path.join(root, source)) <= built);
}

/** Builds the dev host into dist/devhost unless the build there is current. */
export async function ensureDevHostBuilt(
  options: { force?: boolean; log?: (line: string) => void } = {},
): Promise<'built' | 'fresh'> {
  const log = options.log ?? ((line: string) => console.log(line));
  if (!options.force && isDevHostBuildFresh()) return 'fresh';
  log('building the dev host (vite) …');
  const started = Date.now();
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  const { build } = await import('vite');
  await build({
    configFile: path.join(PROJECT_ROOT, 'devhost', 'vite.config.ts'),
    logLevel: 'warn',
  });
  log(
    `dev host built into ${path.relative(PROJECT_ROOT, DEV_HOST_DIST_DIR)} in ${Date.now() - started} ms`,
  );
  return 'built';
}

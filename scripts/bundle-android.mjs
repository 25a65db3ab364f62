#!/usr/bin/env node
// Builds the Android release bundle with Metro and compiles it to Hermes bytecode,
// the form the device loads. Fails on any bundling or compile error and prints
// both sizes in bytes, the bytecode also against a bare React Native app's.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const outDir = path.join(root, 'dist', 'android');
const bundle = path.join(outDir, 'index.android.bundle');
const bytecode = path.join(outDir, 'index.android.hbc');
/** Hermes bytecode of a bare React Native 0.86 app (the template), built the same way. */
const BARE_APP_BYTECODE = 1473965;

function hermescPath() {
  const dir = path.dirname(require.resolve('hermes-compiler/package.json'));
  const platformDir = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
    process.platform
  ];
  if (!platformDir) throw new Error(`hermesc is not shipped for ${process.platform}`);
  return path.join(
    dir,
    'hermesc',
    platformDir,
    process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
  );
}

function run(cmd, args) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    throw new Error(`${path.basename(cmd)} failed with ${result.status ?? result.signal}`);
  }
}

/**
 * The names the device code imports from react-native-svg, which metro.config.js
 * resolves to scripts/metro/svgElements.js: every one must be exported there, or
 * it would be undefined on the device.
 */
function checkSvgImports() {
  const subset = fs.readFileSync(path.join(root, 'scripts', 'metro', 'svgElements.js'), 'utf8');
  const exported = new Set(
    [...subset.matchAll(/export\s*\{([^}]*)\}/g)].flatMap((m) =>
      m[1].split(',').map((part) =>
        part
          .trim()
          .split(/\s+as\s+/)
          .pop(),
      ),
    ),
  );
  const missing = [];
  const visit = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const text = fs.readFileSync(file, 'utf8');
        for (const m of text.matchAll(/import\s+(?!type\b)([^;]*?)\s+from\s+'react-native-svg'/g)) {
          const clause = m[1];
          const named = /\{([^}]*)\}/.exec(clause)?.[1] ?? '';
          const names = named
            .split(',')
            .map((part) => part.trim())
            .filter((part) => part !== '' && !part.startsWith('type '))
            .map((part) => part.split(/\s+as\s+/)[0]);
          if (/^\w+/.test(clause.trim()) && !clause.trim().startsWith('{')) names.push('default');
          for (const name of names) {
            if (!exported.has(name)) missing.push(`${path.relative(root, file)}: ${name}`);
          }
        }
      }
    }
  };
  visit(path.join(root, 'src'));
  if (missing.length > 0) {
    throw new Error(
      `react-native-svg names not in scripts/metro/svgElements.js: ${missing.join(', ')}`,
    );
  }
}

checkSvgImports();
fs.rmSync(outDir, { recursive: true, force: true });
fs.mkdirSync(outDir, { recursive: true });

const cli = require.resolve('@react-native-community/cli/build/bin.js');
run(process.execPath, [
  cli,
  'bundle',
  '--platform',
  'android',
  '--dev',
  'false',
  '--entry-file',
  'index.ts',
  '--bundle-output',
  bundle,
  '--assets-dest',
  path.join(outDir, 'res'),
  '--reset-cache',
]);

run(hermescPath(), ['-emit-binary', '-O', '-w', '-out', bytecode, bundle]);

const jsBytes = fs.statSync(bundle).size;
const hbcBytes = fs.statSync(bytecode).size;
console.log(`android bundle: ${jsBytes} bytes (${path.relative(root, bundle)})`);
console.log(`hermes bytecode: ${hbcBytes} bytes (${path.relative(root, bytecode)})`);
console.log(
  `hermes bytecode: ${(hbcBytes / BARE_APP_BYTECODE).toFixed(3)} times a bare React Native app's (${BARE_APP_BYTECODE} bytes)`,
);

#!/usr/bin/env node
// Builds the Android release bundle with Metro and compiles it to Hermes bytecode,
// the form the device loads. Fails on any bundling or compile error and prints
// both sizes in bytes.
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

#!/usr/bin/env node
// Runs everything the project checks, in order: lint, types, formatting, the unit suites
// (pages and reference backend), the Android release bundle with its Hermes
// bytecode, and the browser suites in Chromium. Every step runs even after a
// failure so one run shows all problems; the exit code is non-zero if any failed.
// The last line sums up all test suites: "tests: N passed, N failed".
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-tests-'));

const totals = { passed: 0, failed: 0 };
const failures = [];

function step(label, cmd, args, options = {}) {
  const started = Date.now();
  console.log(`\n=== ${label}`);
  const result = spawnSync(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    env: process.env,
    ...options,
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const ok = result.status === 0;
  console.log(`=== ${label}: ${ok ? 'ok' : 'FAILED'} (${seconds} s)`);
  if (!ok) failures.push(label);
  return ok;
}

function jestStep(label, args) {
  const report = path.join(tmp, `${label.replace(/\W+/g, '-')}.json`);
  step(label, bin('jest'), [...args, '--ci', '--json', `--outputFile=${report}`]);
  if (!fs.existsSync(report)) {
    // Jest died before reporting: count the whole suite as one failure.
    totals.failed += 1;
    return;
  }
  const summary = JSON.parse(fs.readFileSync(report, 'utf8'));
  totals.passed += summary.numPassedTests;
  totals.failed += summary.numFailedTests;
  // A suite that failed to load has no failed tests but must still count.
  totals.failed += summary.testResults.filter(
    (suite) => suite.status === 'failed' && suite.assertionResults.length === 0,
  ).length;
}

step('lint', bin('eslint'), ['.', '--max-warnings=0']);
// Device code and tooling are checked against different libraries: see tsconfig*.json.
step('typecheck: device code', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
step('typecheck: tooling', bin('tsc'), ['--noEmit', '-p', 'tsconfig.tooling.json']);
step('formatting', bin('prettier'), ['--check', '.']);
jestStep('unit tests', []);
step('android bundle', process.execPath, [path.join(root, 'scripts', 'bundle-android.mjs')]);
{
  // The release bundle boots in V8 and in Hermes against the reference backend, and
  // every name draws its loaded content; each opening, each registration and each
  // deliberate breakage count as one test.
  const report = path.join(tmp, 'bundle-boot.json');
  const bootArgs = [path.join(root, 'scripts', 'bundle-boot.mjs'), '--self-check'];
  step('bundle boot', process.execPath, [...bootArgs, `--report=${report}`]);
  const counts = fs.existsSync(report) ? JSON.parse(fs.readFileSync(report, 'utf8')) : undefined;
  totals.passed += counts?.passed ?? 0;
  totals.failed += counts?.failed ?? 1;
}
if (fs.existsSync(path.join(root, 'e2e', 'jest.config.js'))) {
  jestStep('browser tests', ['--config', path.join(root, 'e2e', 'jest.config.js')]);
}

fs.rmSync(tmp, { recursive: true, force: true });
console.log('');
if (failures.length > 0) console.log(`failed steps: ${failures.join(', ')}`);
console.log(`tests: ${totals.passed} passed, ${totals.failed} failed`);
process.exit(failures.length > 0 || totals.failed > 0 ? 1 : 0);

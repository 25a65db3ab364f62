#!/usr/bin/env node
// Boots the minified Android release bundle (as `npm run bundle:android` leaves it
// in dist/android) the way a phone would: in a bare JavaScript context without any
// Node or browser globals, against a recording fake of the native side (see
// scripts/boot/nativeHost.mjs). It checks that the bundle registers exactly the
// registry's names, then opens every name with sample initial properties, lets its
// first frame settle on a virtual clock with every request refused, and reads the
// host components the page created: its header title and at least one other text
// must be drawn, with no red-box, console.error or unhandled rejection.
//
// Options: --only=<name,...> opens only those names; --self-check also breaks the
// bundle on purpose (a page module that reads process.env at load, a removed
// registration) and fails unless each breakage is caught; --report=<file> writes
// the counts of passed and failed checks as JSON.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { bootBundle } from './boot/boot.mjs';
import { BUNDLE_FAULTS } from './boot/faults.mjs';
import { readPageTable } from './boot/pageTable.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bundleFile = path.join(root, 'dist', 'android', 'index.android.bundle');

const args = process.argv.slice(2);
const option = (name) => {
  const found = args.find((arg) => arg === `--${name}` || arg.startsWith(`--${name}=`));
  if (found === undefined) return undefined;
  return found.includes('=') ? found.slice(found.indexOf('=') + 1) : true;
};
const only = typeof option('only') === 'string' ? new Set(option('only').split(',')) : undefined;
const selfCheck = option('self-check') === true;
const reportFile = option('report');

if (!fs.existsSync(bundleFile)) {
  console.error(
    `bundle boot: ${path.relative(root, bundleFile)} is missing; run npm run bundle:android`,
  );
  process.exit(1);
}
const code = fs.readFileSync(bundleFile, 'utf8');
const table = await readPageTable(root);
const counts = { passed: 0, failed: 0 };

const pad = (text, width) => String(text).padEnd(width);
function printResult(result) {
  console.log(
    `${result.ok ? 'ok  ' : 'FAIL'} ${pad(result.name, 30)} ${pad(`${result.nodes} host components`, 20)} ${pad(`${result.texts} texts`, 9)} ${result.ms.toFixed(0)} ms`,
  );
  for (const fault of result.faults) console.log(`       ${fault}`);
}

const run = await bootBundle(code, { root, ...table, only, onPage: printResult });
const registrationOk = run.registration.problems.length === 0;
console.log(
  `${registrationOk ? 'ok  ' : 'FAIL'} registration: ${run.registration.names.length} names registered, ${table.pages.length} in the registry`,
);
for (const problem of run.registration.problems) console.log(`       ${problem}`);
counts[registrationOk ? 'passed' : 'failed'] += 1;
for (const result of run.results) counts[result.ok ? 'passed' : 'failed'] += 1;

const { missingModules, modulesAsked, globalsRead } = run.notes;
console.log(`native modules the bundle asked for: ${[...modulesAsked].sort().join(', ')}`);
if (missingModules.size > 0) {
  console.log(
    `  of which the fake has none (the bundle copes; a device may have them): ${[...missingModules].sort().join(', ')}`,
  );
}
console.log(`native globals the bundle read: ${[...globalsRead].sort().join(', ')}`);

if (selfCheck) {
  for (const fault of BUNDLE_FAULTS) {
    const broken = fault.apply(code, table.pages);
    const check = await bootBundle(broken.code, {
      root,
      ...table,
      only: new Set(broken.names),
    });
    const reasons = [...check.registration.problems, ...check.results.flatMap((r) => r.faults)];
    // Caught: every page it breaks fails, and for the reason the breakage gives.
    const caught =
      check.results.length === broken.names.length &&
      check.results.every((result) => !result.ok) &&
      reasons.some((reason) => fault.shows.test(reason));
    counts[caught ? 'passed' : 'failed'] += 1;
    console.log(
      `${caught ? 'ok  ' : 'FAIL'} self-check: ${fault.label} (${broken.names.join(', ')}) is ${caught ? '' : 'NOT '}caught`,
    );
    const shown = reasons.find((reason) => fault.shows.test(reason)) ?? reasons[0];
    if (shown) console.log(`       ${shown.slice(0, 160)}`);
  }
}

const drawn = run.results.filter((result) => result.ok).length;
const opened = only ? table.pages.filter((page) => only.has(page.name)).length : table.pages.length;
if (reportFile) fs.writeFileSync(reportFile, JSON.stringify(counts));
console.log(`bundle boot: ${drawn} of ${table.pages.length} names drew their first frame`);
process.exit(counts.failed > 0 || drawn !== opened ? 1 : 0);

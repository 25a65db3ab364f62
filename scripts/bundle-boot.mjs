#!/usr/bin/env node
// Boots the minified Android release bundle (as `npm run bundle:android` leaves it
// in dist/android) the way a phone would, in two engines: V8 in a bare context
// without any Node or browser global, and the Hermes command-line engine. Both run
// the same recording fake of the native side (scripts/boot/native/), whose
// networking is answered by the reference backend, started here on a free loopback
// port with the demo seed and a demo user signed in.
//
// Per engine it checks that the bundle registers exactly the registry's names, then
// opens every name in every parameter form the route rules accept, pointing at
// seeded records: each must draw its header title and the texts its row names
// (scripts/boot/pageRows.mjs) with no error card or notice, and after one press of
// its main control what the row says must follow, with no red-box, console.error
// or unhandled rejection while the virtual clock runs past the page's last timer.
// A second, smaller pass opens each entry once with the backend stopped.
//
// Beside it, Metro builds the development bundle of the same entry, which boots in
// V8 once per name, where React's development checks run too; and a bare React
// Native app of one Text, whose work figures (scripts/boot/workFigures.mjs) stand
// beside every opening's. In every engine the host views are checked as the
// Android side takes them (scripts/boot/hostChecks.js).
//
// Options: --only=<name,...> opens only those names; --engine=v8|hermes runs one
// engine; --show prints the texts each opening drew; --self-check also breaks the
// bundle on purpose and fails unless each breakage is caught; --report=<file>
// writes the counts of passed and failed checks as JSON.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { answerRequests, startBackend } from './boot/backend.mjs';
import { bootBundle } from './boot/boot.mjs';
import { BARE_APP, buildBootBundles } from './boot/buildBundles.mjs';
import { BUNDLE_FAULTS } from './boot/faults.mjs';
import { createHermesHost, hermesAvailable } from './boot/hermesHost.mjs';
import { DEV_FAULTS, HOST_FAULTS } from './boot/hostFaults.mjs';
import { createV8Host } from './boot/nativeHost.mjs';
import { writeCheckFiles } from './boot/nativeRegistry.mjs';
import { loadedOpenings, stoppedOpenings } from './boot/pageRows.mjs';
import { readPageTable } from './boot/pageTable.mjs';
import { formatFigures } from './boot/workFigures.mjs';

// The pages draw local times: both engines (V8 here, Hermes as a child process)
// run in the zone of the demo seed and of the app's users, whatever this machine's.
process.env.TZ = 'Asia/Shanghai';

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
const show = option('show') === true;
const reportFile = option('report');
const engineOption = typeof option('engine') === 'string' ? option('engine') : undefined;

if (!fs.existsSync(bundleFile)) {
  console.error(
    `bundle boot: ${path.relative(root, bundleFile)} is missing; run npm run bundle:android`,
  );
  process.exit(1);
}
const code = fs.readFileSync(bundleFile, 'utf8');
const checkFiles = writeCheckFiles(root);
const table = await readPageTable(root);
const counts = { passed: 0, failed: 0 };
const started = Date.now();

// V8 runs in this process, so its openings go one by one; each Hermes opening is
// a process of its own, so up to three run at once, each against a backend of its
// own (a page's press changes that backend's records until they are put back).
const ENGINES = [
  { key: 'v8', label: 'V8', create: createV8Host, workers: 1 },
  { key: 'hermes', label: 'Hermes', create: createHermesHost, workers: 3 },
].filter((engine) => engineOption === undefined || engineOption === engine.key);
if (ENGINES.length === 0) {
  console.error(`bundle boot: no engine ${engineOption} (v8 or hermes)`);
  process.exit(2);
}
if (ENGINES.some((engine) => engine.key === 'hermes') && !hermesAvailable(root)) {
  console.error('bundle boot: no Hermes engine; npm ci installs hermes-engine-cli');
  process.exit(1);
}

const builds = buildBootBundles(root, { dev: ENGINES.some((engine) => engine.key === 'v8') });
// (Each is read when first needed; the development build runs meanwhile.)
async function builtCode(build, label) {
  const { file, seconds } = await build;
  console.log(`${label} built in ${seconds.toFixed(1)} s`);
  return fs.readFileSync(file, 'utf8');
}

const backends = await Promise.all(
  Array.from({ length: Math.max(...ENGINES.map((engine) => engine.workers)) }, () =>
    startBackend(root),
  ),
);
/** The engine's workers, each with its own backend and that backend's signed-in session. */
const workersFor = (engine) =>
  backends.slice(0, engine.workers).map((backend) => ({
    createHost: () =>
      engine.create({
        root,
        storage: table.storageFor(backend.session),
        apiBaseUrl: `${backend.baseUrl}/`,
        checkFiles,
      }),
    serve: answerRequests,
    reset: backend.restore,
  }));

const pad = (text, width) => String(text).padEnd(width);
function printResult(engine, result) {
  console.log(
    `${result.ok ? 'ok  ' : 'FAIL'} ${pad(engine, 6)} ${pad(result.name, 30)} ${pad(result.form, 16)} ${formatFigures(result.figures)} ${pad(`${result.requests} requests`, 12)} ${result.ms.toFixed(0)} ms`,
  );
  if (show) console.log(`       drew: ${result.report.texts.join(' | ').slice(0, 600)}`);
  for (const fault of result.faults) console.log(`       ${fault}`);
}

const selected = (openings) => openings.filter((o) => !only || only.has(o.page.name));
const loaded = selected(loadedOpenings(table.pages));
const stopped = selected(stoppedOpenings(table.pages));
const drewLoaded = {};

async function runPass(engine, openings, passLabel, bundleCode = code, label = engine.label) {
  const run = await bootBundle(bundleCode, {
    workers: workersFor(engine),
    pages: table.pages,
    openings,
    onPage: (result) => printResult(label, result),
  });
  const registrationOk = run.registration.problems.length === 0;
  console.log(
    `${registrationOk ? 'ok  ' : 'FAIL'} ${pad(label, 6)} registration (${passLabel}): ${run.registration.names.length} names registered, ${table.pages.length} in the registry`,
  );
  for (const problem of run.registration.problems) console.log(`       ${problem}`);
  counts[registrationOk ? 'passed' : 'failed'] += 1;
  for (const result of run.results) counts[result.ok ? 'passed' : 'failed'] += 1;
  return run;
}

/** Names that drew their loaded content: every one of their openings passed. */
function namesDrawn(run) {
  const failedNames = new Set(run.results.filter((r) => !r.ok).map((r) => r.name));
  return new Set(run.results.filter((r) => !failedNames.has(r.name)).map((r) => r.name)).size;
}

/**
 * The same work figures for a bare React Native app of one Text, booted the same
 * way in the same engine: what any app costs before its own code.
 */
let bareCode;
async function runBareApp(engine) {
  bareCode ??= await builtCode(builds.bare, 'bare-app bundle');
  const page = { name: BARE_APP.name, title: BARE_APP.text, screenFile: 'scripts/boot/bareApp.js' };
  const run = await bootBundle(bareCode, {
    workers: workersFor(engine).slice(0, 1),
    pages: [page],
    openings: [{ page, form: 'one Text', props: {}, draws: [] }],
  });
  const [result] = run.results;
  const ok = run.registration.problems.length === 0 && result.ok;
  counts[ok ? 'passed' : 'failed'] += 1;
  console.log(
    `${ok ? 'ok  ' : 'FAIL'} ${pad(engine.label, 6)} ${pad('bare React Native app', 30)} ${pad(result.form, 16)} ${formatFigures(result.figures)}`,
  );
  for (const fault of [...run.registration.problems, ...result.faults]) {
    console.log(`       ${fault}`);
  }
}

const cleanRuns = {};
for (const engine of ENGINES) {
  const run = await runPass(engine, loaded, 'backend answering');
  await runBareApp(engine);
  cleanRuns[engine.key] = run;
  drewLoaded[engine.label] = namesDrawn(run);
  const { missingModules, modulesAsked, globalsRead } = run.notes;
  console.log(
    `${engine.label}: native modules the bundle asked for: ${[...modulesAsked].sort().join(', ')}`,
  );
  if (missingModules.size > 0) {
    console.log(
      `  of which the fake has none (the bundle copes; a device may have them): ${[...missingModules].sort().join(', ')}`,
    );
  }
  console.log(
    `${engine.label}: native globals the bundle read: ${[...globalsRead].sort().join(', ')}`,
  );
}

// The development build of the same entry, where React's own checks run: a raw text
// outside <Text> throws, a missing key and React's other warnings reach console.error.
// What they see does not hang on the parameters' shape, which the release passes
// cover, so each name opens once, with its sample properties.
const devEngine = ENGINES.find((engine) => engine.key === 'v8');
let devCode;
let drewDev;
if (devEngine) {
  devCode = await builtCode(builds.dev, 'development bundle');
  const devStarted = Date.now();
  const openings = loaded.filter((opening) => opening.form === 'props');
  const run = await runPass(devEngine, openings, 'development bundle', devCode, 'V8 dev');
  drewDev = namesDrawn(run);
  console.log(
    `development bundle: ${drewDev} of ${table.pages.length} names drew their loaded content on V8 (${((Date.now() - devStarted) / 1000).toFixed(1)} s)`,
  );
}

if (selfCheck) {
  const cleanResults = (cleanRuns.v8 ?? cleanRuns.hermes).results;
  const faults = [
    ...[...BUNDLE_FAULTS, ...HOST_FAULTS].map((fault) => ({ fault, bundleCode: code })),
    ...(devEngine ? DEV_FAULTS.map((fault) => ({ fault, bundleCode: devCode, dev: true })) : []),
  ];
  for (const { fault, bundleCode, dev } of faults) {
    let broken;
    try {
      broken = fault.apply(bundleCode, table.pages, cleanResults);
    } catch (error) {
      // (With --only, the clean run may not have drawn what a breakage needs.)
      counts.failed += 1;
      console.log(`FAIL self-check: ${fault.label} could not be made: ${error.message}`);
      continue;
    }
    const engines = dev ? [devEngine] : ENGINES;
    for (const engine of engines.filter((e) => !fault.engine || fault.engine === e.key)) {
      const openings = loadedOpenings(table.pages).filter(
        (opening) => broken.names.includes(opening.page.name) && opening.form === 'props',
      );
      const check = await bootBundle(broken.code, {
        workers: workersFor(engine),
        pages: table.pages,
        openings,
      });
      const reasons = [...check.registration.problems, ...check.results.flatMap((r) => r.faults)];
      // Caught: every opening it breaks fails, and for the reason the breakage gives.
      const caught =
        check.results.length === openings.length &&
        check.results.every((result) => !result.ok) &&
        reasons.some((reason) => fault.shows.test(reason));
      counts[caught ? 'passed' : 'failed'] += 1;
      const names = [...new Set(openings.map((o) => o.page.name))];
      console.log(
        `${caught ? 'ok  ' : 'FAIL'} ${pad(dev ? `${engine.label} dev` : engine.label, 6)} self-check: ${fault.label} (${names.join(', ') || 'registration'}) is ${caught ? '' : 'NOT '}caught`,
      );
      const shown = reasons.find((reason) => fault.shows.test(reason)) ?? reasons[0];
      if (shown) console.log(`       ${shown.slice(0, 160)}`);
    }
  }
}

// The selfsame checks with nobody answering: every page must cope with a refusal.
await Promise.all(backends.map((backend) => backend.stop()));
for (const engine of ENGINES) await runPass(engine, stopped, 'backend stopped');

if (reportFile) fs.writeFileSync(reportFile, JSON.stringify(counts));
const names = new Set(loaded.map((o) => o.page.name)).size;
console.log(`bundle boot took ${((Date.now() - started) / 1000).toFixed(1)} s`);
const figure = (label) => drewLoaded[label] ?? 0;
console.log(
  `bundle boot: ${figure('V8')} of ${table.pages.length} names drew their loaded content on V8 and ${figure('Hermes')} of ${table.pages.length} on Hermes`,
);
const allDrew =
  ENGINES.every((engine) => drewLoaded[engine.label] === names) &&
  (drewDev === undefined || drewDev === names);
process.exit(counts.failed > 0 || !allDrew ? 1 : 0);

// Boots the release bundle in a bare context, once per registered name, and checks
// what each page draws in its first frame.
import vm from 'node:vm';

import { createNativeHost, readHostTree } from './nativeHost.mjs';

const ROOT_TAG = 1;
/** Virtual time a page gets to settle its first frame (debounces, notices, refusals). */
const SETTLE_MS = 2000;
/** The one `process.env` member the bundle's prelude itself sets and reads. */
const PRELUDE_ENV = new Set(['NODE_ENV']);
/** The surface React Native's AppRegistry registers itself in every app (its LogBox). */
const REACT_NATIVE_SURFACES = new Set(['LogBox']);

/**
 * Unhandled rejections of the bundle's promises: Node tracks them for every
 * context, so the runner listens while a page runs.
 */
const rejections = [];
let listening = false;
function listenForRejections() {
  if (listening) return;
  listening = true;
  process.on('unhandledRejection', (reason) => {
    rejections.push(
      reason instanceof Object && 'stack' in reason ? String(reason.stack) : String(reason),
    );
  });
}

/** Loads the bundle into a fresh native side; answers the host and what went wrong. */
async function load(script, root, session) {
  const host = createNativeHost({ root, storage: session });
  const problems = [];
  try {
    script.runInContext(host.context);
    await host.settle(SETTLE_MS);
  } catch (error) {
    problems.push(`the bundle threw while loading: ${error?.stack ?? error}`);
  }
  return { host, problems };
}

/** The bundle's own list of registered names, as the shell's AppRegistry sees it. */
function registeredNames(host) {
  try {
    return { names: [...host.callable('AppRegistry').getAppKeys()] };
  } catch (error) {
    return { names: [], error: String(error?.message ?? error) };
  }
}

function faultsOf(host, problems, from) {
  const { record } = host;
  const found = [...problems];
  for (const { fatal, text } of record.exceptions.slice(from.exceptions)) {
    found.push(`${fatal ? 'fatal error' : 'red-box'}: ${text.split('\n').slice(0, 3).join(' | ')}`);
  }
  for (const { level, text } of record.logs.slice(from.logs)) {
    if (level === 'error') found.push(`console.error: ${text.split('\n')[0]}`);
  }
  for (const key of new Set(record.envReads.filter((key) => !PRELUDE_ENV.has(key)))) {
    found.push(`read process.env.${key}: on the device process.env holds only NODE_ENV`);
  }
  for (const key of new Set(record.processReads)) {
    found.push(`read process.${key}: the device's process is an empty stand-in`);
  }
  for (const reason of rejections.splice(0)) {
    found.push(`unhandled rejection: ${reason.split('\n')[0]}`);
  }
  return found;
}

/**
 * Checks that the bundle registers exactly the expected names, then opens each
 * page (all of them, or those named in `only`) in its own fresh context.
 */
export async function bootBundle(code, { root, pages, session, only, onPage = () => {} }) {
  listenForRejections();
  const script = new vm.Script(code, { filename: 'index.android.bundle' });
  const expected = pages.map((page) => page.name);
  const notes = { missingModules: new Set(), globalsRead: new Set(), modulesAsked: new Set() };

  const first = await load(script, root, session);
  const registration = registeredNames(first.host);
  const appNames = registration.names.filter((name) => !REACT_NATIVE_SURFACES.has(name));
  const missing = expected.filter((name) => !registration.names.includes(name));
  const extra = appNames.filter((name) => !expected.includes(name));
  const registrationProblems = [...first.problems];
  if (registration.error) registrationProblems.push(`no AppRegistry: ${registration.error}`);
  if (missing.length > 0) registrationProblems.push(`not registered: ${missing.join(', ')}`);
  if (extra.length > 0)
    registrationProblems.push(`registered but not in the registry: ${extra.join(', ')}`);
  if (appNames.length !== new Set(appNames).size) {
    registrationProblems.push('a name is registered twice');
  }
  registrationProblems.push(...faultsOf(first.host, [], { exceptions: 0, logs: 0 }));

  const results = [];
  for (const page of pages) {
    if (only && !only.has(page.name)) continue;
    const started = process.hrtime.bigint();
    const { host, problems } = await load(script, root, session);
    const from = { exceptions: host.record.exceptions.length, logs: host.record.logs.length };
    // Load-time faults belong to every page: none of them would open on the phone.
    const loadFaults = faultsOf(host, problems, { exceptions: 0, logs: 0 });
    const nodesBefore = host.createdNodes;
    const runProblems = [];
    try {
      host.callable('AppRegistry').runApplication(page.name, {
        rootTag: ROOT_TAG,
        initialProps: page.props,
        fabric: true,
      });
      await host.settle(SETTLE_MS);
    } catch (error) {
      runProblems.push(`runApplication failed: ${String(error?.message ?? error).split('\n')[0]}`);
    }
    const { texts } = readHostTree(host.root(ROOT_TAG));
    const faults = [...loadFaults, ...faultsOf(host, runProblems, from)];
    if (!texts.includes(page.title)) faults.push(`header title "${page.title}" not drawn`);
    if (!texts.some((text) => text !== page.title && text.trim() !== '')) {
      faults.push('no text of the first screen drawn besides the title');
    }
    const ms = Number(process.hrtime.bigint() - started) / 1e6;
    const result = {
      name: page.name,
      ok: faults.length === 0,
      nodes: host.createdNodes - nodesBefore,
      texts: texts.length,
      ms,
      faults,
    };
    host.record.missingModules.forEach((name) => notes.missingModules.add(name));
    host.record.globalsRead.forEach((name) => notes.globalsRead.add(name));
    host.record.modulesAsked.forEach((name) => notes.modulesAsked.add(name));
    results.push(result);
    onPage(result);
  }
  return {
    registration: { names: appNames, problems: registrationProblems },
    results,
    notes,
  };
}

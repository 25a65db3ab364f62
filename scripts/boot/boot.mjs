// Boots the release bundle in an engine, once per page opening, and checks what
// each page draws and does: with the reference backend answering, the texts of the
// seeded records its row names, then one press of its main control and what must
// follow; with the backend gone, a first frame without a crash.
import { figuresOf, pageModuleFaults } from './workFigures.mjs';

/** The root view every page is opened in. */
export const ROOT_TAG = 1;
/** Virtual time a page gets to settle its first frame (debounces, notices). */
const SETTLE_MS = 2000;
/** Rounds of requests and answers one settle may take before the page counts as looping. */
const MAX_EXCHANGES = 500;
/** The one `process.env` member the bundle's prelude itself sets and reads. */
const PRELUDE_ENV = new Set(['NODE_ENV']);
/** The surface React Native's AppRegistry registers itself in every app (its LogBox). */
const REACT_NATIVE_SURFACES = new Set(['LogBox']);

/**
 * Runs the page until it is idle with nothing in flight: each time it waits on
 * requests, `serve` answers them and the page goes on. With `late` the virtual
 * clock runs past the last timer the page has set, so effects that come late show.
 */
async function settleServed(host, serve, late) {
  let until;
  for (let exchange = 0; exchange < MAX_EXCHANGES; exchange += 1) {
    const status = await host.settle(SETTLE_MS, late, until);
    until = status.until;
    if (status.error) return [status.error];
    if (status.requests.length === 0) return [];
    await host.deliver(await serve(status.requests));
  }
  return [`the page kept sending requests: more than ${MAX_EXCHANGES} rounds`];
}

/** Faults in what the run recorded since `from` (counts of an earlier report). */
function faultsOf(report, rejections, from = { exceptions: 0, logs: 0, rejections: 0 }) {
  const found = [];
  for (const { fatal, text } of report.exceptions.slice(from.exceptions)) {
    found.push(`${fatal ? 'fatal error' : 'red-box'}: ${text.split('\n').slice(0, 3).join(' | ')}`);
  }
  for (const { level, text } of report.logs.slice(from.logs)) {
    if (level === 'error') found.push(`console.error: ${text.split('\n')[0]}`);
  }
  for (const key of new Set(report.envReads.filter((key) => !PRELUDE_ENV.has(key)))) {
    found.push(`read process.env.${key}: on the device process.env holds only NODE_ENV`);
  }
  for (const key of new Set(report.processReads)) {
    found.push(`read process.${key}: the device's process is an empty stand-in`);
  }
  for (const reason of [...report.rejections.slice(from.rejections), ...rejections]) {
    found.push(`unhandled rejection: ${reason.split('\n')[0]}`);
  }
  for (const problem of report.problems) found.push(problem);
  return found;
}

const countsOf = (report) => ({
  exceptions: report.exceptions.length,
  logs: report.logs.length,
  rejections: report.rejections.length,
  requests: report.requests.length,
  nativeCalls: report.nativeCalls.length,
  createdNodes: report.createdNodes,
});

/** Alerts drawn on the page (the error card) and notices shown (toasts) since `from`. */
function errorsShown(report, from) {
  const found = [];
  if (report.alerts.length > 0) found.push(`error card drawn: "${report.alerts.join(' / ')}"`);
  for (const call of report.nativeCalls.slice(from.nativeCalls)) {
    if (call.module === 'ToastAndroid') found.push(`notice shown: "${call.args[0]}"`);
  }
  return found;
}

/** What must follow a press, checked on the reports before and after it. */
function pressEffect(then = {}, before, after) {
  const requests = after.requests.slice(before.requests.length);
  const calls = after.nativeCalls.slice(before.nativeCalls);
  if (then.request !== undefined) {
    return requests.some((request) => request.url.includes(then.request))
      ? undefined
      : `no request to ${then.request} (sent: ${requests.map((r) => new URL(r.url).pathname).join(', ') || 'none'})`;
  }
  if (then.navigate !== undefined) {
    const navigated = calls.some(
      (call) =>
        call.module === 'VornRouterModule' &&
        JSON.stringify(call.args).includes(JSON.stringify(then.navigate).slice(1, -1)),
    );
    return navigated ? undefined : `no navigation to ${then.navigate} recorded`;
  }
  if (then.dialog !== undefined) {
    // A system alert with the text, or a modal that holds it and was not there before.
    const alerted = calls.some(
      (call) => call.method === 'showAlert' && JSON.stringify(call.args).includes(then.dialog),
    );
    const opened = (report) => report.dialogs.some((dialog) => dialog.includes(then.dialog));
    return alerted || (opened(after) && !opened(before))
      ? undefined
      : `no dialog with "${then.dialog}" drawn (dialogs: ${after.dialogs.map((d) => `"${d.slice(0, 40)}"`).join(', ') || 'none'})`;
  }
  if (then.shows !== undefined) {
    const shown = after.texts.includes(then.shows) && !before.texts.includes(then.shows);
    return shown ? undefined : `"${then.shows}" not drawn`;
  }
  if (then.native !== undefined) {
    return calls.some((call) => `${call.module}.${call.method}` === then.native)
      ? undefined
      : `no call of ${then.native}`;
  }
  const newTexts = after.texts.filter((text) => !before.texts.includes(text));
  return `the row names nothing that must follow the press (requests: ${requests.map((r) => new URL(r.url).pathname).join(', ') || 'none'}; calls: ${calls.map((c) => `${c.module}.${c.method}`).join(', ') || 'none'}; new texts: ${newTexts.slice(0, 8).join(' | ') || 'none'})`;
}

/** Loads the bundle into a fresh engine; answers the host and the faults of loading. */
async function load(createHost, code, serve) {
  const host = await createHost();
  const problems = [];
  const loaded = await host.load(code);
  if (loaded.error) problems.push(`the bundle threw while loading: ${loaded.error}`);
  else problems.push(...(await settleServed(host, serve, false)));
  return { host, problems };
}

/**
 * Opens one page in one parameter form in a fresh engine and checks it. `opening`:
 * { page, props, draws, press, then }; `loaded` says whether the backend answers.
 */
async function openPage(createHost, code, serve, opening) {
  const started = process.hrtime.bigint();
  const { page } = opening;
  const { host, problems } = await load(createHost, code, serve);
  const faults = [...problems];
  try {
    const atLoad = await host.call('report', ROOT_TAG);
    faults.push(...faultsOf(atLoad, host.rejections()));
    const from = countsOf(atLoad);
    try {
      await host.call('runApplication', page.name, opening.props, ROOT_TAG);
    } catch (error) {
      faults.push(`runApplication failed: ${String(error?.message ?? error).split('\n')[0]}`);
    }
    faults.push(...(await settleServed(host, serve, false)));
    const drawn = await host.call('report', ROOT_TAG);
    const { texts } = drawn;
    faults.push(...pageModuleFaults(page, atLoad, drawn));
    const title = opening.title ?? page.title;
    if (!texts.includes(title)) faults.push(`header title "${title}" not drawn`);
    if (opening.draws) {
      // A highlighted keyword splits a line into several texts: look along them.
      const drawnText = texts.join('');
      const missing = opening.draws.filter((text) => !drawnText.includes(text));
      if (missing.length > 0) faults.push(`not drawn: ${missing.map((t) => `"${t}"`).join(', ')}`);
      faults.push(...errorsShown(drawn, from));
    } else if (!texts.some((text) => text !== title && text.trim() !== '')) {
      faults.push('no text of the first screen drawn besides the title');
    }
    let after = drawn;
    if (opening.type) {
      const { into = {}, text } = opening.type;
      const typed = await host.call('type', ROOT_TAG, into, text);
      if (!typed.typed) {
        faults.push(`no text field to type in${typed.error ? `: ${typed.error}` : ''}`);
      }
    }
    if (opening.press) {
      const pressed = await host.call('press', ROOT_TAG, opening.press);
      if (!pressed.pressed) {
        faults.push(
          `nothing to press for ${JSON.stringify(opening.press)}${pressed.error ? `: ${pressed.error}` : ''}`,
        );
      } else {
        faults.push(...(await settleServed(host, serve, true)));
        after = await host.call('report', ROOT_TAG);
        const missed = pressEffect(
          opening.then,
          { ...countsOf(drawn), texts, dialogs: drawn.dialogs },
          after,
        );
        if (missed) faults.push(`after pressing ${JSON.stringify(opening.press)}: ${missed}`);
      }
    } else {
      // Late effects: the clock runs past the last timer the page has set.
      faults.push(...(await settleServed(host, serve, true)));
      after = await host.call('report', ROOT_TAG);
      if (opening.then) {
        const missed = pressEffect(
          opening.then,
          { ...countsOf(drawn), texts, dialogs: drawn.dialogs },
          after,
        );
        if (missed) faults.push(`after typing: ${missed}`);
      }
    }
    faults.push(...faultsOf(after, host.rejections(), from));
    const ms = Number(process.hrtime.bigint() - started) / 1e6;
    return {
      name: page.name,
      form: opening.form,
      ok: faults.length === 0,
      nodes: drawn.createdNodes - from.createdNodes,
      figures: figuresOf(atLoad, drawn, ROOT_TAG),
      texts: texts.length,
      requests: drawn.requests.length - from.requests,
      ms,
      faults: [...new Set(faults)],
      report: after,
    };
  } finally {
    await host.close();
  }
}

/** The bundle's own list of registered names, and what went wrong loading it. */
async function checkRegistration(createHost, code, serve, expected) {
  const { host, problems } = await load(createHost, code, serve);
  try {
    let names = [];
    try {
      names = await host.call('registeredNames');
    } catch (error) {
      problems.push(`no AppRegistry: ${String(error?.message ?? error)}`);
    }
    const appNames = names.filter((name) => !REACT_NATIVE_SURFACES.has(name));
    const missing = expected.filter((name) => !names.includes(name));
    const extra = appNames.filter((name) => !expected.includes(name));
    if (missing.length > 0) problems.push(`not registered: ${missing.join(', ')}`);
    if (extra.length > 0) problems.push(`registered but not in the registry: ${extra.join(', ')}`);
    if (appNames.length !== new Set(appNames).size) problems.push('a name is registered twice');
    const report = await host.call('report', ROOT_TAG);
    problems.push(...faultsOf(report, host.rejections()));
    return { names: appNames, problems, report };
  } finally {
    await host.close();
  }
}

/**
 * Checks that the bundle registers exactly the expected names, then opens each of
 * `openings` in its own fresh engine. `workers` each bring `createHost`, `serve`
 * and `reset` (called before each opening, so that each page sees the seeded
 * records whatever an earlier page's press changed); they take openings in turn,
 * at the same time, and `onPage` hears of the results in the openings' order.
 */
export async function bootBundle(code, { workers, pages, openings, onPage = () => {} }) {
  const [first] = workers;
  await first.reset();
  const registration = await checkRegistration(
    first.createHost,
    code,
    first.serve,
    pages.map((page) => page.name),
  );
  const results = [];
  let next = 0;
  let told = 0;
  const work = async (worker) => {
    while (next < openings.length) {
      const index = next;
      next += 1;
      await worker.reset();
      results[index] = await openPage(worker.createHost, code, worker.serve, openings[index]);
      while (told < openings.length && results[told]) onPage(results[told++]);
    }
  };
  await Promise.all(workers.map(work));
  const notes = {
    modulesAsked: new Set(registration.report.modulesAsked),
    missingModules: new Set(registration.report.missingModules),
    globalsRead: new Set(registration.report.globalsRead),
  };
  for (const { report } of results) {
    report.modulesAsked.forEach((name) => notes.modulesAsked.add(name));
    report.missingModules.forEach((name) => notes.missingModules.add(name));
    report.globalsRead.forEach((name) => notes.globalsRead.add(name));
  }
  return { registration, results, notes };
}

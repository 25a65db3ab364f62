// The work figures of one page opening, read from what ./figures.js and the native
// side counted: the modules initialised from the bundle's start until the page's
// first frame, the host nodes the renderer created and the commits it made until
// the page settled with its content. On the virtual clock with the backend
// answering every request before the clock moves on, they are the same every run.
//
// The development bundle names its modules by path, so there it is also checked
// that no page module runs before a page opens, and that a page's first frame
// initialises no module of another page: the registry hands the shell a getter
// per screen, and with inline requires a page's modules load only when it opens.

/** Counts of the opening between two reports of the native side (at load, drawn). */
export function figuresOf(atLoad, drawn, rootTag) {
  const counted = drawn.checks?.figures;
  return {
    modules: counted?.beforeFirstFrame?.[rootTag] ?? null,
    nodes: drawn.createdNodes - atLoad.createdNodes,
    commits: drawn.commits - atLoad.commits,
  };
}

const PAGE_MODULE = /^src\/pages\/([^/]+)\//;

/** Faults of the modules a page opening initialised; none where modules have no names. */
export function pageModuleFaults(page, atLoad, drawn) {
  const pageDir = PAGE_MODULE.exec(page.screenFile.split('\\').join('/'))?.[1];
  const named = (report) =>
    (report.checks?.figures?.modules ?? []).filter((name) => typeof name === 'string');
  const faults = [];
  for (const name of named(atLoad).filter((module) => PAGE_MODULE.test(module))) {
    faults.push(`page module ${name} initialised before any page opened`);
  }
  for (const name of named(drawn).slice(named(atLoad).length)) {
    const owner = PAGE_MODULE.exec(name)?.[1];
    if (owner !== undefined && owner !== pageDir) {
      faults.push(`first frame initialised ${name}, a module of another page`);
    }
  }
  return faults;
}

/** "412 modules  94 nodes  3 commits", padded for a table. */
export function formatFigures({ modules, nodes, commits }) {
  return [
    `${modules ?? '?'} modules`.padEnd(12),
    `${nodes} nodes`.padEnd(10),
    `${commits} commits`.padEnd(10),
  ].join(' ');
}

/*
 * Runs figures.js in a fresh vm context for each test, against a small module table, then drives
 * the check it registers by hand to see which factories were counted and when.
 */
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

interface FiguresCheck {
  commitRoot(rootTag: number): void;
  report(): { modules: (string | number)[]; beforeFirstFrame: Record<string, number> };
}

/**
 * figures.js beside a module table shaped as Metro's prelude makes it: `define`
 * installed as the global `__d`, factories run on first require.
 */
function run(bundle: string) {
  const checks: FiguresCheck[] = [];
  const context = vm.createContext({
    __bootNative: { addCheck: (check: FiguresCheck) => checks.push(check) },
  });
  // Must run before the table below: its setter on `__d` catches the assignment, so the bundle's
  // later `__d` calls reach the counting wrapper.
  vm.runInContext(fs.readFileSync(path.join(__dirname, 'figures.js'), 'utf8'), context);
  vm.runInContext(
    `var factories = {}, cache = {};
     globalThis.__d = function (factory, id) { factories[id] = factory; };
     globalThis.__r = function (id) {
       if (!(id in cache)) {
         var module = { exports: {} };
         cache[id] = module;
         factories[id](globalThis, __r, null, null, module, module.exports, []);
       }
       return cache[id].exports;
     };
     ${bundle}`,
    context,
  );
  const [check] = checks;
  if (!check) throw new Error('figures.js registered no check');
  return { check, context };
}

describe('work figures', () => {
  it('counts each module as its factory first runs, by path where the bundle names it', () => {
    // Requiring 0 records 'index.ts' before its factory requires 2, hence that order; the second
    // `__r(0)` hits the cache, and 1 is never required, so neither adds an entry.
    const { check, context } = run(`
      __d(function (g, r, i, a, m) { m.exports = r(2) + 1; }, 0, [2], 'index.ts');
      __d(function (g, r, i, a, m) { m.exports = 'never required'; }, 1, []);
      __d(function (g, r, i, a, m) { m.exports = 41; }, 2, []);
      var answer = __r(0);
      __r(0);
    `);
    expect(vm.runInContext('answer', context)).toBe(42);
    expect(check.report().modules).toEqual(['index.ts', 2]);
  });

  it("takes the count at each root view's first commit only", () => {
    const { check, context } = run(`
      __d(function () {}, 0, []);
      __d(function () {}, 1, []);
      __r(0);
    `);
    // Root 1 is fixed at 1 here; its second commit, after module 1 has run, changes nothing, while
    // root 11 first commits at 2.
    check.commitRoot(1);
    vm.runInContext('__r(1)', context);
    check.commitRoot(1);
    check.commitRoot(11);
    expect(check.report().beforeFirstFrame).toEqual({ 1: 1, 11: 2 });
  });
});

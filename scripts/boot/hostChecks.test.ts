import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { processColor } from 'react-native';

interface HostNode {
  viewName: string;
  props: Record<string, unknown>;
  children: HostNode[];
  /**
   * Only the colour check reads it; a node without a handle is passed over there.
   */
  handle?: unknown;
}

interface Check {
  createView(node: HostNode, props: Record<string, unknown>): void;
  updateView(node: HostNode, payload: Record<string, unknown>): void;
  commitRoot(rootTag: number, set: HostNode[]): void;
  problems(): string[];
}

/** A small registry in the shape ./nativeRegistry.mjs reads from the packages. */
const REGISTRY = {
  core: ['View', 'Paragraph', 'Text', 'RawText', 'ScrollView'],
  libraries: { 'react-native-svg': ['RNSVGPath', 'RNSVGSvgViewAndroid'] },
  renames: { Text: 'Paragraph', VirtualText: 'Text', AndroidHorizontalScrollView: 'ScrollView' },
  textParents: ['AndroidTextInput', 'RCTText', 'RCTVirtualText'],
  colors: ['backgroundColor', 'color', 'tintColor'],
  lengths: { dimension: ['width', 'marginTop'], numberOrPercent: ['gap'], number: ['borderWidth'] },
};

/** hostChecks.js run as the engine runs it: a plain script beside the native side. */
function loadChecks() {
  const checks: Check[] = [];
  // Both globals must be in place before the script runs: it throws without the registry, and
  // calls `addCheck` while it loads.
  const context = vm.createContext({
    __bootHostRegistry: REGISTRY,
    __bootNative: { addCheck: (check: Check) => checks.push(check) },
  });
  vm.runInContext(fs.readFileSync(path.join(__dirname, 'hostChecks.js'), 'utf8'), context);
  const hasComponent = vm.runInContext('__nativeComponentRegistry__hasComponent', context) as (
    name: string,
  ) => boolean;
  const [check] = checks;
  if (!check) throw new Error('hostChecks.js registered no check');
  return { check, hasComponent };
}

const node = (
  viewName: string,
  props: Record<string, unknown> = {},
  children: HostNode[] = [],
) => ({
  viewName,
  props,
  children,
});

/** A committed view as the renderer leaves it: raw props and view config on its instance. */
function committed(viewName: string, currentProps: Record<string, unknown>): HostNode {
  // `tintColor` is left out although the registry lists it as a colour, so that a bad value for it
  // is skipped for want of a `process` function.
  const validAttributes = {
    backgroundColor: { process: processColor },
    color: { process: processColor },
  };
  const canonical = { viewConfig: { validAttributes }, currentProps };
  return { ...node(viewName), handle: { stateNode: { canonical } } };
}

describe('host view checks', () => {
  // Names lose "RCT" and are then renamed once, not repeatedly: RCTVirtualText becomes
  // VirtualText, then Text, which is in `core`, while RCTText becomes Paragraph. Library names
  // must match in full, so RNSVGSvgView fails beside the registered RNSVGSvgViewAndroid.
  it.each([
    ['RCTView', true],
    ['RCTText', true],
    ['RCTVirtualText', true],
    ['AndroidHorizontalScrollView', true],
    ['RNSVGPath', true],
    ['RCTSafeAreaView', false],
    ['RNSVGPathNext', false],
    ['RNSVGSvgView', false],
  ])('a host component %s is registered: %s', (viewName, registered) => {
    const { check, hasComponent } = loadChecks();
    check.createView(node(viewName), {});
    expect(hasComponent(viewName)).toBe(registered);
    expect(check.problems()).toEqual(
      registered ? [] : [expect.stringContaining(`host component ${viewName} is not registered`)],
    );
  });

  // Which values pass depends on the list the member is in: 'auto' suits `width` but not `gap`,
  // and '1%' fails for `borderWidth`. The string '12' fails because it is neither a number nor
  // ends in a percent sign. Null unsets a member, and `fontWeight` is in no list, so neither is
  // checked.
  it.each([
    ['width', 12, true],
    ['width', '50%', true],
    ['width', '-2.5%', true],
    ['width', 'auto', true],
    ['width', null, true],
    ['width', '12px', false],
    ['width', '12', false],
    ['width', Number.NaN, false],
    ['gap', '10%', true],
    ['gap', 'auto', false],
    ['borderWidth', 1, true],
    ['borderWidth', '1%', false],
    ['fontWeight', '600', true],
  ])('a length %s of %p passes: %s', (member, value, ok) => {
    const { check } = loadChecks();
    check.createView(node('RCTView'), { [member]: value });
    // Creating and updating a view give the same problem text, which is kept once, so a bad value
    // still leaves a single entry.
    check.updateView(node('RCTView'), { [member]: value });
    expect(check.problems()).toEqual(
      ok
        ? []
        : [expect.stringContaining(`of ${member} on RCTView is neither a number nor a percentage`)],
    );
  });

  it.each([
    ['in a Text', 'RCTText', true],
    ['in a nested Text', 'RCTVirtualText', true],
    ['in a View', 'RCTView', false],
  ])('a raw text %s (under %s) passes: %s', (_where, parent, ok) => {
    const { check } = loadChecks();
    // The parent is looked up by its JS view name as it stands, without the renames used for
    // registration.
    check.commitRoot(1, [node(parent, {}, [node('RCTRawText', { text: 'hi' })])]);
    expect(check.problems()).toEqual(ok ? [] : ['raw text "hi" outside <Text> (in RCTView)']);
  });

  it('finds a raw text at the root', () => {
    const { check } = loadChecks();
    check.commitRoot(1, [node('RCTRawText', { text: 'hi' })]);
    expect(check.problems()).toEqual(['raw text "hi" outside <Text> (in the root view)']);
  });

  // Styles are flattened before any colour is processed, so in the last row only 'red' reaches
  // `processColor` and the overwritten 'x' goes unreported. Props beside the style are merged in
  // after it.
  it.each([
    ['a named colour', { style: { backgroundColor: 'red' } }, []],
    ['a short hex colour', { style: [{ backgroundColor: '#fff' }] }, []],
    ['rgba', { style: { color: 'rgba(0, 0, 0, 0.5)' } }, []],
    ['a member the view does not take', { style: { tintColor: 'nonsense' } }, []],
    ['a hex colour one digit too long', { style: { backgroundColor: '#1234567' } }, ['#1234567']],
    ['a colour in a nested style list', { style: [null, [{ color: 'bluish' }]] }, ['bluish']],
    ['a colour prop beside the style', { color: 'rgb(1, 2)' }, ['rgb(1, 2)']],
    ['a later style winning over a bad one', { style: [{ color: 'x' }, { color: 'red' }] }, []],
  ])('%s', (_case, props, rejected) => {
    const { check } = loadChecks();
    check.commitRoot(1, [committed('RCTView', props)]);
    expect(check.problems()).toEqual(
      rejected.map((value) => expect.stringContaining(`colour "${value}" of`)),
    );
  });

  it('reports each problem once however often it is committed', () => {
    const { check } = loadChecks();
    // Both commits yield the identical text, raw text "hi" in RCTView, and problems are told apart
    // by their text alone.
    const tree = [node('RCTView', {}, [node('RCTRawText', { text: 'hi' })])];
    check.commitRoot(1, tree);
    check.commitRoot(1, tree);
    expect(check.problems()).toHaveLength(1);
  });
});

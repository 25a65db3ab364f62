/*
 * Runs the registry reader once in a child Node process and checks the JSON it prints against
 * names expected from the installed packages. Nearly all the expectations are samples, so a
 * package may add names without failing them; the two `toEqual` lists are exact.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

interface Registry {
  core: string[];
  libraries: Record<string, string[]>;
  renames: Record<string, string>;
  textParents: string[];
  colors: string[];
  lengths: { dimension: string[]; numberOrPercent: string[]; number: string[] };
}

/** What the module reads from the installed packages (it is an ES module: run by Node). */
function readRegistry(): Registry {
  const root = path.resolve(__dirname, '..', '..');
  // `JSON.stringify` turns both paths into quoted literals, so a backslash or quote in a path
  // survives inside the generated script.
  const script = `import { readNativeRegistry } from ${JSON.stringify(path.join(__dirname, 'nativeRegistry.mjs'))};
    process.stdout.write(JSON.stringify(readNativeRegistry(${JSON.stringify(root)})));`;
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    encoding: 'utf8',
  });
  // An error thrown by the reader exits with status 1 and arrives through stderr; a child killed
  // by a signal has status null and throws here too.
  if (result.status !== 0) throw new Error(result.stderr);
  return JSON.parse(result.stdout) as Registry;
}

describe('the native registry read from the installed packages', () => {
  // Runs while the tests are being collected, so a failed read stops the whole suite, not a single
  // case. The cases share this one object.
  const registry = readRegistry();

  it.each([
    ['View'],
    ['Paragraph'],
    ['Text'],
    ['RawText'],
    ['ScrollView'],
    ['AndroidTextInput'],
    ['ModalHostView'],
    ['AndroidProgressBar'],
    ['DebuggingOverlay'],
  ])("React Native's Android registry adds %s", (name) => {
    expect(registry.core).toContain(name);
  });

  it("takes a library's components for Android only", () => {
    // With an empty fallback the exclusion below would pass by itself; the `arrayContaining` check
    // is what fails when the library is absent.
    const svg = registry.libraries['react-native-svg'] ?? [];
    expect(svg).toEqual(expect.arrayContaining(['RNSVGPath', 'RNSVGSvgViewAndroid', 'RNSVGRect']));
    expect(svg).not.toContain('RNSVGSvgView');
    expect(registry.libraries['react-native-safe-area-context']).toEqual([
      'RNCSafeAreaProvider',
      'RNCSafeAreaView',
    ]);
  });

  it.each([
    ['Text', 'Paragraph'],
    ['VirtualText', 'Text'],
    ['ImageView', 'Image'],
    ['AndroidHorizontalScrollView', 'ScrollView'],
    ['SinglelineTextInputView', 'TextInput'],
  ])('renames the view %s to the component %s', (from, to) => {
    // Each rename is a single step: VirtualText gives Text, although Text itself gives Paragraph.
    expect(registry.renames[from]).toBe(to);
  });

  it('reads where raw texts may sit and which members take colours and lengths', () => {
    expect(registry.textParents).toEqual(
      expect.arrayContaining(['RCTText', 'RCTVirtualText', 'AndroidTextInput']),
    );
    expect(registry.textParents).not.toContain('RCTView');
    expect(registry.colors).toEqual(
      expect.arrayContaining(['backgroundColor', 'borderColor', 'color', 'placeholderTextColor']),
    );
    expect(registry.lengths.dimension).toEqual(
      expect.arrayContaining(['width', 'height', 'margin', 'paddingTop', 'flexBasis', 'top']),
    );
    // The reader keeps only names ending in "gap", in either case, and sorts them, hence this
    // exact order.
    expect(registry.lengths.numberOrPercent).toEqual(['columnGap', 'gap', 'rowGap']);
    expect(registry.lengths.number).toEqual(expect.arrayContaining(['borderWidth']));
    // Plain numbers count as lengths only when their name ends in "Width", which leaves `flex`
    // out.
    expect(registry.lengths.number).not.toContain('flex');
  });
});

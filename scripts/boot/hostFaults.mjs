// Breakages of what the host views hand the native side, made in the built release
// bundle the way a faulty source change comes out of Metro (see ./faults.mjs):
// a raw text put straight into a page's <View>, a colour processColor cannot read
// in that view's style, and a library component whose name the native side does
// not register. Each answers the broken code and the openings that must then fail.
//
// Metro writes one module per line; in a page module, `<View style={styles.x}>`
// with children comes out as `(0,o.jsxs)(s.View,{style:u.x,children:[`, and its
// styles as `u=s.StyleSheet.create({...,x:{`.
import { loadedOpenings } from './pageRows.mjs';

const STYLED_VIEW = /\((\w+)\.View,\{style:(\w+)\.(\w+),children:\[/;

/** The openings (one per name, with its sample properties) of the given names. */
function openingsOf(pages, names) {
  return loadedOpenings(pages).filter(
    (opening) => names.includes(opening.page.name) && opening.form === 'props',
  );
}

/**
 * The first registry entry whose module draws a styled <View> with children:
 * its line, the match and every name it is registered under.
 */
function findStyledView(code, pages) {
  const lines = code.split('\n');
  for (const component of [...new Set(pages.map((page) => page.component))]) {
    const at = lines.findIndex(
      (line) => line.startsWith('__d(function(') && line.includes(`e.${component}=`),
    );
    const match = at < 0 ? null : STYLED_VIEW.exec(lines[at]);
    if (match) {
      const names = pages.filter((page) => page.component === component).map((p) => p.name);
      return { lines, at, match, names };
    }
  }
  throw new Error('no page module with a styled <View> and children in the bundle');
}

/** A library component drawn by the fewest names in the clean run (at least one). */
function rarestLibraryView(cleanResults) {
  const drawnBy = new Map();
  for (const result of cleanResults) {
    for (const viewName of Object.keys(result.report.views)) {
      if (!viewName.startsWith('RNSVG')) continue;
      drawnBy.set(viewName, new Set([...(drawnBy.get(viewName) ?? []), result.name]));
    }
  }
  const [viewName, names] = [...drawnBy.entries()].sort(
    (a, b) => a[1].size - b[1].size || (a[0] < b[0] ? -1 : 1),
  )[0] ?? [undefined, new Set()];
  if (!viewName) throw new Error('no react-native-svg component drawn in the clean run');
  return { viewName, names: [...names] };
}

export const HOST_FAULTS = [
  {
    label: 'a raw text straight inside a page <View>',
    apply(code, pages) {
      const { lines, at, match, names } = findStyledView(code, pages);
      lines[at] = lines[at].replace(match[0], `${match[0]}'boot stray text',`);
      return { code: lines.join('\n'), openings: openingsOf(pages, names) };
    },
    shows: /raw text "boot stray text" outside <Text>/,
  },
  {
    label: 'an invalid colour in a page style',
    apply(code, pages) {
      const { lines, at, match, names } = findStyledView(code, pages);
      const [, , styles, key] = match;
      const declaration = new RegExp(`${styles}=\\w+\\.StyleSheet\\.create\\(\\{(?:.*?[,{])?${key}:\\{`);
      const found = declaration.exec(lines[at]);
      if (!found) throw new Error(`no style ${key} in the module of ${names[0]}`);
      // A hex colour one digit too long: processColor reads none of it.
      lines[at] = lines[at].replace(found[0], `${found[0]}backgroundColor:'#1234567',`);
      return { code: lines.join('\n'), openings: openingsOf(pages, names) };
    },
    shows: /colour "#1234567" of backgroundColor on RCTView is one processColor rejects/,
  },
  {
    label: 'a library component the native side does not register',
    apply(code, pages, cleanResults) {
      const { viewName, names } = rarestLibraryView(cleanResults);
      // As when the library's JS is newer than its native part: the name it asks for is unknown.
      const renamed = code.split(`'${viewName}'`).join(`'${viewName}Next'`);
      const broken = renamed.split(`"${viewName}"`).join(`"${viewName}Next"`);
      if (broken === code) throw new Error(`no ${viewName} in the bundle`);
      return { code: broken, openings: openingsOf(pages, names) };
    },
    shows: /host component RNSVG\w+Next is not registered on the native side/,
  },
];

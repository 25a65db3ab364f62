// Breakages of what the host views hand the native side, made in a built bundle the
// way a faulty source change comes out of Metro (see ./faults.mjs): a raw text put
// straight into a page's <View>, a colour processColor cannot read and a length in
// pixels in that view's style, a library component whose name the native side does
// not register, and in the development bundle a list of elements without keys, a
// page module loaded at start-up and one that loads another page's. Each answers
// the broken code and the names whose openings must then fail.
//
// In a page module, `<View style={styles.x}>` with children comes out as
// `(0,o.jsxs)(s.View,{style:u.x,children:[` in the release bundle (one module per
// line, its named exports set as `e.Name=`) and as `(0, _jsxRuntime.jsxs)(
// _reactNative.View, {\n style: styles.x,\n children: [` in the development one
// (each module closed by its path); its styles as `u=s.StyleSheet.create({...x:{`.
const STYLED_VIEW =
  /\(0, ?(\w+)\.jsxs?\)\((\w+)\.View, ?\{\s*style: ?(\w+)\.(\w+),\s*children: ?\[/;

/** Where the module of a page's screen is in the bundle's text: [start, end), or none. */
function moduleOf(code, page) {
  const named = code.indexOf(`"${page.screenFile.split('\\').join('/')}");`);
  if (named >= 0) return [code.lastIndexOf('\n__d(', named) + 1, named];
  const exported = code.indexOf(`e.${page.component}=`);
  if (exported < 0) return undefined;
  return [code.lastIndexOf('\n__d(', exported) + 1, code.indexOf('\n', exported)];
}

/**
 * The first registry entry whose screen module draws a styled <View> with children,
 * and `edit(text)`, which answers the bundle with that module's text edited.
 */
function findStyledView(code, pages) {
  for (const component of [...new Set(pages.map((page) => page.component))]) {
    const entry = pages.filter((page) => page.component === component);
    const region = moduleOf(code, entry[0]);
    if (!region) continue;
    const text = code.slice(region[0], region[1]);
    const match = STYLED_VIEW.exec(text);
    if (!match) continue;
    const edit = (change) => code.slice(0, region[0]) + change(text, match) + code.slice(region[1]);
    return { edit, match, names: entry.map((page) => page.name) };
  }
  throw new Error('no page module with a styled <View> and children in the bundle');
}

/** A fault that puts `child` first among the styled view's children. */
function childFault(label, child, shows) {
  return {
    label,
    apply(code, pages) {
      const { edit, names } = findStyledView(code, pages);
      const broken = edit((text, match) => text.replace(match[0], `${match[0]}${child(match)},`));
      return { code: broken, names };
    },
    shows,
  };
}

/** A fault that puts `member` first in the style of the styled view. */
function styleFault(label, member, shows) {
  return {
    label,
    apply(code, pages) {
      const { edit, match, names } = findStyledView(code, pages);
      const [, , , styles, key] = match;
      const declaration = new RegExp(
        `${styles} ?= ?\\w+\\.StyleSheet\\.create\\(\\{(?:[^]*?[,{])?\\s*${key}: ?\\{`,
      );
      const broken = edit((text) => {
        const found = declaration.exec(text);
        if (!found) throw new Error(`no style ${key} in the module of ${names[0]}`);
        return text.replace(found[0], `${found[0]}${member},`);
      });
      return { code: broken, names };
    },
    shows,
  };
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
  childFault(
    'a raw text straight inside a page <View>',
    () => "'boot stray text'",
    /raw text "boot stray text" outside <Text>/,
  ),
  styleFault(
    'an invalid colour in a page style',
    // A hex colour one digit too long: processColor reads none of it.
    "backgroundColor:'#1234567'",
    /colour "#1234567" of backgroundColor on RCTView is one processColor rejects/,
  ),
  styleFault(
    'a length in pixels in a page style',
    "minHeight:'48px'",
    /length "48px" of minHeight on RCTView is neither a number nor a percentage/,
  ),
  {
    label: 'a library component the native side does not register',
    apply(code, pages, cleanResults) {
      const { viewName, names } = rarestLibraryView(cleanResults);
      // As when the library's JS is newer than its native part: the name it asks for is unknown.
      const renamed = code.split(`'${viewName}'`).join(`'${viewName}Next'`);
      const broken = renamed.split(`"${viewName}"`).join(`"${viewName}Next"`);
      if (broken === code) throw new Error(`no ${viewName} in the bundle`);
      return { code: broken, names };
    },
    shows: /host component RNSVG\w+Next is not registered on the native side/,
  },
];

/** The number Metro gave the module of `file` in the development bundle (which names it). */
function moduleNumber(code, file) {
  return new RegExp(`\\},(\\d+),\\[[\\d,]*\\],"${file}"\\);`).exec(code)?.[1];
}

/**
 * Breakages of the development bundle, which React's own development checks must
 * catch, and one that only its module names show: a page module that loads another
 * page's screen module (by its number, through Metro's global require) as it loads.
 */
export const DEV_FAULTS = [
  {
    label: 'a page module loaded at start-up, before any page opens',
    apply(code, pages) {
      const [page] = pages;
      const id = moduleNumber(code, page.screenFile);
      const entry = code.indexOf('"index.ts");');
      if (id === undefined || entry < 0) throw new Error('no named entry or page modules');
      const body = code.indexOf('{', code.lastIndexOf('\n__d(', entry)) + 1;
      const broken = `${code.slice(0, body)}__r(${id});${code.slice(body)}`;
      return { code: broken, names: [page.name] };
    },
    shows: /page module src\/pages\/\w+\/\w+\.tsx initialised before any page opened/,
  },
  {
    label: "a page module that loads another page's module",
    apply(code, pages) {
      const [first, other] = [...new Set(pages.map((page) => page.component))].map((component) =>
        pages.find((page) => page.component === component),
      );
      const region = moduleOf(code, first);
      const id = moduleNumber(code, other.screenFile);
      if (!region || id === undefined) throw new Error('no named page modules in the bundle');
      const body = code.indexOf('{', region[0]) + 1;
      const broken = `${code.slice(0, body)}__r(${id});${code.slice(body)}`;
      return { code: broken, names: [first.name] };
    },
    shows: /first frame initialised src\/pages\/\w+\/\w+\.tsx, a module of another page/,
  },
  childFault(
    'a raw text straight inside a page <View>',
    () => "'boot stray text'",
    /Text strings must be rendered within a <Text> component/,
  ),
  childFault(
    'a list of elements without keys',
    ([, jsx, reactNative]) => `[1, 2].map(() => (0, ${jsx}.jsx)(${reactNative}.View, {}))`,
    /console\.error: .*unique "key" prop/,
  ),
];

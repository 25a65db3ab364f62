// Breakages the boot check must catch, made by editing the built bundle's text the
// way a faulty source change would come out of Metro: each answers the broken code
// and the names whose boot must then fail (in every engine, or only in `engine`).
//
// Metro writes one module definition per line (`__d(function(g,r,i,a,m,e,d){...`),
// and a module's named exports as `e.Name=`; that is how the page's module is found.

/** The first registry entry with two names: a page reachable by route and screen name. */
function pickPage(pages) {
  const byComponent = new Map();
  for (const page of pages) {
    byComponent.set(page.component, [...(byComponent.get(page.component) ?? []), page]);
  }
  const entry = [...byComponent.values()].find((names) => names.length === 2);
  if (!entry) throw new Error('no registry entry with two names to break');
  return { component: entry[0].component, names: entry.map((page) => page.name) };
}

/** Puts `statement` first in the factory of the module that exports `component`. */
function injectIntoModule(code, component, statement) {
  const lines = code.split('\n');
  const at = lines.findIndex(
    (line) => line.startsWith('__d(function(') && line.includes(`e.${component}=`),
  );
  if (at < 0) throw new Error(`no module exporting ${component} in the bundle`);
  const open = lines[at].indexOf('{') + 1;
  const strict = lines[at].startsWith('"use strict";', open) ? '"use strict";'.length : 0;
  lines[at] = lines[at].slice(0, open + strict) + statement + lines[at].slice(open + strict);
  return lines.join('\n');
}

export const BUNDLE_FAULTS = [
  {
    label: 'a page module reads process.env at load',
    apply(code, pages) {
      const page = pickPage(pages);
      const statement = "var verbose=process.env.VORN_VERBOSE==='1';";
      return { code: injectIntoModule(code, page.component, statement), names: page.names };
    },
    shows: /process\.env\.VORN_VERBOSE/,
  },
  {
    // (React Native makes `window` the global object itself, so `document` it is.)
    label: 'a page module touches document at load',
    apply(code, pages) {
      const page = pickPage(pages);
      const statement = 'var lang=document.documentElement.lang;';
      return { code: injectIntoModule(code, page.component, statement), names: page.names };
    },
    shows: /document is not defined|Property 'document' doesn't exist/,
  },
  {
    label: 'a page module leaves a rejected promise unhandled at load',
    apply(code, pages) {
      const page = pickPage(pages);
      const statement = "Promise.reject(new Error('boot self-check'));";
      return { code: injectIntoModule(code, page.component, statement), names: page.names };
    },
    shows: /unhandled rejection: .*boot self-check/,
  },
  {
    label: 'a registration is removed',
    apply(code, pages) {
      const page = pickPage(pages);
      const screenName = page.names[1];
      const broken = code.replace(`,'${screenName}']`, ']').replace(`,"${screenName}"]`, ']');
      if (broken === code) throw new Error(`no registration of ${screenName} in the bundle`);
      return { code: broken, names: [screenName] };
    },
    shows: /not registered: /,
  },
  {
    label: 'a team card crashes on the loaded data',
    apply(code, pages) {
      return replaceOnce(
        code,
        /title:([\w.()[\]]+)\.TEAMS_TEXT\.viewDetail,/,
        "title:(function(){throw new Error('boot self-check: a team card')})(),",
        namesOf(pages, 'TeamsScreen'),
      );
    },
    shows: /boot self-check: a team card/,
  },
  {
    label: 'a press handler throws',
    apply(code, pages) {
      return replaceOnce(
        code,
        /(rightText:[\w.()[\]]+\.TEAMS_TEXT\.create,onRightPress:)\w+\}/,
        "$1()=>{throw new Error('boot self-check: a press')}}",
        namesOf(pages, 'TeamsScreen'),
      );
    },
    shows: /boot self-check: a press/,
  },
  {
    label: 'a typo leaves the API client without getTeams',
    apply(code, pages) {
      return replaceOnce(
        code,
        /getTeams:\{path:'api\/v1\/teams\/list'/,
        "getTeamz:{path:'api/v1/teams/list'",
        namesOf(pages, 'TeamsScreen'),
      );
    },
    shows: /not drawn: .*增长实验室/,
  },
  {
    label: 'a page fails in an effect 5 s after it opened',
    apply(code, pages) {
      const page = pickPage(pages);
      const statement = "setTimeout(function(){throw new Error('boot self-check: late')},5000);";
      return { code: injectIntoModule(code, page.component, statement), names: page.names };
    },
    shows: /boot self-check: late/,
  },
  {
    // Neither the phone's Hermes nor its Intl on Android has a Segmenter.
    label: 'a team card renders with Intl.Segmenter',
    apply(code, pages) {
      return replaceOnce(
        code,
        /title:([\w.()[\]]+)\.TEAMS_TEXT\.viewDetail,/,
        "title:(new Intl.Segmenter('zh'),$1.TEAMS_TEXT.viewDetail),",
        namesOf(pages, 'TeamsScreen'),
      );
    },
    shows: /Segmenter|Property 'Intl' doesn't exist/,
  },
  {
    // The to-do's creation time as "Mar 4, 2026 17:00": V8 reads it, the phone's
    // Hermes gives NaN.
    label: 'a date text Hermes cannot parse',
    engine: 'hermes',
    apply(code, pages) {
      const usDate =
        "(function(s){var d=new Date(s);return 'JanFebMarAprMayJunJulAugSepOctNovDec'.substr(d.getMonth()*3,3)+' '+d.getDate()+', '+d.getFullYear()+' '+String(d.getHours()).padStart(2,'0')+':'+String(d.getMinutes()).padStart(2,'0')})";
      return replaceOnce(
        code,
        /(\\u521b\\u5efa\\u65f6\\u95f4: \$\{\(0,[\w.()[\]]+\.formatTime\)\()(\w+\.createdAt)\)/,
        `$1${usDate}($2))`,
        namesOf(pages, 'TodoDetailScreen'),
      );
    },
    shows: /not drawn: .*创建时间/,
  },
];

/** The names of the registry entry whose component is `component`. */
function namesOf(pages, component) {
  const names = pages.filter((page) => page.component === component).map((page) => page.name);
  if (names.length === 0) throw new Error(`no registry entry for ${component}`);
  return names;
}

/** The code with the one match of `pattern` replaced; a missing match is an error. */
function replaceOnce(code, pattern, replacement, names) {
  const matches = code.match(new RegExp(pattern.source, 'g')) ?? [];
  if (matches.length !== 1) {
    throw new Error(`the bundle has ${matches.length} places like ${pattern}, not one`);
  }
  return { code: code.replace(pattern, replacement), names };
}

// What each page must draw and do once its seeded records are loaded, keyed by the
// route's constant in RouteNames (both names of an entry share the row): `draws`,
// texts of the demo seed the first screen shows (林小夏 signed in); `press`, the
// main control (`{ text }` drawn in a text, or `{ label }`, its accessibility
// label); `then`, what must follow the press: `{ request: path }` sent,
// `{ dialog: text }` drawn or an alert shown, `{ navigate: route }` asked of the
// shell's router, or `{ native: 'Module.method' }` called; `forms`, the parameter
// forms the page accepts besides its sample properties (each opened once).
import { SAMPLE_PROPS } from './sampleProps.mjs';

export const PAGE_ROWS = {};

/** Every opening of the pass with the backend answering: each name in each form. */
export function loadedOpenings(pages) {
  return pages.flatMap((page) => {
    const row = PAGE_ROWS[page.constant] ?? {};
    const forms = [{ form: 'props', props: page.props }, ...(row.forms ?? [])];
    return forms.map(({ form, props }) => ({
      page,
      form,
      props,
      draws: row.draws ?? [],
      press: row.press,
      then: row.then,
    }));
  });
}

/** The pass with the backend stopped: each registry entry once, by its first name. */
export function stoppedOpenings(pages) {
  const seen = new Set();
  return pages
    .filter((page) => !seen.has(page.component) && seen.add(page.component))
    .map((page) => ({ page, form: 'refused', props: page.props }));
}

export { SAMPLE_PROPS };

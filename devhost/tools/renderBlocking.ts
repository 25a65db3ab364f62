import type { Plugin } from 'vite';

const ENTRY_TAG = '<script type="module" crossorigin';

/**
 * The host's index pages hold their first frame until the host's script has run,
 * so that the phone and its first page are drawn in one frame: painting the empty
 * phone a frame earlier cost the page's first frame several per cent. (Vite
 * writes the entry's tag itself, so the attribute is added to the built page.)
 * The benchmark's own pages, which have no phone, are left as they are.
 */
export function renderBlockingEntry(): Plugin {
  return {
    name: 'vorn-render-blocking-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.path.includes('/bench/')) return html;
        if (!html.includes(ENTRY_TAG)) {
          throw new Error(`${context.path}: no module entry to hold the first frame for`);
        }
        return html.replace(ENTRY_TAG, '<script type="module" blocking="render" crossorigin');
      },
    },
  };
}

/*
 * Calls the plugin's HTML hook directly on a small hand-written page, with no Vite build, and
 * checks its three outcomes: tag marked, page untouched, or error thrown.
 */
import { renderBlockingEntry } from './renderBlocking';

type Handler = (html: string, context: { path: string }) => string;

const handler = (): Handler => {
  // The plugin declares this hook as an object with an order, so the function sits under handler.
  const hook = renderBlockingEntry().transformIndexHtml as { handler: Handler };
  return hook.handler;
};

/**
 * The script tag must begin exactly as the plugin's search text does, attribute order included, or
 * the marking cases would throw.
 */
const BUILT =
  '<head><script type="module" crossorigin src="/assets/main-x.js"></script>' +
  '<link rel="modulepreload" crossorigin href="/assets/a.js"></head>';

describe("the host's index pages hold their first frame for the host's script", () => {
  it.each(['/index.html', '/open/OrderDetailScreen.html'])('marks the entry of %s', (path) => {
    const html = handler()(BUILT, { path });
    expect(html).toContain(
      '<script type="module" blocking="render" crossorigin src="/assets/main-x.js">',
    );
    // Only the entry: a preload never holds the frame.
    expect(html.match(/blocking=/g)).toHaveLength(1);
  });

  it("leaves the benchmark's own pages as they are", () => {
    expect(handler()(BUILT, { path: '/bench/page.html' })).toBe(BUILT);
  });

  it('fails the build for a host page without a module entry', () => {
    expect(() => handler()('<head></head>', { path: '/index.html' })).toThrow(/no module entry/);
  });
});

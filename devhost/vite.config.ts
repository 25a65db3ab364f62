import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { defineConfig, type Plugin } from 'vite';

import { inlineScreenRequires } from './inlineScreenRequires';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');

/**
 * The host loads the pages only after it has installed its modules, through a
 * dynamic import; a preload hint lets the browser fetch that chunk alongside the
 * entry instead of after it has run.
 */
function preloadPages(): Plugin {
  return {
    name: 'vorn-preload-pages',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || !ctx.chunk) return undefined;
        const files = new Set<string>();
        for (const fileName of ctx.chunk.dynamicImports) {
          const chunk = bundle[fileName];
          if (chunk?.type !== 'chunk' || !chunk.facadeModuleId?.endsWith('/devhost/app.tsx'))
            continue;
          files.add(fileName);
          chunk.imports.forEach((imported) => files.add(imported));
        }
        // Whatever the page already loads or preloads needs no second hint.
        return [...files]
          .filter((fileName) => !html.includes(fileName))
          .map((fileName) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const production = mode === 'production';
  return {
    root: here,
    base: '/',
    publicDir: false,
    plugins: [inlineScreenRequires(path.join(root, 'src/app/ScreenRegistry.ts')), preloadPages()],
    resolve: {
      alias: [
        { find: /^react-native$/, replacement: 'react-native-web' },
        // react-native-svg requires its Android touch-sound TurboModule behind a
        // platform check; the bundler still follows the require.
        {
          find: /^\.\.\/fabric\/NativeSvgSoundModule$/,
          replacement: path.join(here, 'stubs/NativeSvgSoundModule.web.ts'),
        },
      ],
      extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
    },
    define: {
      __DEV__: JSON.stringify(!production),
      'process.env.NODE_ENV': JSON.stringify(production ? 'production' : 'development'),
    },
    oxc: { jsx: { runtime: 'automatic', importSource: 'react', development: !production } },
    build: {
      outDir: path.join(root, 'dist/devhost'),
      emptyOutDir: true,
      rolldownOptions: {
        // react-native-web marks its modules "use client", which means nothing here.
        checks: { moduleLevelDirective: false },
        input: {
          main: path.join(here, 'index.html'),
          bare: path.join(here, 'bench/bare.html'),
        },
      },
    },
  };
});

import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { defineConfig } from 'vite';

import { precompressAssets } from './tools/precompress';
import { renderBlockingEntry } from './tools/renderBlocking';
import { screenEntries } from './tools/screenEntries';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
/** The browser side of the host; its Node tools live in tools/. */
const app = path.join(here, 'app');

export default defineConfig(({ mode }) => {
  const production = mode === 'production';
  return {
    root: app,
    base: '/',
    publicDir: false,
    plugins: [
      // One chunk per page, and an index page per screen (open/<Screen>.html).
      screenEntries({
        appDir: app,
        registryFile: path.join(root, 'src/app/ScreenRegistry.ts'),
        routeNamesFile: path.join(root, 'src/app/RouteNames.ts'),
        screenModulesFile: path.join(app, 'host/screenModules.ts'),
      }),
      renderBlockingEntry(),
      precompressAssets(),
    ],
    resolve: {
      alias: [
        { find: /^react-native$/, replacement: 'react-native-web' },
        // react-native-svg requires its Android touch-sound TurboModule behind a
        // platform check; the bundler still follows the require.
        {
          find: /^\.\.\/fabric\/NativeSvgSoundModule$/,
          replacement: path.join(app, 'stubs/NativeSvgSoundModule.web.ts'),
        },
        // react-native-web's props to ARIA translation, taught accessibilityState.
        {
          find: /^\.\.\/\.\.\/modules\/forwardedProps$/,
          replacement: path.join(app, 'stubs/forwardedProps.web.ts'),
        },
        {
          find: /^\.\.\/\.\.\/modules\/createDOMProps$/,
          replacement: path.join(app, 'stubs/createDOMProps.web.ts'),
        },
        // NativeModules holding the browser's versions of the shell's modules.
        {
          find: /^\.\/exports\/NativeModules$/,
          replacement: path.join(app, 'stubs/NativeModules.web.ts'),
        },
        // The safe-area provider's window measurement, which the host has no use for.
        {
          find: /^\.\/NativeSafeAreaProvider$/,
          replacement: path.join(app, 'stubs/NativeSafeAreaProvider.web.tsx'),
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
          main: path.join(app, 'index.html'),
          bare: path.join(app, 'bench/bare.html'),
          page: path.join(app, 'bench/page.html'),
        },
      },
    },
  };
});

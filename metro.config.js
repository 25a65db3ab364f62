const fs = require('fs');
const path = require('path');

const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

/** The pages' `react-native-svg`: the elements they draw, without the rest of the package. */
const svgElements = path.join(__dirname, 'scripts', 'metro', 'svgElements.js');
const nodeModules = `${path.sep}node_modules${path.sep}`;
/** A worktree may link node_modules from another checkout: Metro must watch where it really is. */
const realNodeModules = fs.realpathSync(path.join(__dirname, 'node_modules'));
const linkedNodeModules =
  realNodeModules === path.join(__dirname, 'node_modules') ? [] : [realNodeModules];

/**
 * Inline requires keep start-up cheap: the entry registers every screen name,
 * but a screen module is evaluated only when the shell first creates it.
 */
const config = {
  watchFolders: linkedNodeModules,
  resolver: {
    resolveRequest(context, moduleName, platform) {
      if (moduleName === 'react-native-svg' && !context.originModulePath.includes(nodeModules)) {
        return { type: 'sourceFile', filePath: svgElements };
      }
      return context.resolveRequest(context, moduleName, platform);
    },
  },
  transformer: {
    getTransformOptions: async () => ({
      transform: {
        experimentalImportSupport: false,
        inlineRequires: true,
      },
    }),
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);

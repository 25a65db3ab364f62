const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

/**
 * Inline requires keep start-up cheap: the entry registers every screen name,
 * but a screen module is evaluated only when the shell first creates it.
 */
const config = {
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

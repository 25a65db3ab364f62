/**
 * Two kinds of unit suites:
 * - app: the pages and their layers, on the React Native preset, with the
 *   shell's native modules mocked in jest.setup.ts;
 * - server: the reference backend on Node, over real sockets and real SQLite files.
 * Browser suites (e2e/*.e2e.ts) run from e2e/jest.config.js after the dev host is built.
 */
const rnPreset = require('@react-native/jest-preset');

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: '@react-native/jest-preset',
      haste: { ...rnPreset.haste, defaultPlatform: 'android' },
      roots: ['<rootDir>/src', '<rootDir>/scripts'],
      testMatch: ['**/*.test.ts?(x)'],
      setupFiles: [...rnPreset.setupFiles, '<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|react-native-svg|react-native-safe-area-context)/)',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/bench'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.ts$': 'babel-jest' },
    },
  ],
};

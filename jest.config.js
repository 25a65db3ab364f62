/**
 * Three kinds of unit suites:
 * - app: the pages and their layers, on the React Native preset, with the
 *   shell's native modules mocked in jest.setup.ts;
 * - server: the reference backend on Node, over real sockets and real SQLite files,
 *   and the dev host's build and serving tools;
 * - contract: the pages' ApiClient, set up as in the app, against a real backend.
 * Browser suites (e2e/*.e2e.ts) run from e2e/jest.config.js after the dev host is built.
 */
const rnPreset = require('@react-native/jest-preset');

// Every suite runs in one fixed zone away from UTC (China Standard Time, UTC+8, no
// daylight saving), so local-time rules are tested as users see them and a switch
// to UTC getters fails. Set here, before Jest starts its workers, which inherit it.
process.env.TZ = 'Asia/Shanghai';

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
      roots: ['<rootDir>/server', '<rootDir>/bench', '<rootDir>/devhost/tools'],
      testMatch: ['**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.contract\\.test\\.ts$'],
      transform: { '^.+\\.ts$': 'babel-jest' },
    },
    {
      displayName: 'contract',
      preset: '@react-native/jest-preset',
      haste: { ...rnPreset.haste, defaultPlatform: 'android' },
      roots: ['<rootDir>/server'],
      testMatch: ['**/*.contract.test.ts'],
      setupFiles: [...rnPreset.setupFiles, '<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|react-native-svg|react-native-safe-area-context)/)',
      ],
    },
  ],
};

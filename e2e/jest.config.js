/**
 * Browser suites: real Chromium (Debian's) driving the built dev host against a
 * fresh reference backend and database per file. The global set-up builds the
 * dev host once when its build is missing or stale.
 */
const os = require('node:os');
const path = require('node:path');

const cores = os.availableParallelism ? os.availableParallelism() : os.cpus().length;

module.exports = {
  rootDir: path.resolve(__dirname, '..'),
  displayName: 'browser',
  testEnvironment: '<rootDir>/e2e/support/environment.ts',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '^.+\\.ts$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
  // Each worker runs one Chromium and one backend: half the cores keeps both responsive.
  maxWorkers: Math.max(1, Math.min(4, Math.floor(cores / 2))),
  testTimeout: 60_000,
  slowTestThreshold: 20,
};

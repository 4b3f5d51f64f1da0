// Browser journeys: Debian's Chromium driven by playwright-core against the web export and the local
// service, one at a time (they share the service port the export was built for).
const path = require('path');

/** @type {import('jest').Config} */
module.exports = {
  rootDir: path.join(__dirname, '..'),
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  cacheDirectory: path.join(__dirname, '..', '.cache', 'jest', 'e2e'),
  transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: path.join(__dirname, '..', 'babel.config.js') }] },
  globalSetup: '<rootDir>/e2e/support/globalSetup.js',
  globalTeardown: '<rootDir>/e2e/support/globalTeardown.js',
  testTimeout: 60000,
  maxWorkers: 1,
};

// Browser tests: the exported web build, served on 127.0.0.1 and driven in Debian's chromium.
module.exports = {
  displayName: 'browser',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  globalSetup: '<rootDir>/e2e/support/global_setup.js',
  globalTeardown: '<rootDir>/e2e/support/global_teardown.js',
  moduleNameMapper: { '^@e2e/(.*)$': '<rootDir>/e2e/$1' },
  testTimeout: 60000,
  // Each file starts its own browser; a few at once keeps a run short without starving it.
  maxWorkers: 4,
};

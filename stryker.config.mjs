// `npm run mutate`: how many planted faults the Android jest suites catch. See MUTATION.md.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.stryker.config.js',
    enableFindRelatedTests: true,
  },
  coverageAnalysis: 'perTest',
  // Parse JavaScript with the app's own Babel preset alone: its decorators-legacy plugin clashes
  // with Stryker's default list.
  mutator: { plugins: [] },
  checkers: ['typescript'],
  // The app and its suites only, so that work in progress in scripts/ or e2e/ cannot stop a run.
  tsconfigFile: 'tsconfig.stryker.json',
  mutate: [
    'src/model/*.{ts,js}',
    '!src/model/*.d.ts',
    'src/providers/*.{ts,tsx}',
    'src/ads/*.{ts,tsx}',
    'src/screens/*.ts',
    // The facilities' own helpers; their index files are thin layers over the libraries, but
    // for the Android ad service, which keeps each ad's state over its library. The browser's
    // audio output and test-ad service are tested under the web preset only.
    'src/platform/*/*.ts',
    '!src/platform/*/{index,index.web,types}.ts',
    'src/platform/ads/index.tsx',
    '!src/platform/audio/web_output.ts',
    '!src/platform/ads/test_ad_service.ts',
  ],
  // Leaves room on the machine for the rest of the work going on beside it.
  concurrency: 6,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  clearTextReporter: { allowColor: false, reportTests: false },
  thresholds: { high: 97, low: 90, break: null },
};

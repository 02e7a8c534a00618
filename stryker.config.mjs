// `npm run mutate`: how many planted faults the Android jest suites catch. See MUTATION.md.
// With BAZOODLE_MUTATION_PROJECT=web (the second half of `npm run mutate`) it mutates the browser
// modules instead, whose suites run under the web preset (jest.stryker.config.js takes the same
// variable).
const web = process.env.BAZOODLE_MUTATION_PROJECT === 'web';

// The browser modules that hold logic of their own, not a thin layer over a library.
const webModules = [
  'src/platform/tap_guard/index.web.ts',
  'src/platform/page_history/index.web.ts',
  'src/platform/press/index.web.tsx',
  'src/screens/deferred_screens.web.tsx',
];

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
const config = {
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
    // The screens' hooks and handlers; the browser's deferred screens go with the web run.
    'src/screens/*.tsx',
    '!src/screens/*.web.tsx',
    'src/platform/page_history/page_addresses.ts',
  ],
  // Leaves room on the machine for the rest of the work going on beside it.
  concurrency: 6,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: `reports/mutation/${web ? 'web' : 'android'}.html` },
  jsonReporter: { fileName: `reports/mutation/${web ? 'web' : 'android'}.json` },
  clearTextReporter: { allowColor: false, reportTests: false },
  thresholds: { high: 97, low: 90, break: null },
};

if (web) config.mutate = webModules;

export default config;

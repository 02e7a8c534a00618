// Android is the primary platform, so most suites run under the Android preset; files named
// *.web.test.ts(x) exercise the browser implementations under the web preset.
const shared = {
  setupFilesAfterEnv: ['<rootDir>/test/jest.setup.ts'],
  // Every jest.spyOn is put back before the next test, even when the test that made it failed
  // before it could restore it itself.
  restoreMocks: true,
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-star-rating-widget|lottie-react-native|react-native-google-mobile-ads|react-native-volume-manager|react-native-webview))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dist-web/'],
};

module.exports = {
  // jest's default of 5 s is little more than three times the slowest ordinary test (the sound
  // screen opened and closed 50 times, 1.5 s alone), and a full run beside another on a busy
  // machine runs each test three to four times slower. The long-running suites set their own.
  // (A run-wide setting: jest ignores it inside a project.)
  testTimeout: 15_000,
  // Half the cores, not all but one: two runs side by side then share the machine instead of each
  // running every test at half speed or worse.
  maxWorkers: '50%',
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/{src,test,scripts}/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/{src,test,scripts}/**/*.web.test.{ts,tsx}'],
    },
  ],
};

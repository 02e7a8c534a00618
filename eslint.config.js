// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Each library a platform facility wraps, and the facility to use instead.
const wrapped = [
  ['react-native-google-mobile-ads', '@/platform/ads'],
  ['expo-audio', '@/platform/audio'],
  ['react-native-volume-manager', '@/platform/volume'],
  ['lottie-react-native', '@/platform/lottie'],
  ['lottie-web', '@/platform/lottie'],
  ['@lottiefiles/dotlottie-react', '@/platform/lottie'],
  ['react-native-webview', '@/platform/web_view'],
  ['expo-splash-screen', '@/platform/launch_screen'],
  ['expo-screen-orientation', '@/platform/orientation'],
  ['expo-font', '@/platform/fonts'],
  ['expo-status-bar', '@/platform/system_bars'],
  ['expo-navigation-bar', '@/platform/system_bars'],
  ['expo-application', '@/platform/package_info'],
  ['expo-asset', '@/platform/asset_bundle'],
  ['react-native-star-rating-widget', '@/platform/star_rating'],
  ['react-native-svg', '@/platform/svg'],
  ['@react-native-community/slider', '@/platform/slider'],
  ['@react-native-picker/picker', '@/platform/picker'],
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/**',
      'dist-web/**',
      '*.json',
      'android/**',
      'ios/**',
      'src/platform/asset_bundle/generated/**',
      'coverage/**',
      '.stryker-tmp/**',
      'reports/**',
    ],
  },
  {
    // Typed linting, for the rules that need the types: a promise left unhandled must say so
    // with `void`.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    rules: {
      'import/order': [
        'warn',
        {
          alphabetize: { order: 'asc' },
          'newlines-between': 'always',
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
        },
      ],
      'no-console': 'off',
    },
  },
  {
    // The platform seam: app code reaches these only through its own facility in src/platform.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['src/platform/**', 'test/fakes/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...wrapped.map(([name, facility]) => ({
              name,
              message: `Use ${facility}, which wraps it.`,
            })),
            {
              name: 'react-native',
              importNames: ['BackHandler'],
              message: 'Use @/platform/back_button.',
            },
            {
              name: 'react-native',
              importNames: ['Linking'],
              message: 'Use @/platform/external_link.',
            },
            { name: 'react-native', importNames: ['Share'], message: 'Use @/platform/share.' },
            {
              name: 'react-native',
              importNames: ['AppState'],
              message: 'Use @/platform/app_state.',
            },
            {
              name: 'react-native',
              importNames: ['AccessibilityInfo'],
              message: 'Use @/platform/accessibility.',
            },
            {
              name: 'react-native',
              importNames: ['Switch'],
              message: 'Use @/platform/switch.',
            },
          ],
          patterns: [
            {
              regex: '^@/platform/.+\\.web$',
              message: 'Import the facility itself: the browser build picks its .web module.',
            },
          ],
        },
      ],
    },
  },
  {
    // Arrows point into the platform layer: its modules take the app's settings as arguments.
    files: ['src/platform/**/*.ts', 'src/platform/**/*.tsx'],
    ignores: ['src/platform/**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^@/(?!platform/)',
              message: 'The platform layer imports nothing of the app: pass the setting in.',
            },
            {
              regex: '^(\\.\\./){2,}',
              message: 'The platform layer imports nothing of the app: pass the setting in.',
            },
            {
              // One facility's browser module is another's only through the contract.
              regex: '^(@/platform/[^/]+|\\.\\./[^/]+)/index\\.web$',
              message:
                "Import the facility's own module and declare what it needs in its types.ts.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/**', 'e2e/**', '*.config.js', 'bench/**'],
    languageOptions: {
      globals: {
        process: 'readonly',
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        console: 'readonly',
      },
    },
  },
]);

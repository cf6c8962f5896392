// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

// Native packages are reached only through their adapter in src/platform/.
const nativePackages = [
  'react-native-google-mobile-ads',
  'react-native-webview',
  '@sentry/react-native',
  '@sentry/core',
  '@react-native-firebase/*',
  'expo-tracking-transparency',
  'expo-sharing',
  'expo-file-system',
  'expo-image-manipulator',
  'expo-store-review',
  'expo-device',
  'expo-screen-orientation',
  '@react-native-async-storage/async-storage',
];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'src/generated/build/*',
      'bench/baseline/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'downloaded_assets/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/**/*.test.web.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: nativePackages, message: 'Use the adapter in src/platform/ instead.' },
            {
              group: ['zod', 'zod/*'],
              message: 'zod is for build-time checks; keep it out of the app bundle.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/**', 'e2e/**', 'bench/**', 'plugins/**', '*.config.{js,ts}', '.ci/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // jest.mock factories must require lazily
    files: ['jest/**', '**/*.test.{ts,tsx}', '**/*.test.web.{ts,tsx}'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // A namespace import keeps every export of the crash SDK's entry in a tree-shaken bundle.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.test.web.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ImportDeclaration[source.value='@sentry/react-native'] > ImportNamespaceSpecifier",
          message:
            'Import the crash SDK by name, so that tree shaking leaves out what is not used.',
        },
      ],
    },
  },
  {
    files: ['src/app/config/documentSchema.ts', 'src/app/config/languageSchema.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);

const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|@noble/hashes|@material/material-color-utilities|react-native-paper|react-native-awesome-gallery|native-base|standard-navigation))',
  '/node_modules/react-native-reanimated/plugin/',
];
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };
const testPathIgnorePatterns = ['/node_modules/', '/e2e/', '/bench/', '/dist/'];

module.exports = {
  // The suites share the machine with builds and browsers: a first render that loads the toolkit
  // can take longer than Jest's 5 s default there without anything being wrong.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/{src,scripts}/**/*.test.{ts,tsx}'],
      setupFiles: ['<rootDir>/jest/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/unmountAfterEach.ts'],
      transformIgnorePatterns,
      moduleNameMapper,
      testPathIgnorePatterns,
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.test.web.{ts,tsx}'],
      setupFiles: ['<rootDir>/jest/setup.web.ts'],
      transformIgnorePatterns,
      moduleNameMapper,
      testPathIgnorePatterns,
    },
  ],
};

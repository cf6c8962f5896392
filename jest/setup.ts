// Mocks that native packages ship, so components render under Jest.
import 'react-native-gesture-handler/jestSetup';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The package's mock leaves out the reduced-motion setting's component.
jest.mock('react-native-reanimated', () => ({
  ...require('react-native-reanimated/mock'),
  ReducedMotionConfig: () => null,
}));
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));

// React Native Firebase needs its native modules at import; under Jest it behaves like a build
// without Firebase configuration files: there is no default app.
jest.mock('@react-native-firebase/app', () => ({
  getApp: jest.fn(() => {
    throw new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
  }),
}));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({})),
}));

// The real @sentry/react-native keeps Jest from exiting; the crash options are tested against
// Sentry's core client instead (src/app/crash).
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
  setUser: jest.fn(),
  setTag: jest.fn(),
  reactNavigationIntegration: jest.fn(() => ({
    name: 'ReactNavigation',
    registerNavigationContainer: jest.fn(),
  })),
  wrap: (component: unknown) => component,
}));

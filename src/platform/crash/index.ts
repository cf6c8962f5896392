// By name, not as a namespace: a tree-shaken bundle then leaves out what the app never calls
// (about 70 KB of its bytecode).
import {
  captureException,
  init as initSdk,
  reactNavigationIntegration,
  setTag,
  setUser,
} from '@sentry/react-native';

import type { CrashClient } from './types';

export type { CrashClient, CrashOptions } from './types';

// Our own global handlers report uncaught errors and keep the app running; the client's
// handlers would report them a second time and hand fatal ones on to React Native.
const OWN_HANDLERS = 'ReactNativeErrorHandlers';

/** Automatic navigation transactions at the client's defaults; no tracing sample rate is set. */
const navigation = reactNavigationIntegration();

export const crashClient: CrashClient = {
  async init(options) {
    if (!options.dsn) throw new Error('DSN is required.');
    initSdk({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      beforeSend: (event, hint) => options.beforeSend(event, hint),
      integrations: (defaults) => [
        ...defaults.filter((integration) => integration.name !== OWN_HANDLERS),
        navigation,
      ],
    });
  },
  captureException(error, hint) {
    captureException(error, hint ? { ...hint } : undefined);
  },
  setUser(user) {
    setUser({ id: user.id });
  },
  setTag(key, value) {
    setTag(key, value);
  },
  registerNavigationContainer(container) {
    navigation.registerNavigationContainer(container);
  },
};

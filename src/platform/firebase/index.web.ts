import type { FirebasePlatform } from './types';

export type { AnalyticsClient, AnalyticsConsentSignals, FirebasePlatform } from './types';

const unavailable = () => new Error('Firebase is not available in the web preview');

/** The preview has no Firebase: the start fails as it does on a device without configuration. */
export const firebase: FirebasePlatform = {
  initializeDefaultApp: () => Promise.reject(unavailable()),
  createAnalyticsClient: () => {
    throw unavailable();
  },
  setAnalyticsCollectionEnabled: () => Promise.reject(unavailable()),
  setConsent: () => Promise.reject(unavailable()),
};

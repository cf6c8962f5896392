import {
  getAnalytics,
  setAnalyticsCollectionEnabled,
  setConsent,
} from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';

import type { FirebasePlatform } from './types';

export type { AnalyticsClient, AnalyticsConsentSignals, FirebasePlatform } from './types';

type Analytics = ReturnType<typeof getAnalytics>;

/**
 * The native side creates the default app from google-services.json / GoogleService-Info.plist;
 * asking for it is the start, and fails when those files were not part of the build.
 */
export const firebase: FirebasePlatform = {
  initializeDefaultApp: async () => {
    getApp();
  },
  createAnalyticsClient: () => getAnalytics(getApp()),
  setAnalyticsCollectionEnabled: (client, enabled) =>
    setAnalyticsCollectionEnabled(client as Analytics, enabled),
  setConsent: (client, consent) =>
    setConsent(client as Analytics, {
      analytics_storage: consent.analyticsStorage,
      ad_storage: consent.adStorage,
      ad_user_data: consent.adUserData,
      ad_personalization: consent.adPersonalization,
    }),
};

import { getAnalytics } from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';

import type { FirebasePlatform } from './types';

export type { AnalyticsClient, FirebasePlatform } from './types';

/**
 * The native side creates the default app from google-services.json / GoogleService-Info.plist;
 * asking for it is the start, and fails when those files were not part of the build.
 */
export const firebase: FirebasePlatform = {
  initializeDefaultApp: async () => {
    getApp();
  },
  createAnalyticsClient: () => getAnalytics(getApp()),
};

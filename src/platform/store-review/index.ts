import * as ExpoStoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';

import type { StoreIdentifiers, StoreReview } from './types';

export type { StoreIdentifiers, StoreReview } from './types';

async function openFirst(urls: readonly string[]): Promise<void> {
  let lastError: unknown = new Error('No store page to open');
  for (const url of urls) {
    try {
      await Linking.openURL(url);
      return;
    } catch (error) {
      lastError = error;
    }
  }
  throw lastError;
}

function storePageUrls({ androidAppId, iOSAppId }: StoreIdentifiers): string[] {
  if (Platform.OS === 'android') {
    if (!androidAppId) return [];
    const id = encodeURIComponent(androidAppId);
    return [`market://details?id=${id}`, `https://play.google.com/store/apps/details?id=${id}`];
  }
  if (Platform.OS === 'ios') {
    if (iOSAppId) {
      const id = encodeURIComponent(iOSAppId);
      return [`itms-apps://itunes.apple.com/app/id${id}`, `https://apps.apple.com/app/id${id}`];
    }
    // Without an id the App Store URL of the app config (ios.appStoreUrl) is all there is.
    const configured = ExpoStoreReview.storeUrl();
    return configured ? [configured] : [];
  }
  return [];
}

export const storeReview: StoreReview = {
  isNativeReviewAvailable: () => ExpoStoreReview.isAvailableAsync(),
  requestNativeReview: () => ExpoStoreReview.requestReview(),
  openStorePage: (ids) => openFirst(storePageUrls(ids)),
};

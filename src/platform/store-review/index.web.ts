import type { StoreReview } from './types';

export type { StoreIdentifiers, StoreReview } from './types';

declare global {
  interface Window {
    /** Every store page the preview was asked to open, for end-to-end tests. */
    __storePageRequests?: { androidAppId: string; iOSAppId: string }[];
  }
}

/** The preview has no store: no native review, and the store page request is only recorded. */
export const storeReview: StoreReview = {
  isNativeReviewAvailable: async () => false,
  requestNativeReview: async () => {},
  openStorePage: async (ids) => {
    (window.__storePageRequests ??= []).push({ ...ids });
  },
};

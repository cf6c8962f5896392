/** The store identifiers of the app, one per store. */
export interface StoreIdentifiers {
  /** The application id on Google Play. */
  readonly androidAppId: string;
  /** The App Store id; empty when none is known. */
  readonly iOSAppId: string;
}

/** The platform's native review dialog and the app's page in the store. */
export interface StoreReview {
  /** True when the platform can show its own in-app review dialog. */
  isNativeReviewAvailable(): Promise<boolean>;
  requestNativeReview(): Promise<void>;
  /** Opens the app's store page (or a browser on it); fails when neither can be opened. */
  openStorePage(ids: StoreIdentifiers): Promise<void>;
}

/** The platform analytics client. The app holds it but sends no events of its own. */
export type AnalyticsClient = object;

export interface FirebasePlatform {
  /**
   * Brings up the default Firebase app with the options of the platform's configuration files;
   * fails with the library's error when there is none.
   */
  initializeDefaultApp(): Promise<void>;
  createAnalyticsClient(): AnalyticsClient;
  /** Starts or stops the platform's collection (kept by the SDK across starts). */
  setAnalyticsCollectionEnabled(client: AnalyticsClient, enabled: boolean): Promise<void>;
  /** Consent mode: replaces the defaults of the native configuration. */
  setConsent(client: AnalyticsClient, consent: AnalyticsConsentSignals): Promise<void>;
}

export interface AnalyticsConsentSignals {
  readonly analyticsStorage: boolean;
  readonly adStorage: boolean;
  readonly adUserData: boolean;
  readonly adPersonalization: boolean;
}

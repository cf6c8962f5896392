/** The platform analytics client. The app holds it but sends no events of its own. */
export type AnalyticsClient = object;

export interface FirebasePlatform {
  /**
   * Brings up the default Firebase app with the options of the platform's configuration files;
   * fails with the library's error when there is none.
   */
  initializeDefaultApp(): Promise<void>;
  createAnalyticsClient(): AnalyticsClient;
}

/** The iOS app-tracking-transparency request. */
export interface TrackingConsent {
  /** Asks for tracking authorisation and answers the status text ("granted", "not supported", ...). */
  requestTrackingAuthorization(): Promise<string>;
}

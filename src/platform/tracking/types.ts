/**
 * The tracking statuses the app knows, in the order of their numeric codes (0 to 4): the four
 * of App Tracking Transparency, then the answer of a platform without it.
 */
export const TRACKING_STATUSES = [
  'not determined',
  'restricted',
  'denied',
  'authorized',
  'not supported',
] as const;

export type TrackingStatus = (typeof TRACKING_STATUSES)[number];

/** The iOS app-tracking-transparency request. */
export interface TrackingConsent {
  /** Asks for tracking authorisation and answers the status. */
  requestTrackingAuthorization(): Promise<TrackingStatus>;
}

import type { TrackingConsent } from './types';

export type { TrackingConsent } from './types';

// expo-tracking-transparency throws on import in a browser, so it is not imported here.
export const trackingConsent: TrackingConsent = {
  async requestTrackingAuthorization() {
    return 'not supported';
  },
};

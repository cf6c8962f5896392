import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';

import type { TrackingConsent } from './types';

export type { TrackingConsent } from './types';

export const trackingConsent: TrackingConsent = {
  async requestTrackingAuthorization() {
    if (Platform.OS !== 'ios') return 'not supported';
    const answer = await requestTrackingPermissionsAsync();
    return answer.status;
  },
};

import {
  requestTrackingPermissionsAsync,
  type PermissionResponse,
} from 'expo-tracking-transparency';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import type { TrackingConsent, TrackingStatus } from './types';

export type { TrackingConsent, TrackingStatus } from './types';

/** The part of React Native's AppState the request waits on. */
export interface AppStateSource {
  readonly currentState: AppStateStatus | null | undefined;
  addEventListener(type: 'change', listener: (status: AppStateStatus) => void): { remove(): void };
}

// The library folds ATT's "restricted" into "denied" (its iOS permission requester).
const STATUS_OF_ANSWER: Readonly<Record<PermissionResponse['status'], TrackingStatus>> = {
  granted: 'authorized',
  denied: 'denied',
  undetermined: 'not determined',
};

/** The app's status for the library's answer. */
function trackingStatusOf(answer: Pick<PermissionResponse, 'status'>): TrackingStatus {
  return STATUS_OF_ANSWER[answer.status];
}

/** Resolves once the app is active: at once when it is, else at its first change to active. */
function whenActive(appState: AppStateSource): Promise<void> {
  if (appState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = appState.addEventListener('change', (status) => {
      if (status !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

/**
 * The device request over expo-tracking-transparency. iOS shows its prompt only to an active
 * app; asked earlier (the request starts while the bundle is evaluated) it answers "not
 * determined" without asking, so the request waits for the app to be active.
 */
export function deviceTrackingConsent(
  appState: AppStateSource,
  request: () => Promise<Pick<PermissionResponse, 'status'>> = () =>
    requestTrackingPermissionsAsync(),
): TrackingConsent {
  return {
    async requestTrackingAuthorization() {
      if (Platform.OS !== 'ios') return 'not supported';
      await whenActive(appState);
      return trackingStatusOf(await request());
    },
  };
}

export const trackingConsent: TrackingConsent = deviceTrackingConsent(AppState);

import { logLine } from '@/app/log';
import { firebase } from '@/platform/firebase';
import type { FirebasePlatform } from '@/platform/firebase/types';
import { preferences } from '@/platform/preferences';
import type { Preferences } from '@/platform/preferences/types';
import type { ActivityOpenCoordinator } from '@/services/ads/ActivityOpenCoordinator';

import { AnalyticsTracker } from './AnalyticsTracker';

export interface FirebaseStartDependencies {
  readonly firebase: FirebasePlatform;
  readonly preferences: Preferences;
  readonly log: (text: string) => void;
}

const platformDependencies: FirebaseStartDependencies = { firebase, preferences, log: logLine };

// One tracker per coordinator, registered once, however often the start is asked for.
const starts = new WeakMap<ActivityOpenCoordinator, Promise<AnalyticsTracker | undefined>>();

/**
 * Starts Firebase; on success the analytics listener joins the coordinator after the ad
 * listeners. Startup does not wait for it: a failure is logged and the app runs without analytics.
 * Settles with the tracker, or undefined after a failure.
 */
export function startFirebase(
  coordinator: ActivityOpenCoordinator,
  dependencies: FirebaseStartDependencies = platformDependencies,
): Promise<AnalyticsTracker | undefined> {
  let start = starts.get(coordinator);
  if (!start) {
    start = run(coordinator, dependencies);
    starts.set(coordinator, start);
  }
  return start;
}

async function run(
  coordinator: ActivityOpenCoordinator,
  { firebase, preferences, log }: FirebaseStartDependencies,
): Promise<AnalyticsTracker | undefined> {
  try {
    await firebase.initializeDefaultApp();
    const tracker = new AnalyticsTracker(firebase.createAnalyticsClient(), preferences);
    coordinator.addListener(tracker);
    return tracker;
  } catch (error) {
    log('Firebase init(analytics) failed');
    log(error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

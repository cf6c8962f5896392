import { logLine } from '@/app/log';
import { firebase } from '@/platform/firebase';
import type { FirebasePlatform } from '@/platform/firebase/types';
import { preferences } from '@/platform/preferences';
import type { Preferences } from '@/platform/preferences/types';
import type { ActivityOpenCoordinator } from '@/services/ads/ActivityOpenCoordinator';
import type { AdsConsentHolder } from '@/services/ads/consent/AdsConsentHolder';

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
  consent?: AdsConsentHolder,
): Promise<AnalyticsTracker | undefined> {
  let start = starts.get(coordinator);
  if (!start) {
    start = run(coordinator, dependencies, consent);
    starts.set(coordinator, start);
  }
  return start;
}

async function run(
  coordinator: ActivityOpenCoordinator,
  { firebase, preferences, log }: FirebaseStartDependencies,
  consent: AdsConsentHolder | undefined,
): Promise<AnalyticsTracker | undefined> {
  try {
    await firebase.initializeDefaultApp();
    const client = firebase.createAnalyticsClient();
    const failed = (what: string) => (error: unknown) =>
      log(`Firebase ${what} failed: ${error instanceof Error ? error.message : String(error)}`);
    const tracker = new AnalyticsTracker(client, preferences, (enabled) =>
      firebase.setAnalyticsCollectionEnabled(client, enabled).catch(failed('collection switch')),
    );
    coordinator.addListener(tracker);
    if (consent) {
      // The native defaults deny until the user's choice is known; each later choice follows.
      let applied: unknown = null;
      const apply = () => {
        const signals = consent.state.analytics;
        if (!signals || signals === applied) return;
        applied = signals;
        firebase.setConsent(client, signals).catch(failed('consent'));
      };
      consent.subscribe(apply);
      apply();
    }
    return tracker;
  } catch (error) {
    log('Firebase init(analytics) failed');
    log(error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

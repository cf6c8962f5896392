import type { AnalyticsClient } from '@/platform/firebase/types';
import type { Preferences } from '@/platform/preferences/types';
import { readBoolean } from '@/platform/preferences/values';
import type { ActivityOpenListener } from '@/services/ads/ActivityOpenCoordinator';

/** The stored switch that carries the analytics preference into the app. */
export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * Listens to activity openings for analytics. Firebase collects on the platform side, so the app
 * itself sends nothing here and never takes a navigation over; it carries the stored switch to
 * the platform's collection.
 */
export class AnalyticsTracker implements ActivityOpenListener {
  private isEnabled = true;
  /** Settles once the stored switch has been read (once per process; later changes wait for the next start). */
  readonly preferenceRead: Promise<void>;

  constructor(
    readonly client: AnalyticsClient,
    preferences: Preferences,
    /** Hands the switch to the platform's collection: false stops it. */
    applyEnabled: (enabled: boolean) => Promise<void> = async () => {},
  ) {
    this.preferenceRead = readBoolean(preferences, ANALYTICS_ENABLED_KEY).then((stored) => {
      this.isEnabled = stored ?? true;
      return applyEnabled(this.isEnabled);
    });
  }

  get enabled(): boolean {
    return this.isEnabled;
  }

  async beforeOpen(): Promise<boolean> {
    return false;
  }

  onOpened(): void {}
}

/*
 * Checks how starting Firebase adds the analytics tracker to the activity-open coordinator, how
 * failures end up in the log, and how the stored switch and the consent choices reach the
 * platform. Most tests inject a stub platform, in-memory preferences and an array as log, then
 * compare the coordinator's listener list and the log with what they expect. The collection and
 * consent tests record platform calls as strings in one array, so arguments and order are compared
 * together. The last group builds the tracker directly, without the start function.
 */
import { MemoryPreferences } from '@/platform/preferences/memory';
import type { FirebasePlatform } from '@/platform/firebase/types';
import {
  ActivityOpenCoordinator,
  type ActivityOpenListener,
} from '@/services/ads/ActivityOpenCoordinator';

import { generatedAppConfig } from '../appConfig';
import { developerLogEntries } from '../log';
import { ANALYTICS_ENABLED_KEY, AnalyticsTracker } from './AnalyticsTracker';
import { startFirebase } from './startFirebase';
import {
  AdsConsentHolder,
  NO_CONSENT_NEEDED,
  UNSETTLED_CONSENT,
} from '@/services/ads/consent/AdsConsentHolder';

/**
 * Compared by identity in the tests, so the tracker and the platform calls must be handed this
 * very object.
 */
const analyticsClient = { name: 'analytics' };

function firebaseThat(init: () => Promise<void>, client = () => analyticsClient): FirebasePlatform {
  return {
    initializeDefaultApp: init,
    createAnalyticsClient: client,
    // Both setters have to return a promise, because startFirebase chains a catch onto the result.
    setAnalyticsCollectionEnabled: async () => {},
    setConsent: async () => {},
  };
}

/**
 * The ad listener joins before startFirebase is called, so a test can tell that the tracker comes
 * after it. The start promise is returned without being awaited, which lets a test look at the
 * coordinator in between.
 */
function start(firebase: FirebasePlatform, stored: Record<string, string> = {}) {
  const coordinator = new ActivityOpenCoordinator();
  const adListener: ActivityOpenListener = { beforeOpen: async () => false, onOpened: () => {} };
  coordinator.addListener(adListener);
  const log: string[] = [];
  const preferences = new MemoryPreferences(stored);
  const started = startFirebase(coordinator, { firebase, preferences, log: (t) => log.push(t) });
  return { coordinator, adListener, log, preferences, started };
}

describe('startFirebase', () => {
  it('appends the tracker after the listeners already there once Firebase is up', async () => {
    // The start runs synchronously up to its first await, which is the initialisation call, so
    // this is already assigned when start() returns.
    let finish!: () => void;
    const { coordinator, adListener, started, log } = start(
      firebaseThat(() => new Promise((resolve) => (finish = resolve))),
    );
    // Not waited for: nothing joins until the initialisation completes.
    expect(coordinator.listenerList).toEqual([adListener]);
    finish();
    const tracker = await started;
    expect(tracker).toBeInstanceOf(AnalyticsTracker);
    expect(tracker?.client).toBe(analyticsClient);
    expect(coordinator.listenerList).toEqual([adListener, tracker]);
    expect(log).toEqual([]);
  });

  // The first row fails at the awaited initialisation, the second after it, while making the
  // client. Both throw inside the same try block, so they end in the same two lines and an
  // undefined result.
  it.each([
    ['the initialisation fails', firebaseThat(() => Promise.reject(new Error('No Firebase App')))],
    [
      'the analytics client cannot be made',
      firebaseThat(
        async () => {},
        () => {
          throw new Error('No Firebase App');
        },
      ),
    ],
  ])('logs two lines and adds no tracker when %s', async (_, firebase) => {
    const { coordinator, adListener, started, log, preferences } = start(firebase);
    expect(await started).toBeUndefined();
    expect(log).toEqual(['Firebase init(analytics) failed', 'No Firebase App']);
    expect(coordinator.listenerList).toEqual([adListener]);
    // The tracker's constructor is what reads the switch, and both failures come before a tracker
    // exists.
    expect(preferences.touched).toBe(false);
  });

  it('writes the two lines to the developer log on a device without Firebase', async () => {
    jest.spyOn(console, 'info').mockImplementation(() => {});
    const coordinator = new ActivityOpenCoordinator();
    // Earlier tests may have left entries in the log, so only those added from here on are
    // compared.
    const before = developerLogEntries().length;
    expect(await startFirebase(coordinator)).toBeUndefined();
    expect(
      developerLogEntries()
        .slice(before)
        .map((entry) => entry.text),
    ).toEqual([
      'Firebase init(analytics) failed',
      "No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()",
    ]);
    expect(coordinator.listenerList).toEqual([]);
  });

  it('registers one tracker when asked to start twice', async () => {
    const { coordinator, started } = start(firebaseThat(async () => {}));
    // No stub is passed this time: the second call gets the promise stored for this coordinator,
    // and its default dependencies are not used.
    const again = startFirebase(coordinator);
    expect(await again).toBe(await started);
    // Two means the ad listener plus a single tracker.
    expect(coordinator.listenerList).toHaveLength(2);
  });
});

describe('analytics collection and consent', () => {
  function recordingFirebase() {
    const calls: string[] = [];
    const firebase: FirebasePlatform = {
      ...firebaseThat(async () => {}),
      setAnalyticsCollectionEnabled: async (client, enabled) => {
        // A mismatch rejects this call, and startFirebase turns the rejection into a log line. The
        // test still fails, because the push below is then skipped and the recorded calls differ.
        expect(client).toBe(analyticsClient);
        calls.push(`collection ${enabled}`);
      },
      setConsent: async (_client, consent) => {
        calls.push(`consent ${JSON.stringify(consent)}`);
      },
    };
    return { firebase, calls };
  }

  it.each([
    ['absent', {}, true],
    ['stored as false', { [ANALYTICS_ENABLED_KEY]: 'false' }, false],
  ])('switches the collection by the stored switch when it is %s', async (_, stored, enabled) => {
    const { firebase, calls } = recordingFirebase();
    const coordinator = new ActivityOpenCoordinator();
    const tracker = await startFirebase(coordinator, {
      firebase,
      preferences: new MemoryPreferences(stored),
      log: () => {},
    });
    // The start settles without waiting for the stored switch. This promise includes the platform
    // call, so the collection entry is recorded once it settles.
    await tracker?.preferenceRead;
    expect(calls).toEqual([`collection ${enabled}`]);
  });

  it('keeps the native defaults until the consent settles, then passes on each choice', async () => {
    const { firebase, calls } = recordingFirebase();
    const consent = new AdsConsentHolder(UNSETTLED_CONSENT);
    const tracker = await startFirebase(
      new ActivityOpenCoordinator(),
      { firebase, preferences: new MemoryPreferences(), log: () => {} },
      consent,
    );
    await tracker?.preferenceRead;
    // The start already tried to apply the consent once, but an unsettled state has no analytics
    // signals, so nothing but the collection call was made.
    expect(calls).toEqual(['collection true']);
    consent.update(NO_CONSENT_NEEDED);
    const denied = {
      analyticsStorage: false,
      adStorage: true,
      adUserData: false,
      adPersonalization: false,
    };
    // A separate signals object is needed for a second call: signals identical to those applied
    // last are skipped.
    consent.update({ ...NO_CONSENT_NEEDED, personalisedAds: false, analytics: denied });
    // No wait is needed, as the stub records before its promise is returned. The slice drops the
    // collection entry checked above.
    expect(calls.slice(1)).toEqual([
      `consent ${JSON.stringify(NO_CONSENT_NEEDED.analytics)}`,
      `consent ${JSON.stringify(denied)}`,
    ]);
  });
});

describe('AnalyticsTracker', () => {
  it.each([
    ['absent', {}, true],
    ['stored as false', { [ANALYTICS_ENABLED_KEY]: 'false' }, false],
    ['stored as true', { [ANALYTICS_ENABLED_KEY]: 'true' }, true],
    ['unreadable', { [ANALYTICS_ENABLED_KEY]: 'off' }, true],
  ])('is enabled at once and takes the stored switch when it is %s', async (_, stored, enabled) => {
    const preferences = new MemoryPreferences(stored);
    const tracker = new AnalyticsTracker(analyticsClient, preferences);
    // The read settles in a later microtask, so even a stored false still shows the initial true
    // here.
    expect(tracker.enabled).toBe(true);
    await tracker.preferenceRead;
    expect(tracker.enabled).toBe(enabled);
    // One read of one key and no write: the tracker leaves the stored value as it found it, even
    // an unreadable one.
    expect(preferences.reads).toEqual([ANALYTICS_ENABLED_KEY]);
    expect(preferences.writes).toEqual([]);
  });

  it('never takes a navigation over and lets it through the coordinator', async () => {
    const coordinator = new ActivityOpenCoordinator();
    const tracker = new AnalyticsTracker(analyticsClient, new MemoryPreferences());
    coordinator.addListener(tracker);
    const activity = generatedAppConfig().activities[1]!.config;
    const pushed: string[] = [];
    await coordinator.open(activity, () => pushed.push(activity.route));
    // Exactly one push: the tracker answers false to beforeOpen, so the coordinator goes on to
    // navigate.
    expect(pushed).toEqual([activity.route]);
    expect(await tracker.beforeOpen()).toBe(false);
  });
});

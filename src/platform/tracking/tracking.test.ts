/*
 * Drives the tracking request with a mocked library call and an app state moved by hand, then
 * checks what `startAds` does with the answer. The first group covers the platform check, the wait
 * for an active app and the mapping of the library's answers; the second records the SDK's start
 * in `steps` to show that it follows the answer. Order is tested by holding back the reply or the
 * app state, letting queued promises run with `settle`, and then moving on. `Platform.OS` has to
 * be set before a request starts, because the adapter reads it during the call.
 */
import {
  requestTrackingPermissionsAsync,
  type PermissionResponse,
} from 'expo-tracking-transparency';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { generatedAppConfig } from '@/app/appConfig';
import { systemTimers } from '@/lib/time';
import type { AdsSdk } from '@/platform/ads-sdk/types';
import { ActivityOpenCoordinator } from '@/services/ads/ActivityOpenCoordinator';
import { BannerManager, NativeAdManager } from '@/services/ads/adManagers';
import type { InterstitialManager } from '@/services/ads/interstitial/InterstitialManager';
import { startAds } from '@/services/ads/startAds';
import type { RemoteSettingsService } from '@/services/remote-settings/RemoteSettingsService';

import { deviceTrackingConsent, trackingConsent, type AppStateSource } from './index';
import type { TrackingStatus } from './types';
import { AdsConsentHolder } from '@/services/ads/consent/AdsConsentHolder';
import { fakeAdsPrivacy } from '@/services/ads/consent/testing/FakeAdsPrivacy';

// Jest lifts this call above the imports, so the adapter gets the mock even though it is imported
// earlier in the text.
jest.mock('expo-tracking-transparency', () => ({ requestTrackingPermissionsAsync: jest.fn() }));

const request = jest.mocked(requestTrackingPermissionsAsync);

/**
 * The adapter reads `status` alone; the other fields fill out the library's shape, and the cast
 * lets a plain string from the test tables through.
 */
function answer(status: string): PermissionResponse {
  return { status, granted: status === 'granted', canAskAgain: false, expires: 'never' } as never;
}

/** An app state the test moves by hand. */
function fakeAppState(initial: AppStateStatus | null) {
  const listeners = new Set<(status: AppStateStatus) => void>();
  const source = {
    currentState: initial,
    addEventListener: jest.fn((_type: 'change', listener: (status: AppStateStatus) => void) => {
      listeners.add(listener);
      // Removal really shrinks the set, so `listening()` shows whether a request has let go of its
      // subscription.
      return { remove: () => listeners.delete(listener) };
    }),
  };
  return {
    source: source satisfies AppStateSource,
    listening: () => listeners.size,
    move(status: AppStateStatus) {
      // The state changes before the listeners hear of it, so one that reads `currentState` sees
      // the new value. The loop runs over a copy because the adapter's listener removes itself
      // while being called.
      source.currentState = status;
      for (const listener of [...listeners]) listener(status);
    },
  };
}

/**
 * Lets ten rounds of queued promise callbacks run without timers. Without it a "not called" check
 * could pass merely because the call was still queued behind an `await`.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

// Drops the configured answers as well as the recorded calls, so no test inherits the previous
// one's reply.
beforeEach(() => request.mockReset());

describe('tracking consent on the device', () => {
  it('answers "not supported" at once on Android without asking the system', async () => {
    // Guards the premise: on iOS the call below would go on to wait for React Native's own app
    // state.
    expect(Platform.OS).toBe('android');
    expect(await trackingConsent.requestTrackingAuthorization()).toBe('not supported');
    expect(request).not.toHaveBeenCalled();
  });

  it.each(['android', 'web'] as const)(
    'on %s answers "not supported" without waiting for the app to be active',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      // A request that waited would stay pending in the background, so getting an answer shows
      // that the platform is checked first.
      const app = fakeAppState('background');
      const consent = deviceTrackingConsent(app.source);
      expect(await consent.requestTrackingAuthorization()).toBe('not supported');
      expect(request).not.toHaveBeenCalled();
      expect(app.source.addEventListener).not.toHaveBeenCalled();
    },
  );

  it.each<[string, TrackingStatus]>([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['undetermined', 'not determined'],
  ])('on iOS, active, asks the system at once; its "%s" is "%s"', async (status, expected) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    request.mockResolvedValue(answer(status));
    const app = fakeAppState('active');
    expect(await deviceTrackingConsent(app.source).requestTrackingAuthorization()).toBe(expected);
    expect(request).toHaveBeenCalledTimes(1);
    expect(app.source.addEventListener).not.toHaveBeenCalled();
  });

  it.each<[string, AppStateStatus | null, AppStateStatus[]]>([
    ['inactive at launch', 'inactive', ['inactive']],
    ['launched in the background', 'background', ['inactive', 'background']],
    ['unknown at a cold start', 'unknown', ['inactive']],
    ['with no state yet', null, []],
  ])('on iOS %s asks only at the change to active, and once', async (_name, initial, before) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    request.mockResolvedValue(answer('granted'));
    const app = fakeAppState(initial);
    const asked = deviceTrackingConsent(app.source).requestTrackingAuthorization();
    // Changes to other states must leave the request waiting: launched in the background, it hears
    // "inactive" and then "background" and ignores both.
    for (const status of before) app.move(status);
    await settle();
    expect(request).not.toHaveBeenCalled();
    app.move('active');
    expect(await asked).toBe('authorized');
    expect(request).toHaveBeenCalledTimes(1);
    expect(app.listening()).toBe(0);
    // The prompt itself takes the app through inactive and back.
    app.move('inactive');
    // The listener is gone by now, so this second change to active reaches nobody and the count
    // stays at one.
    app.move('active');
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it("the app's adapter waits on React Native's app state", async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    request.mockResolvedValue(answer('denied'));
    let onChange: ((status: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    // Jest's stand-in for AppState has no 'active' current state: the request waits.
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      // Keeps the adapter's listener so that the test can play the system's state changes itself.
      onChange = listener as typeof onChange;
      return { remove } as never;
    });
    try {
      const asked = trackingConsent.requestTrackingAuthorization();
      await settle();
      expect(spy).toHaveBeenCalledWith('change', expect.any(Function));
      onChange!('background');
      await settle();
      expect(request).not.toHaveBeenCalled();
      onChange!('active');
      expect(await asked).toBe('denied');
      expect(remove).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so the spy cannot leak into later tests.
      spy.mockRestore();
    }
  });
});

describe('tracking consent before the ads start on iOS', () => {
  const config = generatedAppConfig();

  // Starts the ads with the real device adapter behind `requestTracking`, so a test controls the
  // start through `app` and the mocked `request`. It hands back `started` unawaited, which lets a
  // test look at `steps` while the start is still held up.
  function start(app: ReturnType<typeof fakeAppState>) {
    const steps: string[] = [];
    const sdk: AdsSdk = {
      initialize: jest.fn(async () => {
        steps.push('sdk.initialize');
        return [];
      }),
      loadInterstitial: jest.fn(),
      BannerAdView: () => null,
      NativeAdView: () => null,
    };
    const consent = deviceTrackingConsent(app.source);
    const coordinator = new ActivityOpenCoordinator();
    const bannerManager = new BannerManager();
    const started = startAds(
      // Banner units only: the managers that matter here have no loading of their own.
      { ...config, nativeUnits: [], interstitialUnits: [] },
      {
        platform: 'ios',
        androidApiLevel: async () => 34,
        requestTracking: () => consent.requestTrackingAuthorization(),
        sdk,
        privacy: fakeAdsPrivacy([]).privacy,
        consent: new AdsConsentHolder(),
        timers: systemTimers,
        printLine: () => {},
        coordinator,
        nativeAdManager: new NativeAdManager(),
        bannerManager,
        // An empty object is enough while nothing is called on it; a method call would throw a
        // TypeError and fail the test.
        createInterstitialManager: () => ({}) as InterstitialManager,
        createRemoteSettings: () => ({}) as RemoteSettingsService,
      },
    );
    return { started, steps, coordinator, bannerManager };
  }

  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  it('waits for the answer before the ads SDK starts', async () => {
    let reply!: (response: PermissionResponse) => void;
    // A promise runs its executor at once, so `reply` is assigned before `start` is called. The
    // request stays unanswered until the test calls it.
    request.mockReturnValue(new Promise((resolve) => (reply = resolve)));
    const { started, steps } = start(fakeAppState('active'));
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    expect(steps).toEqual([]);
    reply(answer('granted'));
    await started;
    expect(steps).toEqual(['sdk.initialize']);
  });

  it('started before the app is active, waits for it, then for the answer', async () => {
    let reply!: (response: PermissionResponse) => void;
    request.mockReturnValue(new Promise((resolve) => (reply = resolve)));
    const app = fakeAppState('inactive');
    const { started, steps } = start(app);
    await settle();
    expect(request).not.toHaveBeenCalled();
    expect(steps).toEqual([]);
    app.move('active');
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    // Being active is only the first of the two waits: the system has been asked, but the SDK
    // still holds for the reply.
    expect(steps).toEqual([]);
    // "Undetermined" counts as an answer too: the start waits for a reply, not for consent.
    reply(answer('undetermined'));
    await started;
    expect(steps).toEqual(['sdk.initialize']);
  });

  it('starts the ads after a refusal all the same', async () => {
    request.mockResolvedValue(answer('denied'));
    const { started, steps, coordinator, bannerManager } = start(fakeAppState('active'));
    await started;
    expect(steps).toEqual(['sdk.initialize']);
    // After a refusal the banner manager is still registered with the coordinator, so the rest of
    // the start has run as well.
    expect(coordinator.listenerList).toEqual([bannerManager]);
  });
});

import {
  requestTrackingPermissionsAsync,
  type PermissionResponse,
} from 'expo-tracking-transparency';
import { Platform } from 'react-native';

import { generatedAppConfig } from '@/app/appConfig';
import { systemTimers } from '@/lib/time';
import type { AdsSdk } from '@/platform/ads-sdk/types';
import { ActivityOpenCoordinator } from '@/services/ads/ActivityOpenCoordinator';
import { BannerManager, NativeAdManager } from '@/services/ads/adManagers';
import type { InterstitialManager } from '@/services/ads/interstitial/InterstitialManager';
import { startAds } from '@/services/ads/startAds';
import type { RemoteSettingsService } from '@/services/remote-settings/RemoteSettingsService';

import { trackingConsent } from './index';

jest.mock('expo-tracking-transparency', () => ({ requestTrackingPermissionsAsync: jest.fn() }));

const request = jest.mocked(requestTrackingPermissionsAsync);

function answer(status: string): PermissionResponse {
  return { status, granted: status === 'granted', canAskAgain: false, expires: 'never' } as never;
}

beforeEach(() => request.mockReset());

describe('tracking consent on the device', () => {
  it('answers "not supported" at once on Android without asking the system', async () => {
    expect(Platform.OS).toBe('android');
    expect(await trackingConsent.requestTrackingAuthorization()).toBe('not supported');
    expect(request).not.toHaveBeenCalled();
  });

  it.each(['granted', 'denied', 'undetermined'])(
    'asks the system on iOS and answers its status "%s"',
    async (status) => {
      jest.replaceProperty(Platform, 'OS', 'ios');
      request.mockResolvedValue(answer(status));
      expect(await trackingConsent.requestTrackingAuthorization()).toBe(status);
      expect(request).toHaveBeenCalledTimes(1);
    },
  );
});

describe('tracking consent before the ads start on iOS', () => {
  const config = generatedAppConfig();

  function start() {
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
    const coordinator = new ActivityOpenCoordinator();
    const bannerManager = new BannerManager();
    const started = startAds(
      // Banner units only: the managers that matter here have no loading of their own.
      { ...config, nativeUnits: [], interstitialUnits: [] },
      {
        platform: 'ios',
        androidApiLevel: async () => 34,
        requestTracking: () => trackingConsent.requestTrackingAuthorization(),
        sdk,
        timers: systemTimers,
        printLine: () => {},
        coordinator,
        nativeAdManager: new NativeAdManager(),
        bannerManager,
        createInterstitialManager: () => ({}) as InterstitialManager,
        createRemoteSettings: () => ({}) as RemoteSettingsService,
      },
    );
    return { started, steps, coordinator, bannerManager };
  }

  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  it('waits for the answer before the ads SDK starts', async () => {
    let reply!: (response: PermissionResponse) => void;
    request.mockReturnValue(new Promise((resolve) => (reply = resolve)));
    const { started, steps } = start();
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(request).toHaveBeenCalledTimes(1);
    expect(steps).toEqual([]);
    reply(answer('granted'));
    await started;
    expect(steps).toEqual(['sdk.initialize']);
  });

  it('starts the ads after a refusal all the same', async () => {
    request.mockResolvedValue(answer('denied'));
    const { started, steps, coordinator, bannerManager } = start();
    await started;
    expect(steps).toEqual(['sdk.initialize']);
    expect(coordinator.listenerList).toEqual([bannerManager]);
  });
});

import { createContext, useContext, type ReactNode } from 'react';

import { ActivityOpenCoordinator } from '@/services/ads/ActivityOpenCoordinator';
import { BannerManager, NativeAdManager } from '@/services/ads/adManagers';
import { AdsConsentHolder } from '@/services/ads/consent/AdsConsentHolder';
import { InterstitialManager } from '@/services/ads/interstitial/InterstitialManager';
import type { AdsSdk } from '@/platform/ads-sdk/types';
import type { CrashClient } from '@/platform/crash/types';
import type { ScreenOrientation } from '@/platform/orientation/types';
import { RemoteSettingsService } from '@/services/remote-settings/RemoteSettingsService';

import { generatedAppConfig } from './appConfig';
import type { AppConfig } from './config/records';

/**
 * The process-wide services, created once by startup and handed to the tree through one context.
 * Later services join this record.
 */
export interface AppServices {
  readonly coordinator: ActivityOpenCoordinator;
  readonly bannerManager: BannerManager;
  readonly nativeAdManager: NativeAdManager;
  readonly interstitialManager: InterstitialManager;
  readonly remoteSettings: RemoteSettingsService;
  /** The consent state of this run; the ad views and the About page follow it. */
  readonly adsConsent: AdsConsentHolder;
  readonly adsSdk: AdsSdk;
  /** The crash-report client; its navigation integration watches the navigator. */
  readonly crash: CrashClient;
  readonly orientation: ScreenOrientation;
}

/** An SDK that never serves: loads fail, views are empty. For services built without ads. */
export const inertAdsSdk: AdsSdk = {
  initialize: async () => [],
  loadInterstitial: (_adUnitId, callbacks) => callbacks.onFailed(new Error('Ads are not set up')),
  BannerAdView: () => null,
  NativeAdView: () => null,
};

const inertCrashClient: CrashClient = {
  init: async () => {},
  captureException: () => {},
  setUser: () => {},
  setTag: () => {},
  registerNavigationContainer: () => {},
};

const inertOrientation: ScreenOrientation = { allow: async () => {} };

// Services built without startup (tests, tools) must not reach the network or leave timers.
const offlineRemoteSettings = {
  fetch: () => Promise.reject(new Error('Remote settings are offline here')),
  timers: { setTimeout: () => 0, clearTimeout: () => {} },
  printLine: () => {},
};

/**
 * The full record; the parts not given are fresh, inert instances (managers with no units, a
 * remote settings service over the interstitial manager, adapters that do nothing). Startup gives
 * every part; tests give the fakes they watch.
 */
export function createAppServices(
  config: AppConfig = generatedAppConfig(),
  parts: Partial<AppServices> = {},
): AppServices {
  const adsSdk = parts.adsSdk ?? inertAdsSdk;
  const interstitialManager = parts.interstitialManager ?? new InterstitialManager({ sdk: adsSdk });
  return {
    coordinator: parts.coordinator ?? new ActivityOpenCoordinator(),
    bannerManager: parts.bannerManager ?? new BannerManager(),
    nativeAdManager: parts.nativeAdManager ?? new NativeAdManager(),
    interstitialManager,
    remoteSettings:
      parts.remoteSettings ??
      new RemoteSettingsService({
        manager: interstitialManager,
        config: config.remoteSettings,
        ...offlineRemoteSettings,
      }),
    adsConsent: parts.adsConsent ?? new AdsConsentHolder(),
    adsSdk,
    crash: parts.crash ?? inertCrashClient,
    orientation: parts.orientation ?? inertOrientation,
  };
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('No AppServices found: useServices was called outside AppRoot.');
  return services;
}

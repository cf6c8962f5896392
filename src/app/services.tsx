import { createContext, useContext, type ReactNode } from 'react';

import { ActivityOpenCoordinator } from '@/services/ads/ActivityOpenCoordinator';
import { BannerManager, NativeAdManager } from '@/services/ads/adManagers';
import { InterstitialManager } from '@/services/ads/interstitial/InterstitialManager';
import type { AdsSdk } from '@/platform/ads-sdk/types';
import type { CrashClient } from '@/platform/crash/types';
import type { ScreenOrientation } from '@/platform/orientation/types';
import { RemoteSettingsService } from '@/services/remote-settings/RemoteSettingsService';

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
  readonly adsSdk: AdsSdk;
  /** The crash-report client; its navigation integration watches the navigator. */
  readonly crash: CrashClient;
  readonly orientation: ScreenOrientation;
}

/** What a test or the web preview does not want to take from the device adapters. */
export interface AppServicesParts extends Partial<AppServices> {
  readonly adsSdk: AdsSdk;
  readonly crash: CrashClient;
  readonly orientation: ScreenOrientation;
}

/**
 * The full record; the parts not given are fresh, inert instances (the managers with no units, a
 * remote settings service over the given manager).
 */
export function createAppServices(config: AppConfig, parts: AppServicesParts): AppServices {
  const interstitialManager =
    parts.interstitialManager ?? new InterstitialManager({ sdk: parts.adsSdk });
  return {
    coordinator: parts.coordinator ?? new ActivityOpenCoordinator(),
    bannerManager: parts.bannerManager ?? new BannerManager(),
    nativeAdManager: parts.nativeAdManager ?? new NativeAdManager(),
    interstitialManager,
    remoteSettings:
      parts.remoteSettings ??
      new RemoteSettingsService({ manager: interstitialManager, config: config.remoteSettings }),
    adsSdk: parts.adsSdk,
    crash: parts.crash,
    orientation: parts.orientation,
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

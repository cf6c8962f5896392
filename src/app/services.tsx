import { createContext, useContext, type ReactNode } from 'react';

import { ActivityOpenCoordinator } from '@/services/ads/ActivityOpenCoordinator';
import { BannerManager, NativeAdManager } from '@/services/ads/adManagers';

/**
 * The process-wide services, created once by startup and handed to the tree through one context.
 * Later services (interstitials, remote settings, rating) join this record.
 */
export interface AppServices {
  readonly coordinator: ActivityOpenCoordinator;
  readonly bannerManager: BannerManager;
  readonly nativeAdManager: NativeAdManager;
}

export function createAppServices(): AppServices {
  return {
    coordinator: new ActivityOpenCoordinator(),
    bannerManager: new BannerManager(),
    nativeAdManager: new NativeAdManager(),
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

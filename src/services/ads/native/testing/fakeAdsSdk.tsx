import { useEffect } from 'react';
import { Text } from 'react-native';

import type { AppServices } from '@/app/services';
import type { AdsSdk, BannerAdViewProps, NativeAdViewProps } from '@/platform/ads-sdk/types';
import { ActivityOpenCoordinator } from '@/services/ads/ActivityOpenCoordinator';
import { AdsConsentHolder } from '@/services/ads/consent/AdsConsentHolder';
import { BannerManager, NativeAdManager } from '@/services/ads/adManagers';

/** A scripted ads SDK for component tests: it records every mounted ad view and its callbacks. */
export function fakeAdsSdk() {
  const banners: { props: BannerAdViewProps; mounted: boolean }[] = [];
  const natives: { props: NativeAdViewProps; mounted: boolean }[] = [];

  function BannerAdView(props: BannerAdViewProps) {
    useEffect(() => {
      const record = { props, mounted: true };
      banners.push(record);
      return () => {
        record.mounted = false;
      };
      // One banner per mount, as the SDK view loads once.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <Text>Test banner {props.adUnitId}</Text>;
  }

  function NativeAdView(props: NativeAdViewProps) {
    useEffect(() => {
      const record = { props, mounted: true };
      natives.push(record);
      return () => {
        record.mounted = false;
      };
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <Text>Test native ad {props.adUnitId}</Text>;
  }

  const sdk: AdsSdk = {
    initialize: async () => [],
    loadInterstitial: () => {},
    BannerAdView,
    NativeAdView,
  };
  return { sdk, banners, natives };
}

/** Just the services the ad views and the dashboard read, around a fake SDK. */
export function fakeServices(sdk: AdsSdk): AppServices {
  return {
    coordinator: new ActivityOpenCoordinator(),
    bannerManager: new BannerManager(),
    nativeAdManager: new NativeAdManager(),
    adsConsent: new AdsConsentHolder(),
    adsSdk: sdk,
  } as Partial<AppServices> as AppServices;
}

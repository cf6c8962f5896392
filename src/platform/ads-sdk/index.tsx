/**
 * The mobile ads SDK on device, over react-native-google-mobile-ads. Every request is the default
 * one (no keywords, targeting or content URL).
 */
import { useEffect, useRef, useState } from 'react';
import MobileAds, {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd as SdkInterstitialAd,
  NativeAd,
} from 'react-native-google-mobile-ads';

import { nativeAdFactories } from './nativeAdFactory';
import { useLatest } from './useLatest';
import type {
  AdapterStatus,
  AdsSdk,
  BannerAdViewProps,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  NativeAdViewProps,
} from './types';

export { QUORVEL_NATIVE_AD_FACTORY } from './nativeAdFactory';

const toError = (value: unknown): Error =>
  value instanceof Error ? value : new Error(String(value));

const responseText = (info: unknown): string => (info == null ? 'null' : JSON.stringify(info));

/**
 * A loaded interstitial. The library reports LOADED, ERROR, OPENED, IMPRESSION, CLICKED, CLOSED;
 * we hand on IMPRESSION, CLOSED and an ERROR after loading (a failure to show).
 */
class DeviceInterstitial implements InterstitialAd {
  private callbacks: FullScreenCallbacks | null = null;
  private finished = false;
  private readonly unsubscribe: (() => void)[] = [];

  constructor(private readonly ad: SdkInterstitialAd) {
    this.unsubscribe.push(
      ad.addAdEventListener(AdEventType.IMPRESSION, () => this.callbacks?.onImpression()),
      ad.addAdEventListener(AdEventType.CLOSED, () => this.finish((c) => c.onDismissed())),
      ad.addAdEventListener(AdEventType.ERROR, (error) =>
        this.finish((c) => c.onFailedToShow(toError(error))),
      ),
    );
  }

  get responseInfo(): string {
    return responseText(this.ad.responseInfo);
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    // Throws at once when nothing is loaded; the caller handles that.
    const shown = this.ad.show() as unknown;
    if (shown && typeof (shown as Promise<unknown>).catch === 'function') {
      (shown as Promise<unknown>).catch((error: unknown) =>
        this.finish((c) => c.onFailedToShow(toError(error))),
      );
    }
  }

  dispose(): void {
    this.finished = true;
    this.callbacks = null;
    for (const off of this.unsubscribe) off();
    this.ad.destroy();
  }

  private finish(report: (callbacks: FullScreenCallbacks) => void) {
    if (this.finished) return;
    this.finished = true;
    if (this.callbacks) report(this.callbacks);
  }
}

function loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
  const ad = SdkInterstitialAd.createForAdRequest(adUnitId);
  let settled = false;
  const offLoaded = ad.addAdEventListener(AdEventType.LOADED, () => {
    if (settled) return;
    settled = true;
    offLoaded();
    offError();
    callbacks.onLoaded(new DeviceInterstitial(ad));
  });
  const offError = ad.addAdEventListener(AdEventType.ERROR, (error) => {
    if (settled) return;
    settled = true;
    offLoaded();
    offError();
    ad.destroy();
    callbacks.onFailed(toError(error));
  });
  ad.load();
}

function DeviceBannerAdView({ adUnitId, onImpression }: BannerAdViewProps) {
  const responseInfo = useRef<unknown>(null);
  const impression = useLatest(onImpression);
  return (
    <BannerAd
      unitId={adUnitId}
      size={BannerAdSize.BANNER}
      onAdLoaded={(loaded) => {
        responseInfo.current = loaded.responseInfo ?? null;
      }}
      onAdImpression={() => impression.current(responseText(responseInfo.current))}
    />
  );
}

function DeviceNativeAdView({
  adUnitId,
  factoryId,
  customOptions,
  onLoaded,
  onFailed,
}: NativeAdViewProps) {
  const [ad, setAd] = useState<NativeAd | null>(null);
  const callbacks = useLatest({ onLoaded, onFailed });
  const Layout = nativeAdFactories[factoryId];

  useEffect(() => {
    if (!Layout) {
      callbacks.current.onFailed(new Error(`No native ad factory "${factoryId}"`));
      return;
    }
    let live = true;
    let loadedAd: NativeAd | null = null;
    NativeAd.createForAdRequest(adUnitId).then(
      (nativeAd) => {
        if (!live) {
          nativeAd.destroy();
          return;
        }
        loadedAd = nativeAd;
        setAd(nativeAd);
        callbacks.current.onLoaded(responseText(nativeAd.responseInfo));
      },
      (error: unknown) => {
        if (live) callbacks.current.onFailed(toError(error));
      },
    );
    return () => {
      live = false;
      loadedAd?.destroy();
    };
  }, [adUnitId, factoryId, Layout, callbacks]);

  if (!ad || !Layout) return null;
  return <Layout nativeAd={ad} customOptions={customOptions} />;
}

export const adsSdk: AdsSdk = {
  async initialize(): Promise<readonly AdapterStatus[]> {
    const statuses = await MobileAds().initialize();
    return statuses.map((status) => ({
      name: status.name,
      description: status.description,
      state: String(status.state),
    }));
  },
  loadInterstitial,
  BannerAdView: DeviceBannerAdView,
  NativeAdView: DeviceNativeAdView,
};

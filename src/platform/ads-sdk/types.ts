import type { ComponentType } from 'react';

/** The operations of the mobile ads SDK that the ad code calls. Every request is the default one. */

export interface AdapterStatus {
  readonly name: string;
  readonly description: string;
  readonly state: string;
}

export interface FullScreenCallbacks {
  onImpression(): void;
  onFailedToShow(error: Error): void;
  onDismissed(): void;
}

export interface InterstitialAd {
  /** Text of the ad's response information, for impression log lines. */
  readonly responseInfo: string;
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** The outcome arrives only through the full-screen callbacks. May throw when nothing is loaded. */
  show(): void;
  dispose(): void;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailed(error: Error): void;
}

export interface BannerAdViewProps {
  readonly adUnitId: string;
  /** 320 × 50. */
  readonly width: number;
  readonly height: number;
  onImpression(responseInfo: string): void;
}

export interface NativeAdViewProps {
  readonly adUnitId: string;
  /** Factory id of the platform-side native view. */
  readonly factoryId: string;
  readonly customOptions: Readonly<Record<string, unknown>>;
  onLoaded(responseInfo: string): void;
  onFailed(error: Error): void;
}

export interface AdsSdk {
  /** Completes once with the adapter statuses. */
  initialize(): Promise<readonly AdapterStatus[]>;
  /** Exactly one callback per load. */
  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void;
  /** Loads and renders one banner while mounted. */
  readonly BannerAdView: ComponentType<BannerAdViewProps>;
  /** Loads and renders one native ad while mounted; disposed with the view. */
  readonly NativeAdView: ComponentType<NativeAdViewProps>;
}

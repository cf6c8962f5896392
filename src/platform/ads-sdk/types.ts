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

// ---- consent and request configuration ----

/** Where the consent exchange stands: the SDK's four statuses. */
export type ConsentStatus = 'unknown' | 'required' | 'not required' | 'obtained';

export interface ConsentInfo {
  readonly status: ConsentStatus;
  /** The SDK's own verdict: whether any ad may be requested now. */
  readonly canRequestAds: boolean;
  /** The user must be able to reopen the form (a "Privacy settings" entry). */
  readonly privacyOptionsRequired: boolean;
  readonly formAvailable: boolean;
}

/** The purposes of the user's answer that the app passes on (TCF purposes 1, 3, 4, 7, 8). */
export interface ConsentChoices {
  readonly storeAndAccessInformation: boolean;
  readonly createPersonalisedAdsProfile: boolean;
  readonly selectPersonalisedAds: boolean;
  readonly measureAdPerformance: boolean;
  readonly measureContentPerformance: boolean;
}

export interface ConsentRequestOptions {
  /** The under-age-of-consent tag: no consent message is shown, ads are limited. */
  readonly underAgeOfConsent: boolean;
}

export type MaxAdContentRating = 'G' | 'PG' | 'T' | 'MA';

/** Applies to every request made after it; set before the SDK starts. */
export interface AdRequestConfiguration {
  readonly maxAdContentRating: MaxAdContentRating | null;
  readonly childDirected: boolean;
  readonly underAgeOfConsent: boolean;
}

/** The ads SDK's consent platform (Google's User Messaging Platform) and request settings. */
export interface AdsPrivacy {
  /** Asks the network for the consent state of this user; fails offline. */
  requestInfoUpdate(options: ConsentRequestOptions): Promise<ConsentInfo>;
  /** The state stored by the last exchange, without the network. */
  lastKnownInfo(): Promise<ConsentInfo>;
  /** Shows the consent form when the state asks for it; answers the state after it. */
  showFormIfRequired(): Promise<ConsentInfo>;
  /** Reopens the form so the user can change the answer. */
  showPrivacyOptionsForm(): Promise<ConsentInfo>;
  /** The answer under the consent framework; null where the framework does not apply. */
  userChoices(): Promise<ConsentChoices | null>;
  setRequestConfiguration(configuration: AdRequestConfiguration): Promise<void>;
  /** Every later banner, native and interstitial request asks for non-personalised ads only. */
  setNonPersonalizedOnly(nonPersonalized: boolean): void;
}

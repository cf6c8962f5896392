/**
 * The mobile ads SDK on device, over react-native-google-mobile-ads. Every request is the default
 * one (no keywords, targeting or content URL).
 */
import { useEffect, useRef, useState } from 'react';
import MobileAds, {
  AdEventType,
  AdsConsent,
  type AdsConsentStatus,
  type AgeRestrictedTreatment,
  BannerAd,
  BannerAdSize,
  InterstitialAd as SdkInterstitialAd,
  type MaxAdContentRating as SdkContentRating,
  NativeAd,
  type AdsConsentInfo,
  type RequestOptions,
} from 'react-native-google-mobile-ads';

import { nativeAdFactories } from './nativeAdFactory';
import { useLatest } from './useLatest';
import type {
  AdapterStatus,
  AdsPrivacy,
  AdsSdk,
  ConsentInfo,
  ConsentStatus,
  BannerAdViewProps,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  NativeAdViewProps,
} from './types';

export { QUORVEL_NATIVE_AD_FACTORY } from './nativeAdFactory';

// Every request after a change of the user's answer carries it (set through adsPrivacy).
let requestOptions: RequestOptions | undefined;

/**
 * Error events and promise rejections both pass through here, so the callbacks receive an Error
 * with a message whatever was thrown. An Error is returned as the same object, stack included; a
 * plain value such as 'no fill' becomes the message of a new one.
 */
const toError = (value: unknown): Error =>
  value instanceof Error ? value : new Error(String(value));

/**
 * Null and undefined both give the text 'null', so a missing response can still be logged or
 * joined into a string.
 */
const responseText = (info: unknown): string => (info == null ? 'null' : JSON.stringify(info));

/**
 * A loaded interstitial. The library reports LOADED, ERROR, OPENED, IMPRESSION, CLICKED, CLOSED;
 * we hand on IMPRESSION, CLOSED and an ERROR after loading (a failure to show).
 */
class DeviceInterstitial implements InterstitialAd {
  /**
   * Null until setFullScreenCallbacks runs and again after dispose; events arriving while it is
   * null reach nobody.
   */
  private callbacks: FullScreenCallbacks | null = null;
  /**
   * Latched by the first ending (closed, failed to show) or by dispose, and never reset, so an ad
   * reports at most one ending.
   */
  private finished = false;
  private readonly unsubscribe: (() => void)[] = [];

  /**
   * Built only once LOADED has fired, which is why an ERROR heard here counts as a failure to
   * show. The listeners read this.callbacks when the event arrives, so callbacks set after
   * construction are still reached.
   */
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

  /**
   * Call this before show(), or the impression and the ending can pass unreported. A second call
   * replaces the first set.
   */
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    // Throws at once when nothing is loaded; the caller handles that.
    const shown = this.ad.show() as unknown;
    // The result is probed at run time, so a show() that returns nothing works as well as one that
    // returns a promise. A rejection goes through finish(), so if an ERROR event reports the same
    // failure, the caller still hears of it once.
    if (shown && typeof (shown as Promise<unknown>).catch === 'function') {
      (shown as Promise<unknown>).catch((error: unknown) =>
        this.finish((c) => c.onFailedToShow(toError(error))),
      );
    }
  }

  dispose(): void {
    // Set before the listeners go, so a show() promise that rejects after disposal is ignored by
    // finish().
    this.finished = true;
    this.callbacks = null;
    for (const off of this.unsubscribe) off();
    this.ad.destroy();
  }

  /**
   * The ending is used up even when no callbacks are set: callbacks supplied after the ad has
   * ended are not told about it.
   */
  private finish(report: (callbacks: FullScreenCallbacks) => void) {
    if (this.finished) return;
    this.finished = true;
    if (this.callbacks) report(this.callbacks);
  }
}

function loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
  // Reads requestOptions at the moment of the call, so a later change of the user's answer affects
  // the next load and not this one.
  const ad = SdkInterstitialAd.createForAdRequest(adUnitId, requestOptions);
  // Guards the promise of one answer per load: whichever of LOADED and ERROR comes first wins and
  // the other is ignored.
  let settled = false;
  const offLoaded = ad.addAdEventListener(AdEventType.LOADED, () => {
    if (settled) return;
    settled = true;
    // Both load listeners go before the ad is wrapped, so a later ERROR is heard by
    // DeviceInterstitial alone and not taken for a failed load.
    offLoaded();
    offError();
    callbacks.onLoaded(new DeviceInterstitial(ad));
  });
  const offError = ad.addAdEventListener(AdEventType.ERROR, (error) => {
    if (settled) return;
    settled = true;
    offLoaded();
    offError();
    // The caller never receives a failed ad and so could not release it; it is destroyed here.
    ad.destroy();
    callbacks.onFailed(toError(error));
  });
  // Started only after both listeners are attached. They also refer to each other's unsubscribe
  // function, so neither may run before both constants are assigned.
  ad.load();
}

function DeviceBannerAdView({ adUnitId, onImpression }: BannerAdViewProps) {
  // A ref and not state, because the response is only needed when the impression arrives and
  // storing it should not render the banner again. An impression before any load would report
  // 'null'.
  const responseInfo = useRef<unknown>(null);
  const impression = useLatest(onImpression);
  // The options of the moment it mounts: a banner reloads when its request props change.
  const [options] = useState(() => requestOptions);
  return (
    <BannerAd
      unitId={adUnitId}
      size={BannerAdSize.BANNER}
      requestOptions={options}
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
  // Undefined for an unknown factory id; the effect then reports the failure without requesting an
  // ad, and the component draws nothing.
  const Layout = nativeAdFactories[factoryId];

  useEffect(() => {
    if (!Layout) {
      callbacks.current.onFailed(new Error(`No native ad factory "${factoryId}"`));
      return;
    }
    // The request has no cancel, so the cleanup clears this flag and the handlers check it when
    // the answer comes.
    let live = true;
    let loadedAd: NativeAd | null = null;
    NativeAd.createForAdRequest(adUnitId, requestOptions).then(
      (nativeAd) => {
        if (!live) {
          // The ad arrived after unmounting or a change of props. The cleanup has already run with
          // loadedAd still null, so this is the last chance to release it.
          nativeAd.destroy();
          return;
        }
        loadedAd = nativeAd;
        setAd(nativeAd);
        callbacks.current.onLoaded(responseText(nativeAd.responseInfo));
      },
      (error: unknown) => {
        // Passed as the second argument of then(), so it hears only a failed request; an exception
        // thrown by onLoaded is not reported as a failed load.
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

// The library's status names (its enum's values).
const STATUSES: Readonly<Record<`${AdsConsentStatus}`, ConsentStatus>> = {
  UNKNOWN: 'unknown',
  REQUIRED: 'required',
  NOT_REQUIRED: 'not required',
  OBTAINED: 'obtained',
};

/**
 * A status without an entry in the table falls back to 'unknown'. For example, NOT_REQUIRED
 * becomes 'not required'.
 */
const consentInfoOf = (info: AdsConsentInfo): ConsentInfo => ({
  status: STATUSES[info.status] ?? 'unknown',
  canRequestAds: info.canRequestAds,
  privacyOptionsRequired: info.privacyOptionsRequirementStatus === 'REQUIRED',
  formAvailable: info.isConsentFormAvailable,
});

/** Google's User Messaging Platform through the library's AdsConsent; no other consent library. */
export const adsPrivacy: AdsPrivacy = {
  requestInfoUpdate: async ({ underAgeOfConsent }) =>
    consentInfoOf(
      await AdsConsent.requestInfoUpdate({ tagForUnderAgeOfConsent: underAgeOfConsent }),
    ),
  lastKnownInfo: async () => consentInfoOf(await AdsConsent.getConsentInfo()),
  showFormIfRequired: async () =>
    consentInfoOf(await AdsConsent.loadAndShowConsentFormIfRequired()),
  showPrivacyOptionsForm: async () => consentInfoOf(await AdsConsent.showPrivacyOptionsForm()),
  userChoices: async () => {
    // Null means the GDPR does not apply, which callers must keep apart from an answer in which
    // every choice is false.
    if (!(await AdsConsent.getGdprApplies())) return null;
    const choices = await AdsConsent.getUserChoices();
    return {
      storeAndAccessInformation: choices.storeAndAccessInformationOnDevice,
      createPersonalisedAdsProfile: choices.createAPersonalisedAdsProfile,
      selectPersonalisedAds: choices.selectPersonalisedAds,
      measureAdPerformance: choices.measureAdPerformance,
      measureContentPerformance: choices.measureContentPerformance,
    };
  },
  // The child flag outranks the age-of-consent flag in the single treatment value, but the tags
  // are independent: with both true the treatment is 'child' and both tags are sent. A flag that
  // is false leaves its tag out instead of sending false.
  setRequestConfiguration: ({ maxAdContentRating, childDirected, underAgeOfConsent }) =>
    MobileAds().setRequestConfiguration({
      ...(maxAdContentRating ? { maxAdContentRating: maxAdContentRating as SdkContentRating } : {}),
      ageRestrictedTreatment: (childDirected
        ? 'child'
        : underAgeOfConsent
          ? 'teen'
          : 'unspecified') as AgeRestrictedTreatment,
      // The library's Android side compares the treatment with upper-case names and so drops
      // the enum's lower-case values: the older tags carry the same on both platforms.
      ...(childDirected ? { tagForChildDirectedTreatment: true } : {}),
      ...(underAgeOfConsent ? { tagForUnderAgeOfConsent: true } : {}),
    }),
  // Only the module variable changes. A mounted banner keeps the options it captured, while
  // interstitials and native ads requested afterwards use the new ones.
  setNonPersonalizedOnly: (nonPersonalized) => {
    // The default request (no options) otherwise.
    requestOptions = nonPersonalized ? { requestNonPersonalizedAdsOnly: true } : undefined;
  },
};

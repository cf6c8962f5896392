import { StateHolder } from '@/lib/stateHolder';
import type { ConsentChoices, ConsentInfo } from '@/platform/ads-sdk/types';

/** Who the app is made for (the document's `audience`). */
export type Audience = 'general' | 'children' | 'underAgeOfConsent';

/** Firebase's consent-mode signals, as the library's setConsent takes them. */
export interface AnalyticsConsent {
  readonly analyticsStorage: boolean;
  readonly adStorage: boolean;
  readonly adUserData: boolean;
  readonly adPersonalization: boolean;
}

export interface AdsConsentState {
  /** False while the consent exchange of this start is still running: no ad request may leave. */
  readonly settled: boolean;
  readonly canRequestAds: boolean;
  readonly personalisedAds: boolean;
  /** The About page offers "Privacy settings". */
  readonly privacyOptionsRequired: boolean;
  /** Null until settled: the native defaults (denied) stand until then. */
  readonly analytics: AnalyticsConsent | null;
}

export const UNSETTLED_CONSENT: AdsConsentState = {
  settled: false,
  canRequestAds: false,
  personalisedAds: false,
  privacyOptionsRequired: false,
  analytics: null,
};

const allAnalytics = (on: boolean): AnalyticsConsent => ({
  analyticsStorage: on,
  adStorage: on,
  adUserData: on,
  adPersonalization: on,
});

/** An app without a consent message: what services built without startup see. */
export const NO_CONSENT_NEEDED: AdsConsentState = {
  settled: true,
  canRequestAds: true,
  personalisedAds: true,
  privacyOptionsRequired: false,
  analytics: allAnalytics(true),
};

/**
 * What the SDK's answer and the user's choices allow. Without an answer where one is asked for,
 * everything is denied; outside the consent framework (`choices` null) the SDK applies any other
 * signal itself. An app for children never personalises; under-age users get no ad profile.
 */
export function consentStateOf(
  info: ConsentInfo,
  choices: ConsentChoices | null,
  audience: Audience,
): AdsConsentState {
  const unanswered = info.status === 'required' || info.status === 'unknown';
  const analytics: AnalyticsConsent = unanswered
    ? allAnalytics(false)
    : choices
      ? {
          analyticsStorage: choices.storeAndAccessInformation && choices.measureContentPerformance,
          adStorage: choices.storeAndAccessInformation,
          adUserData: choices.storeAndAccessInformation && choices.measureAdPerformance,
          adPersonalization:
            choices.storeAndAccessInformation &&
            choices.createPersonalisedAdsProfile &&
            choices.selectPersonalisedAds,
        }
      : allAnalytics(true);
  const children = audience === 'children';
  return {
    settled: true,
    canRequestAds: info.canRequestAds,
    personalisedAds: !children && analytics.adPersonalization,
    privacyOptionsRequired: info.privacyOptionsRequired,
    analytics: {
      ...analytics,
      adUserData: analytics.adUserData && !children,
      adPersonalization: analytics.adPersonalization && audience === 'general',
    },
  };
}

/**
 * The consent state of this run, published to the ad views, the analytics and the About page.
 * Startup begins unsettled; services built without startup start as an app without consent.
 */
export class AdsConsentHolder extends StateHolder<AdsConsentState> {
  private reopen: (() => Promise<void>) | null = null;

  constructor(initial: AdsConsentState = NO_CONSENT_NEEDED) {
    super(initial);
  }

  update(next: AdsConsentState): void {
    this.emit(next);
  }

  /** startAds hands over how the form is reopened once the SDK can do it. */
  setPrivacyOptionsHandler(handler: () => Promise<void>): void {
    this.reopen = handler;
  }

  /** Reopens the consent form; the new answer applies to the next ad request. */
  showPrivacyOptions(): Promise<void> {
    return this.reopen ? this.reopen() : Promise.resolve();
  }
}

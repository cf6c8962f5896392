import type { AppConfig } from '@/app/config/records';
import type { Timers } from '@/lib/time';
import type {
  AdRequestConfiguration,
  AdsPrivacy,
  AdsSdk,
  ConsentInfo,
} from '@/platform/ads-sdk/types';

import type { ActivityOpenCoordinator } from './ActivityOpenCoordinator';
import type { BannerManager, NativeAdManager } from './adManagers';
import { consentStateOf, type AdsConsentHolder } from './consent/AdsConsentHolder';
import type { InterstitialManager } from './interstitial/InterstitialManager';
import type { RemoteSettingsService } from '../remote-settings/RemoteSettingsService';

/** The SDK start is waited for this long at most. */
export const ADS_INITIALIZE_TIMEOUT_MS = 3000;
/**
 * The consent information update holds the first screen this long at most; with the SDK start
 * after it, both share this bound, so the first screen waits no longer than without consent.
 */
export const CONSENT_INFO_TIMEOUT_MS = ADS_INITIALIZE_TIMEOUT_MS;
/** Below this Android API level no ad is set up. */
export const MIN_ANDROID_API_LEVEL = 20;

export interface StartAdsDeps {
  readonly platform: string;
  readonly androidApiLevel: () => Promise<number>;
  readonly requestTracking: () => Promise<unknown>;
  readonly sdk: AdsSdk;
  /** The SDK's consent platform and request settings. */
  readonly privacy: AdsPrivacy;
  /** Unsettled until the consent exchange ends; the ad views wait for it. */
  readonly consent: AdsConsentHolder;
  readonly timers: Timers;
  readonly printLine: (line: string) => void;
  readonly coordinator: ActivityOpenCoordinator;
  readonly nativeAdManager: NativeAdManager;
  readonly bannerManager: BannerManager;
  readonly createInterstitialManager: () => InterstitialManager;
  readonly createRemoteSettings: (manager: InterstitialManager) => RemoteSettingsService;
}

export interface StartedAds {
  readonly interstitialManager: InterstitialManager;
  readonly remoteSettings: RemoteSettingsService;
}

/**
 * Sets the ads up once at launch: interstitial manager with the default interval and remote
 * settings first (always); then, when the device can show ads and units are configured, the
 * request configuration, the consent exchange, the tracking request (iOS), the SDK start (bounded)
 * and the managers with their units, in that order, and the SDK start only when the consent
 * platform says ads may be requested. When the consent form has to be shown, the first screen
 * does not wait for the user: the rest runs behind it and no ad is requested until it is done.
 */
export async function startAds(config: AppConfig, deps: StartAdsDeps): Promise<StartedAds> {
  const interstitialManager = deps.createInterstitialManager();
  // In place before the first ping can answer: the remote interval must win over the default.
  interstitialManager.interstitialDelayMs = config.defaultInterstitialDelayMs;
  const remoteSettings = deps.createRemoteSettings(interstitialManager);
  const started = { interstitialManager, remoteSettings };
  const noAds = () => deps.consent.update(consentStateOf(NO_ADS, null, config.audience));

  if (deps.platform === 'android') {
    const apiLevel = await deps.androidApiLevel();
    if (apiLevel < MIN_ANDROID_API_LEVEL) {
      noAds();
      return started;
    }
  }

  const anyUnit =
    config.nativeUnits.length > 0 ||
    config.interstitialUnits.length > 0 ||
    config.bannerUnits.length > 0;
  if (!anyUnit) {
    noAds();
    return started;
  }

  const run = new AdsRun(config, deps, interstitialManager);
  // Content rating and age treatment reach every request, the consent platform's included.
  await run.configureRequests();
  // One bound for the update and the SDK start together: the first screen's wait is today's.
  const bound = startBound(deps.timers, CONSENT_INFO_TIMEOUT_MS);
  try {
    const { info, fresh } = await run.updateConsentInfo(bound.expired);
    deps.consent.setPrivacyOptionsHandler(() => run.reopenForm());
    if (fresh && info.status === 'required' && info.formAvailable) {
      // The form shows over the first screen; ads follow once it is answered.
      void run.settle(run.showForm()).catch((error: unknown) => run.fail(error));
    } else {
      await run.settle(Promise.resolve(info), bound.expired);
    }
  } finally {
    bound.cancel();
  }
  return started;
}

const NO_ADS: ConsentInfo = {
  status: 'not required',
  canRequestAds: false,
  privacyOptionsRequired: false,
  formAvailable: false,
};

/** The request configuration a document asks for. */
export function requestConfigurationOf(config: AppConfig): AdRequestConfiguration {
  return {
    maxAdContentRating: config.maxAdContentRating,
    childDirected: config.audience === 'children',
    underAgeOfConsent: config.audience !== 'general',
  };
}

/** One start's consent exchange and SDK start, and later reopenings of the form. */
class AdsRun {
  private sdkStarted = false;

  constructor(
    private readonly config: AppConfig,
    private readonly deps: StartAdsDeps,
    private readonly interstitialManager: InterstitialManager,
  ) {}

  async configureRequests(): Promise<void> {
    try {
      await this.deps.privacy.setRequestConfiguration(requestConfigurationOf(this.config));
    } catch (error) {
      this.deps.printLine(`Ad request configuration failed: ${errorText(error)}`);
    }
  }

  /** The information update, bounded; late or failing, the state stored by the last start. */
  async updateConsentInfo(
    timeout: Promise<'timeout'>,
  ): Promise<{ info: ConsentInfo; fresh: boolean }> {
    const { deps } = this;
    try {
      const answer = await Promise.race([
        deps.privacy.requestInfoUpdate({ underAgeOfConsent: this.config.audience !== 'general' }),
        timeout,
      ]);
      if (answer !== 'timeout') return { info: answer, fresh: true };
      deps.printLine('Consent info update timed out: using the last known consent state');
    } catch (error) {
      deps.printLine(
        `Consent info update failed: using the last known consent state (${errorText(error)})`,
      );
    }
    return { info: await this.lastKnown(), fresh: false };
  }

  async showForm(): Promise<ConsentInfo> {
    try {
      return await this.deps.privacy.showFormIfRequired();
    } catch (error) {
      this.deps.printLine(`Consent form failed: ${errorText(error)}`);
      return this.lastKnown();
    }
  }

  /** Applies an answer: request settings, then (once) tracking, SDK and managers, then the views. */
  async settle(answer: Promise<ConsentInfo>, startBound?: Promise<'timeout'>): Promise<void> {
    const { deps, config } = this;
    const info = await answer;
    const choices = info.canRequestAds ? await this.choices() : null;
    const state = consentStateOf(info, choices, config.audience);
    deps.privacy.setNonPersonalizedOnly(!state.personalisedAds);
    if (state.canRequestAds && !this.sdkStarted) {
      this.sdkStarted = true;
      // After the consent form, as Google orders them; an app for children never asks.
      if (deps.platform === 'ios' && config.audience !== 'children') await deps.requestTracking();
      await initializeSdk(deps, startBound);
      this.handOverUnits();
    }
    deps.consent.update(state);
  }

  async reopenForm(): Promise<void> {
    let info: ConsentInfo;
    try {
      info = await this.deps.privacy.showPrivacyOptionsForm();
    } catch (error) {
      this.deps.printLine(`Privacy options form failed: ${errorText(error)}`);
      return;
    }
    await this.settle(Promise.resolve(info));
  }

  /** The exchange broke off: no ads in this run, but the views stop waiting. */
  fail(error: unknown): void {
    this.deps.printLine(`Consent failed: ${errorText(error)}`);
    this.deps.consent.update(consentStateOf(NO_ADS, null, this.config.audience));
  }

  private async lastKnown(): Promise<ConsentInfo> {
    try {
      return await this.deps.privacy.lastKnownInfo();
    } catch {
      return { ...NO_ADS, status: 'unknown' };
    }
  }

  private async choices() {
    try {
      return await this.deps.privacy.userChoices();
    } catch {
      return null;
    }
  }

  private handOverUnits(): void {
    const { config, deps, interstitialManager } = this;
    for (const unit of config.nativeUnits) deps.nativeAdManager.units.push(unit);

    if (config.interstitialUnits.length > 0) {
      for (const unit of config.interstitialUnits) interstitialManager.addUnit(unit);
      deps.coordinator.addAdListener(interstitialManager);
      interstitialManager.loadAll();
    }

    if (config.bannerUnits.length > 0) {
      for (const unit of config.bannerUnits) deps.bannerManager.units.push(unit);
      deps.coordinator.addAdListener(deps.bannerManager);
    }
  }
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A time limit as a promise that settles when it runs out, and its cancelling. */
function startBound(timers: Timers, ms: number) {
  let timer: unknown;
  const expired = new Promise<'timeout'>((resolve) => {
    timer = timers.setTimeout(() => resolve('timeout'), ms);
  });
  return { expired, cancel: () => timers.clearTimeout(timer) };
}

/**
 * Starts the SDK and logs its adapters; a late or failing start is logged and not waited for.
 * It is waited for within the launch's bound when one is given, its own bound otherwise.
 */
async function initializeSdk(deps: StartAdsDeps, launchBound?: Promise<'timeout'>): Promise<void> {
  const own = launchBound ? undefined : startBound(deps.timers, ADS_INITIALIZE_TIMEOUT_MS);
  const timeout = launchBound ?? own!.expired;
  try {
    const answer = await Promise.race([deps.sdk.initialize(), timeout]);
    if (answer === 'timeout') {
      deps.printLine(':::Admob initialize timeout:::');
      return;
    }
    for (const adapter of answer) {
      deps.printLine(':::Admob adapters:::');
      deps.printLine(`${adapter.name}::${adapter.description}`);
    }
  } catch {
    deps.printLine(':::Admob initialize timeout:::');
  } finally {
    own?.cancel();
  }
}

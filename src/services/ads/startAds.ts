import type { AppConfig } from '@/app/config/records';
import type { Timers } from '@/lib/time';
import type { AdsSdk } from '@/platform/ads-sdk/types';

import type { ActivityOpenCoordinator } from './ActivityOpenCoordinator';
import type { BannerManager, NativeAdManager } from './adManagers';
import type { InterstitialManager } from './interstitial/InterstitialManager';
import type { RemoteSettingsService } from '../remote-settings/RemoteSettingsService';

/** The SDK start is waited for this long at most. */
export const ADS_INITIALIZE_TIMEOUT_MS = 3000;
/** Below this Android API level no ad is set up. */
export const MIN_ANDROID_API_LEVEL = 20;

export interface StartAdsDeps {
  readonly platform: string;
  readonly androidApiLevel: () => Promise<number>;
  readonly requestTracking: () => Promise<unknown>;
  readonly sdk: AdsSdk;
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
 * Sets the ads up once at launch, before the first screen: interstitial manager with the default
 * interval and remote settings first (always), then, when the device can show ads and units are
 * configured, the tracking request (iOS), the SDK start (bounded) and the managers with their units.
 */
export async function startAds(config: AppConfig, deps: StartAdsDeps): Promise<StartedAds> {
  const interstitialManager = deps.createInterstitialManager();
  // In place before the first ping can answer: the remote interval must win over the default.
  interstitialManager.interstitialDelayMs = config.defaultInterstitialDelayMs;
  const remoteSettings = deps.createRemoteSettings(interstitialManager);
  const started = { interstitialManager, remoteSettings };

  if (deps.platform === 'android') {
    const apiLevel = await deps.androidApiLevel();
    if (apiLevel < MIN_ANDROID_API_LEVEL) return started;
  }

  const anyUnit =
    config.nativeUnits.length > 0 ||
    config.interstitialUnits.length > 0 ||
    config.bannerUnits.length > 0;

  if (deps.platform === 'ios' && anyUnit) await deps.requestTracking();

  if (!anyUnit) return started;

  await initializeSdk(deps);

  for (const unit of config.nativeUnits) deps.nativeAdManager.units.push(unit);

  if (config.interstitialUnits.length > 0) {
    for (const unit of config.interstitialUnits) interstitialManager.addUnit(unit);
    deps.coordinator.addListener(interstitialManager);
    interstitialManager.loadAll();
  }

  if (config.bannerUnits.length > 0) {
    for (const unit of config.bannerUnits) deps.bannerManager.units.push(unit);
    deps.coordinator.addListener(deps.bannerManager);
  }

  return started;
}

/** Starts the SDK and logs its adapters; a late or failing start is logged and not waited for. */
async function initializeSdk(deps: StartAdsDeps): Promise<void> {
  let timer: unknown;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = deps.timers.setTimeout(() => resolve('timeout'), ADS_INITIALIZE_TIMEOUT_MS);
  });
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
    deps.timers.clearTimeout(timer);
  }
}

import { crashOptions, configureCrashScope } from '@/app/crash/crashReporting';
import type { AppConfig } from '@/app/config/records';
import { createAppServices, type AppServices } from '@/app/services';
import type { Timers } from '@/lib/time';
import type { AdsPrivacy, AdsSdk } from '@/platform/ads-sdk/types';
import type { CrashClient } from '@/platform/crash/types';
import type { DeviceInfo } from '@/platform/device-info/types';
import type { ScreenOrientation } from '@/platform/orientation/types';
import type { TrackingConsent } from '@/platform/tracking/types';
import { ActivityOpenCoordinator } from '@/services/ads/ActivityOpenCoordinator';
import { BannerManager, NativeAdManager } from '@/services/ads/adManagers';
import { AdsConsentHolder, UNSETTLED_CONSENT } from '@/services/ads/consent/AdsConsentHolder';
import { InterstitialManager } from '@/services/ads/interstitial/InterstitialManager';
import { startAds } from '@/services/ads/startAds';
import { RemoteSettingsService } from '@/services/remote-settings/RemoteSettingsService';

export interface StartupDeps {
  readonly buildConfig: () => AppConfig;
  readonly replaceDebugPrint: (print: (message?: unknown) => void) => void;
  readonly installErrorHandlers: (capture: (error: unknown) => void) => void;
  readonly crash: CrashClient;
  readonly adsSdk: AdsSdk;
  readonly adsPrivacy: AdsPrivacy;
  readonly deviceInfo: DeviceInfo;
  readonly tracking: TrackingConsent;
  readonly orientation: ScreenOrientation;
  readonly timers: Timers;
  readonly printLine: (line: string) => void;
  readonly startFirebase: (coordinator: ActivityOpenCoordinator, consent: AdsConsentHolder) => void;
  /** Attaches AppRoot with the services. */
  readonly mountRoot: (config: AppConfig, services: AppServices) => void;
}

/**
 * The start of the process: configuration, silenced toolkit diagnostics, error handlers, crash
 * client, then ads, and only after them the user interface. Resolves once the UI is mounted.
 */
export function runStartup(deps: StartupDeps): Promise<void> {
  const config = deps.buildConfig();
  deps.replaceDebugPrint(() => {});
  deps.installErrorHandlers((error) => deps.crash.captureException(error));
  return (async () => {
    try {
      await deps.crash.init(crashOptions(config));
      // Not awaited: an event captured before it has run lacks the user and tags.
      void configureCrashScope(deps.crash, config);
    } catch {
      // Without crash reporting the app still has to start.
    }
    await runApp(config, deps);
  })();
}

/** startAds, then startUi; a failing startAds is reported and the UI starts without ads. */
async function runApp(config: AppConfig, deps: StartupDeps): Promise<void> {
  const coordinator = new ActivityOpenCoordinator();
  const bannerManager = new BannerManager();
  const nativeAdManager = new NativeAdManager();
  // No ad view requests anything until the consent exchange has settled.
  const adsConsent = new AdsConsentHolder(UNSETTLED_CONSENT);
  let interstitialManager: InterstitialManager | undefined;
  let remoteSettings: RemoteSettingsService | undefined;
  try {
    await startAds(config, {
      platform: deps.deviceInfo.platform,
      androidApiLevel: () => deps.deviceInfo.androidApiLevel(),
      requestTracking: () => deps.tracking.requestTrackingAuthorization(),
      sdk: deps.adsSdk,
      privacy: deps.adsPrivacy,
      consent: adsConsent,
      timers: deps.timers,
      printLine: deps.printLine,
      coordinator,
      nativeAdManager,
      bannerManager,
      createInterstitialManager: () =>
        (interstitialManager = new InterstitialManager({
          sdk: deps.adsSdk,
          printLine: deps.printLine,
        })),
      createRemoteSettings: (manager) =>
        (remoteSettings = new RemoteSettingsService({
          manager,
          config: config.remoteSettings,
          printLine: deps.printLine,
        })),
    });
  } catch (error) {
    deps.crash.captureException(error);
    // The UI starts without ads; the views must not wait for a consent that never comes.
    if (!adsConsent.state.settled) adsConsent.update({ ...UNSETTLED_CONSENT, settled: true });
  }
  const services = createAppServices(config, {
    coordinator,
    bannerManager,
    nativeAdManager,
    interstitialManager,
    remoteSettings,
    adsConsent,
    adsSdk: deps.adsSdk,
    crash: deps.crash,
    orientation: deps.orientation,
  });
  startUi(config, services, deps);
}

/** Firebase starts on its own; the root is attached at once. */
export function startUi(
  config: AppConfig,
  services: AppServices,
  deps: Pick<StartupDeps, 'startFirebase' | 'mountRoot'>,
): void {
  deps.startFirebase(services.coordinator, services.adsConsent);
  deps.mountRoot(config, services);
}

import { generatedAppConfig } from '@/app/appConfig';
import type { AppConfig } from '@/app/config/records';
import type { AppServices } from '@/app/services';
import { systemTimers } from '@/lib/time';
import type { AdapterStatus, AdsSdk } from '@/platform/ads-sdk/types';
import type { CrashClient, CrashOptions } from '@/platform/crash/types';
import type { TrackingStatus } from '@/platform/tracking/types';
import { InterstitialManager } from '@/services/ads/interstitial/InterstitialManager';
import { RemoteSettingsService } from '@/services/remote-settings/RemoteSettingsService';
import { until } from '@/services/remote-settings/testing/LocalSettingsServer';

import { installGlobalErrorHandlers } from './globalErrorHandlers';
import { runStartup, type StartupDeps } from './startup';
import {
  OBTAINED,
  REQUIRED,
  fakeAdsPrivacy,
  type FakePrivacyOptions,
} from '@/services/ads/consent/testing/FakeAdsPrivacy';

const config = generatedAppConfig();

/** Recording fakes of every platform adapter startup uses, writing into one log. */
function setUp(
  options: {
    platform?: string;
    apiLevel?: () => Promise<number>;
    initialize?: () => Promise<readonly AdapterStatus[]>;
    tracking?: () => Promise<TrackingStatus>;
    config?: AppConfig;
    privacy?: FakePrivacyOptions;
  } = {},
) {
  const log: string[] = [];
  const privacy = fakeAdsPrivacy(log, options.privacy);
  let mounted: { config: AppConfig; services: AppServices } | undefined;
  let capture: ((error: unknown) => void) | undefined;
  const crash: CrashClient & { options?: CrashOptions } = {
    async init(opts) {
      log.push('crash.init');
      crash.options = opts;
    },
    captureException: jest.fn((error: unknown) => log.push(`capture ${String(error)}`)),
    setUser: (user) => log.push(`crash.setUser ${user.id}`),
    setTag: (key) => log.push(`crash.setTag ${key}`),
    registerNavigationContainer: () => {},
  };
  const sdk: AdsSdk = {
    initialize: () => {
      log.push('sdk.initialize');
      return (options.initialize ?? (async () => []))();
    },
    loadInterstitial: () => {},
    BannerAdView: () => null,
    NativeAdView: () => null,
  };
  jest.spyOn(InterstitialManager.prototype, 'loadAll').mockImplementation(() => {});
  jest.spyOn(RemoteSettingsService.prototype, 'ping').mockResolvedValue();
  const deps: StartupDeps = {
    buildConfig: () => {
      log.push('buildConfig');
      return options.config ?? config;
    },
    replaceDebugPrint: (print) => {
      log.push('replaceDebugPrint');
      expect(print('anything')).toBeUndefined();
    },
    installErrorHandlers: (handler) => {
      log.push('installErrorHandlers');
      capture = handler;
    },
    crash,
    adsSdk: sdk,
    adsPrivacy: privacy.privacy,
    deviceInfo: {
      platform: options.platform ?? 'android',
      androidApiLevel:
        options.apiLevel ??
        (async () => {
          log.push('deviceInfo.apiLevel');
          return 30;
        }),
    },
    tracking: {
      requestTrackingAuthorization: () => {
        log.push('tracking.request');
        return (options.tracking ?? (async () => 'authorized' as const))();
      },
    },
    orientation: { allow: async () => {} },
    timers: systemTimers,
    printLine: (line) => log.push(`print ${line}`),
    startFirebase: () => log.push('startFirebase'),
    mountRoot: (c, services) => {
      log.push('mountRoot');
      mounted = { config: c, services };
    },
  };
  return { deps, log, crash, privacy, mounted: () => mounted, capture: () => capture! };
}

afterEach(() => jest.restoreAllMocks());

describe('runStartup', () => {
  it('runs the start-up steps in order and mounts the root after the ads', async () => {
    const t = setUp({
      platform: 'ios',
      initialize: async () => [{ name: 'Adapter', description: 'Ready', state: '1' }],
    });
    await runStartup(t.deps);
    expect(t.log).toEqual([
      'buildConfig',
      'replaceDebugPrint',
      'installErrorHandlers',
      'crash.init',
      'crash.setUser ' + config.crashService.buildId,
      'crash.setTag builderVersion',
      'crash.setTag appId',
      'crash.setTag appVersion',
      'crash.setTag versionCode',
      'requestConfiguration',
      'consent.infoUpdate',
      'tracking.request',
      'sdk.initialize',
      'print :::Admob adapters:::',
      'print Adapter::Ready',
      'startFirebase',
      'mountRoot',
    ]);
    expect(t.crash.options).toMatchObject({ dsn: config.crashService.dsn, sampleRate: 0.1 });
  });

  it('attaches the root under a consent form that waits for the user; tracking and ads follow the answer', async () => {
    const t = setUp({ platform: 'ios', privacy: { infoUpdate: async () => REQUIRED } });
    await runStartup(t.deps);
    const mountedAt = t.log.indexOf('mountRoot');
    expect(t.log.slice(mountedAt - 3, mountedAt + 1)).toEqual([
      'consent.infoUpdate',
      'consent.form',
      'startFirebase',
      'mountRoot',
    ]);
    expect(t.log).not.toContain('tracking.request');
    expect(t.mounted()!.services.adsConsent.state.settled).toBe(false);
    t.privacy.answerForm(OBTAINED);
    await until(() => t.mounted()!.services.adsConsent.state.settled, 'the consent to settle');
    expect(t.log.slice(mountedAt + 1)).toEqual(
      expect.arrayContaining(['tracking.request', 'sdk.initialize']),
    );
    expect(t.mounted()!.services.adsConsent.state).toMatchObject({
      settled: true,
      canRequestAds: true,
    });
  });

  it('on iOS attaches no root before the tracking request has settled', async () => {
    let answer: (status: TrackingStatus) => void = () => {};
    const t = setUp({
      platform: 'ios',
      tracking: () => new Promise((resolve) => (answer = resolve)),
    });
    const running = runStartup(t.deps);
    // However long the user takes over the prompt.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(t.log.at(-1)).toBe('tracking.request');
    expect(t.log).not.toContain('mountRoot');
    answer('denied');
    await running;
    expect(t.log.slice(-3)).toEqual(['sdk.initialize', 'startFirebase', 'mountRoot']);
  });

  it('hands the root the services that startAds filled', async () => {
    const t = setUp();
    await runStartup(t.deps);
    const { services, config: mountedConfig } = t.mounted()!;
    expect(mountedConfig).toBe(config);
    expect(services.coordinator.listenerList).toEqual([
      services.interstitialManager,
      services.bannerManager,
    ]);
    expect(services.interstitialManager.units).toEqual(config.interstitialUnits);
    expect(services.remoteSettings.deps.manager).toBe(services.interstitialManager);
    expect(services.nativeAdManager.units).toEqual(config.nativeUnits);
    expect(services.crash).toBe(t.crash);
  });

  it('captures a failing startAds and starts the UI without ads', async () => {
    const failure = new Error('device info unavailable');
    const t = setUp({ apiLevel: () => Promise.reject(failure) });
    await runStartup(t.deps);
    expect(t.crash.captureException).toHaveBeenCalledWith(failure);
    expect(t.log.slice(-2)).toEqual(['startFirebase', 'mountRoot']);
    const { services } = t.mounted()!;
    expect(services.coordinator.listenerList).toEqual([]);
    expect(services.remoteSettings).toBeInstanceOf(RemoteSettingsService);
  });

  it('starts the UI even when the crash client cannot start', async () => {
    const t = setUp();
    t.crash.init = async () => {
      throw new Error('DSN is required.');
    };
    await runStartup(t.deps);
    expect(t.log.at(-1)).toBe('mountRoot');
  });

  it('hands uncaught errors to the crash client', async () => {
    const t = setUp();
    await runStartup(t.deps);
    const error = new Error('later');
    t.capture()(error);
    expect(t.crash.captureException).toHaveBeenLastCalledWith(error);
  });

  describe('with an SDK that never answers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('mounts the root 3 s late at most', async () => {
      const t = setUp({ initialize: () => new Promise(() => {}) });
      const running = runStartup(t.deps);
      await jest.advanceTimersByTimeAsync(2999);
      expect(t.log).not.toContain('mountRoot');
      await jest.advanceTimersByTimeAsync(1);
      await running;
      expect(t.log.slice(-3)).toEqual([
        'print :::Admob initialize timeout:::',
        'startFirebase',
        'mountRoot',
      ]);
    });
  });

  it('with no ad unit asks nothing and starts no SDK', async () => {
    const t = setUp({
      platform: 'ios',
      config: { ...config, nativeUnits: [], bannerUnits: [], interstitialUnits: [] },
    });
    await runStartup(t.deps);
    expect(t.log).not.toContain('tracking.request');
    expect(t.log).not.toContain('sdk.initialize');
    expect(t.mounted()!.services.coordinator.listenerList).toEqual([]);
  });
});

describe('installGlobalErrorHandlers on device', () => {
  it('captures uncaught errors and unhandled rejections, printing nothing', () => {
    const captured: unknown[] = [];
    let globalHandler: ((error: unknown, fatal?: boolean) => void) | undefined;
    let onUnhandled: ((id: number, error: unknown) => void) | undefined;
    const print = jest.spyOn(console, 'error').mockImplementation(() => {});
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    installGlobalErrorHandlers((error) => captured.push(error), {
      errorUtils: { setGlobalHandler: (handler) => (globalHandler = handler) },
      hermes: {
        enablePromiseRejectionTracker: (options) => {
          expect(options.allRejections).toBe(true);
          onUnhandled = options.onUnhandled;
        },
      },
    });
    const fatal = new Error('fatal');
    const rejected = new Error('rejected');
    globalHandler!(fatal, true);
    onUnhandled!(1, rejected);
    expect(captured).toEqual([fatal, rejected]);
    expect(print).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });
});

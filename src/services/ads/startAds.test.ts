import type { AppConfig } from '@/app/config/records';
import { generatedAppConfig } from '@/app/appConfig';
import { systemTimers } from '@/lib/time';
import type { AdapterStatus, AdsSdk } from '@/platform/ads-sdk/types';

import { ActivityOpenCoordinator } from './ActivityOpenCoordinator';
import { BannerManager, NativeAdManager } from './adManagers';
import { InterstitialManager } from './interstitial/InterstitialManager';
import { startAds, type StartAdsDeps } from './startAds';
import {
  REPING_DELAY_MS,
  RemoteSettingsService,
  type HttpGet,
} from '../remote-settings/RemoteSettingsService';
import { until } from '../remote-settings/testing/LocalSettingsServer';

const config = generatedAppConfig();
const noUnits: AppConfig = { ...config, nativeUnits: [], bannerUnits: [], interstitialUnits: [] };

const adapters: AdapterStatus[] = [
  { name: 'com.google.android.gms.ads.MobileAds', description: 'Ready', state: '1' },
  { name: 'com.example.Mediation', description: 'Timeout', state: '0' },
];

/** Recording fakes of every platform piece startAds touches. */
function setUp(
  options: {
    platform?: string;
    apiLevel?: number;
    initialize?: () => Promise<readonly AdapterStatus[]>;
    tracking?: () => Promise<string>;
    /** The settings host; by default the ping never answers. */
    ping?: HttpGet;
  } = {},
) {
  const steps: string[] = [];
  const lines: string[] = [];
  const armed: number[] = [];
  const sdk: AdsSdk = {
    initialize: jest.fn(() => {
      steps.push('sdk.initialize');
      return (options.initialize ?? (async () => adapters))();
    }),
    loadInterstitial: jest.fn(),
    BannerAdView: () => null,
    NativeAdView: () => null,
  };
  const coordinator = new ActivityOpenCoordinator();
  const nativeAdManager = new NativeAdManager();
  const bannerManager = new BannerManager();
  let interstitialManager: InterstitialManager | undefined;
  const deps: StartAdsDeps = {
    platform: options.platform ?? 'android',
    androidApiLevel: jest.fn(async () => {
      steps.push('deviceInfo.apiLevel');
      return options.apiLevel ?? 34;
    }),
    requestTracking: jest.fn(() => {
      steps.push('tracking.request');
      return (options.tracking ?? (async () => 'authorized'))();
    }),
    sdk,
    timers: systemTimers,
    printLine: (line) => lines.push(line),
    coordinator,
    nativeAdManager,
    bannerManager,
    createInterstitialManager: () => {
      steps.push('create InterstitialManager');
      interstitialManager = new InterstitialManager({ sdk });
      jest.spyOn(interstitialManager, 'loadAll').mockImplementation(() => {
        steps.push('interstitial.loadAll');
      });
      return interstitialManager;
    },
    createRemoteSettings: (manager) => {
      steps.push('create RemoteSettingsService');
      return new RemoteSettingsService({
        manager,
        config: config.remoteSettings,
        fetch: options.ping ?? (() => new Promise(() => {})),
        printLine: () => {},
        // No timer fires: a finished ping shows as an armed re-ping.
        timers: { setTimeout: (_callback, ms) => armed.push(ms), clearTimeout: () => {} },
      });
    },
  };
  return {
    deps,
    steps,
    lines,
    coordinator,
    nativeAdManager,
    bannerManager,
    interstitial: () => interstitialManager!,
    /** Whether a ping has finished, answered or not. */
    pinged: () => armed.includes(REPING_DELAY_MS),
  };
}

/** A promise and the function that settles it. */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

/** A settings host that answers every ping at once with this JSON body. */
const answering =
  (body: unknown): HttpGet =>
  async () => ({
    status: 200,
    headers: { get: () => 'application/json; charset=utf-8' },
    arrayBuffer: async () => new TextEncoder().encode(JSON.stringify(body)).buffer,
  });

describe('startAds', () => {
  it('runs its steps in order and hands every unit to its manager', async () => {
    const t = setUp();
    const started = await startAds(config, t.deps);

    expect(t.steps).toEqual([
      'create InterstitialManager',
      'create RemoteSettingsService',
      'deviceInfo.apiLevel',
      'sdk.initialize',
      'interstitial.loadAll',
    ]);
    expect(started.interstitialManager).toBe(t.interstitial());
    expect(started.remoteSettings.deps.manager).toBe(t.interstitial());
    expect(t.nativeAdManager.units).toEqual(config.nativeUnits);
    expect(t.interstitial().units).toEqual(config.interstitialUnits);
    expect(t.interstitial().interstitialDelayMs).toBe(config.defaultInterstitialDelayMs);
    expect(t.bannerManager.units).toEqual(config.bannerUnits);
    expect(t.coordinator.listenerList).toEqual([t.interstitial(), t.bannerManager]);
    expect(t.lines).toEqual([
      ':::Admob adapters:::',
      'com.google.android.gms.ads.MobileAds::Ready',
      ':::Admob adapters:::',
      'com.example.Mediation::Timeout',
    ]);
  });

  it.each(['android', 'ios', 'web'])(
    'with no ad unit on %s: no tracking request, no SDK start, no listener',
    async (platform) => {
      const t = setUp({ platform });
      const started = await startAds(noUnits, t.deps);
      expect(t.deps.requestTracking).not.toHaveBeenCalled();
      expect(t.deps.sdk.initialize).not.toHaveBeenCalled();
      expect(t.coordinator.listenerList).toEqual([]);
      expect(started.remoteSettings).toBeInstanceOf(RemoteSettingsService);
      expect(t.deps.androidApiLevel).toHaveBeenCalledTimes(platform === 'android' ? 1 : 0);
    },
  );

  it.each([
    [19, false],
    [20, true],
  ])('on Android API level %d sets ads up: %s', async (apiLevel, setUpAds) => {
    const t = setUp({ apiLevel });
    await startAds(config, t.deps);
    expect(t.steps.slice(0, 2)).toEqual([
      'create InterstitialManager',
      'create RemoteSettingsService',
    ]);
    expect(t.deps.sdk.initialize).toHaveBeenCalledTimes(setUpAds ? 1 : 0);
    expect(t.coordinator.listenerList).toHaveLength(setUpAds ? 2 : 0);
    expect(t.nativeAdManager.units).toHaveLength(setUpAds ? config.nativeUnits.length : 0);
    expect(t.bannerManager.units).toHaveLength(setUpAds ? config.bannerUnits.length : 0);
    expect(t.interstitial().units).toHaveLength(setUpAds ? config.interstitialUnits.length : 0);
    expect(t.deps.requestTracking).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<AppConfig>]>([
    ['only a native unit', { bannerUnits: [], interstitialUnits: [] }],
    ['only an interstitial unit', { nativeUnits: [], bannerUnits: [] }],
    ['only a banner unit', { nativeUnits: [], interstitialUnits: [] }],
  ])('on iOS with %s asks for tracking before the SDK starts', async (_name, changes) => {
    const t = setUp({ platform: 'ios' });
    await startAds({ ...config, ...changes }, t.deps);
    expect(t.steps).toContain('tracking.request');
    expect(t.steps.indexOf('tracking.request')).toBeLessThan(t.steps.indexOf('sdk.initialize'));
    expect(t.deps.androidApiLevel).not.toHaveBeenCalled();
  });

  it.each(['denied', 'restricted'])(
    'on iOS a tracking answer "%s" still starts the ads',
    async (answer) => {
      const t = setUp({ platform: 'ios', tracking: async () => answer });
      await startAds(config, t.deps);
      expect(t.steps.slice(2)).toEqual([
        'tracking.request',
        'sdk.initialize',
        'interstitial.loadAll',
      ]);
      expect(t.coordinator.listenerList).toEqual([t.interstitial(), t.bannerManager]);
      expect(t.nativeAdManager.units).toEqual(config.nativeUnits);
      expect(t.bannerManager.units).toEqual(config.bannerUnits);
      expect(t.interstitial().units).toEqual(config.interstitialUnits);
    },
  );

  it.each<[string, string, Record<string, unknown>, number]>([
    ['android', 'sdk.initialize', { interstitialDelay: 0 }, 0],
    ['ios', 'tracking.request', { interstitialDelay: 45_000 }, 45_000],
    ['android', 'sdk.initialize', { isEnabled: true }, config.defaultInterstitialDelayMs],
  ])(
    'on %s a first ping answered while waiting for %s: %j leaves an interval of %d ms',
    async (platform, waitingFor, body, interval) => {
      const tracking = deferred<string>();
      const sdkStart = deferred<readonly AdapterStatus[]>();
      const t = setUp({
        platform,
        tracking: () => tracking.promise,
        initialize: () => sdkStart.promise,
        ping: answering(body),
      });
      const running = startAds(config, t.deps);
      await until(t.pinged, 'the first ping');
      expect(t.steps.at(-1)).toBe(waitingFor);
      tracking.resolve('authorized');
      sdkStart.resolve(adapters);
      await running;
      expect(t.interstitial().units).toEqual(config.interstitialUnits);
      expect(t.interstitial().interstitialDelayMs).toBe(interval);
    },
  );

  it('registers only the managers whose unit list is not empty', async () => {
    const t = setUp();
    await startAds({ ...config, interstitialUnits: [] }, t.deps);
    expect(t.coordinator.listenerList).toEqual([t.bannerManager]);
    expect(t.steps).not.toContain('interstitial.loadAll');

    const u = setUp();
    await startAds({ ...config, bannerUnits: [] }, u.deps);
    expect(u.coordinator.listenerList).toEqual([u.interstitial()]);
  });

  describe('an SDK start that does not answer in time', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('is waited for 3 s at most, then logged as a time-out', async () => {
      const t = setUp({ initialize: () => new Promise(() => {}) });
      let done = false;
      const running = startAds(config, t.deps).then(() => (done = true));
      await jest.advanceTimersByTimeAsync(2999);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await running;
      expect(t.lines).toEqual([':::Admob initialize timeout:::']);
      // Ads are set up anyway.
      expect(t.coordinator.listenerList).toEqual([t.interstitial(), t.bannerManager]);
    });

    it('answering late changes nothing', async () => {
      let answer: (statuses: readonly AdapterStatus[]) => void = () => {};
      const t = setUp({ initialize: () => new Promise((resolve) => (answer = resolve)) });
      const running = startAds(config, t.deps);
      await jest.advanceTimersByTimeAsync(3000);
      await running;
      answer(adapters);
      await jest.advanceTimersByTimeAsync(10);
      expect(t.lines).toEqual([':::Admob initialize timeout:::']);
    });
  });

  it('logs a failing SDK start like a time-out and carries on', async () => {
    const t = setUp({ initialize: async () => Promise.reject(new Error('no Play services')) });
    await startAds(config, t.deps);
    expect(t.lines).toEqual([':::Admob initialize timeout:::']);
    expect(t.coordinator.listenerList).toHaveLength(2);
  });
});

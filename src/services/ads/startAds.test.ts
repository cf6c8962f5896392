import type { AppConfig } from '@/app/config/records';
import { generatedAppConfig } from '@/app/appConfig';
import { systemTimers } from '@/lib/time';
import type { AdapterStatus, AdsSdk } from '@/platform/ads-sdk/types';

import { ActivityOpenCoordinator } from './ActivityOpenCoordinator';
import { BannerManager, NativeAdManager } from './adManagers';
import { AdsConsentHolder, UNSETTLED_CONSENT } from './consent/AdsConsentHolder';
import {
  NOT_REQUIRED,
  OBTAINED,
  REQUIRED,
  choicesOf,
  fakeAdsPrivacy,
  type FakePrivacyOptions,
} from './consent/testing/FakeAdsPrivacy';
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
    privacy?: FakePrivacyOptions;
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
  const privacy = fakeAdsPrivacy(steps, options.privacy);
  const consent = new AdsConsentHolder(UNSETTLED_CONSENT);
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
    privacy: privacy.privacy,
    consent,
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
    privacy,
    consent,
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
      'requestConfiguration',
      'consent.infoUpdate',
      'sdk.initialize',
      'interstitial.loadAll',
    ]);
    expect(t.consent.state).toMatchObject({ settled: true, canRequestAds: true });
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
        'requestConfiguration',
        'consent.infoUpdate',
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

    it('shares the 3 s with a slow consent information update: the first screen waits no longer', async () => {
      const t = setUp({
        initialize: () => new Promise(() => {}),
        privacy: {
          infoUpdate: () => new Promise((resolve) => setTimeout(() => resolve(NOT_REQUIRED), 2500)),
        },
      });
      let done = false;
      const running = startAds(config, t.deps).then(() => (done = true));
      await jest.advanceTimersByTimeAsync(2999);
      expect(t.steps).toContain('sdk.initialize');
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await running;
      expect(t.lines).toEqual([':::Admob initialize timeout:::']);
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

describe('startAds with the consent exchange', () => {
  type Geography = 'eea' | 'usState' | 'elsewhere';
  type Answer = 'consent' | 'refuse' | 'manage';
  const answerChoices = {
    consent: choicesOf(true),
    refuse: choicesOf(false),
    manage: { ...choicesOf(false), storeAndAccessInformation: true, measureAdPerformance: true },
  };

  /** The consent platform of one geography: the under-age tag keeps the form away, as UMP does. */
  function platformIn(
    geography: Geography,
    answer: Answer,
  ): FakePrivacyOptions & {
    readonly infoUpdate: () => Promise<typeof NOT_REQUIRED>;
  } {
    return {
      infoUpdate: async () => (geography === 'elsewhere' ? NOT_REQUIRED : REQUIRED),
      formAnswer: OBTAINED,
      // The consent framework's choices exist only where it applies.
      choices: geography === 'eea' ? answerChoices[answer] : null,
    };
  }

  const cases = (['android', 'ios'] as const).flatMap((platform) =>
    (['eea', 'usState', 'elsewhere'] as const).flatMap((geography) =>
      (['general', 'children', 'underAgeOfConsent'] as const).flatMap((audience) =>
        (['consent', 'refuse', 'manage'] as const).map((answer) => ({
          platform,
          geography,
          audience,
          answer,
        })),
      ),
    ),
  );

  it.each(cases)(
    '$platform, $geography, $audience, answer $answer: consent, tracking, SDK in order',
    async ({ platform, geography, audience, answer }) => {
      const options = platformIn(geography, answer);
      let taggedUnderAge = false;
      const formShown = audience === 'general' && geography !== 'elsewhere';
      const t = setUp({
        platform,
        privacy: {
          ...options,
          infoUpdate: async () => (taggedUnderAge ? NOT_REQUIRED : options.infoUpdate()),
          // The form waits for the user in these cases; without it nothing was chosen.
          formAnswer: undefined,
          choices: geography === 'eea' && !formShown ? choicesOf(false) : options.choices,
        },
      });
      const requestInfoUpdate = t.deps.privacy.requestInfoUpdate;
      t.deps.privacy.requestInfoUpdate = (request) => {
        taggedUnderAge = request.underAgeOfConsent;
        return requestInfoUpdate(request);
      };
      const app = { ...config, audience, maxAdContentRating: audience === 'children' ? 'G' : null };

      await startAds(app as AppConfig, t.deps);

      expect(t.privacy.state.configuration).toEqual({
        maxAdContentRating: audience === 'children' ? 'G' : null,
        childDirected: audience === 'children',
        underAgeOfConsent: audience !== 'general',
      });
      expect(t.privacy.state.underAgeOfConsent).toBe(audience !== 'general');
      if (formShown) {
        // The first screen goes up with the form over it; nothing is requested meanwhile.
        expect(t.steps.at(-1)).toBe('consent.form');
        expect(t.consent.state.settled).toBe(false);
        expect(t.deps.sdk.initialize).not.toHaveBeenCalled();
        expect(t.coordinator.listenerList).toEqual([]);
        expect(t.bannerManager.units).toEqual([]);
        expect(t.nativeAdManager.units).toEqual([]);
        t.privacy.answerForm(OBTAINED);
        await until(() => t.consent.state.settled, 'the consent to settle');
      }

      const tracks = platform === 'ios' && audience !== 'children';
      expect(t.steps.slice(2)).toEqual(
        [
          'deviceInfo.apiLevel',
          'requestConfiguration',
          'consent.infoUpdate',
          ...(formShown ? ['consent.form'] : []),
          ...(tracks ? ['tracking.request'] : []),
          'sdk.initialize',
          'interstitial.loadAll',
        ].filter((step) => platform === 'android' || step !== 'deviceInfo.apiLevel'),
      );
      const personalised =
        audience !== 'children' && (geography !== 'eea' || (formShown && answer === 'consent'));
      expect(t.privacy.state.nonPersonalized.at(-1)).toBe(!personalised);
      expect(t.consent.state).toMatchObject({
        settled: true,
        canRequestAds: true,
        personalisedAds: personalised,
        privacyOptionsRequired: formShown,
      });
      expect(t.coordinator.listenerList).toEqual([t.interstitial(), t.bannerManager]);
    },
  );

  describe.each([
    [
      'fails',
      false,
      () => Promise.reject(new Error('offline')),
      'Consent info update failed: using the last known consent state (offline)',
    ],
    [
      'hangs',
      true,
      () => new Promise<never>(() => {}),
      'Consent info update timed out: using the last known consent state',
    ],
  ])('an information update that %s', (_name, hangs, infoUpdate, line) => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      ['an earlier answer', OBTAINED, true],
      ['no answer yet', REQUIRED, false],
    ])(
      'decides from the last known state (%s), with one log line and no form',
      async (_state, lastKnown, ads) => {
        const t = setUp({ platform: 'ios', privacy: { infoUpdate, lastKnown } });
        let done = false;
        const running = startAds(config, t.deps).then(() => (done = true));
        await jest.advanceTimersByTimeAsync(2999);
        // A hanging update holds the first screen for the bound, no longer.
        expect(done).toBe(!hangs);
        await jest.advanceTimersByTimeAsync(1);
        await running;
        expect(t.lines.filter((l) => l.startsWith('Consent'))).toEqual([line]);
        expect(t.steps).not.toContain('consent.form');
        expect(t.steps).toContain('consent.lastKnown');
        expect(t.consent.state).toMatchObject({ settled: true, canRequestAds: ads });
        expect(t.steps.includes('tracking.request')).toBe(ads);
        expect(t.steps.includes('sdk.initialize')).toBe(ads);
        expect(t.coordinator.listenerList).toHaveLength(ads ? 2 : 0);
      },
    );
  });

  it('reopens the form from the privacy options; a changed answer reaches the next requests', async () => {
    const t = setUp({
      privacy: { infoUpdate: async () => OBTAINED, choices: choicesOf(true) },
    });
    await startAds(config, t.deps);
    expect(t.consent.state).toMatchObject({ personalisedAds: true, privacyOptionsRequired: true });
    t.privacy.state.choices = choicesOf(false);
    await t.consent.showPrivacyOptions();
    expect(t.steps.filter((s) => s === 'consent.privacyOptions')).toHaveLength(1);
    expect(t.privacy.state.nonPersonalized).toEqual([false, true]);
    expect(t.consent.state.personalisedAds).toBe(false);
    // The SDK and the managers are set up once.
    expect(t.steps.filter((s) => s === 'sdk.initialize')).toHaveLength(1);
    expect(t.interstitial().units).toEqual(config.interstitialUnits);
  });

  it('puts the ad managers before a tracker that joined while the form was up', async () => {
    const t = setUp({ privacy: { infoUpdate: async () => REQUIRED } });
    await startAds(config, t.deps);
    const tracker = { beforeOpen: async () => false, onOpened: () => {} };
    t.coordinator.addListener(tracker);
    t.privacy.answerForm(OBTAINED);
    await until(() => t.consent.state.settled, 'the consent to settle');
    expect(t.coordinator.listenerList).toEqual([t.interstitial(), t.bannerManager, tracker]);
  });

  it('without any ad unit asks nothing and settles at once', async () => {
    const t = setUp();
    await startAds(noUnits, t.deps);
    expect(t.steps).not.toContain('consent.infoUpdate');
    expect(t.consent.state).toMatchObject({ settled: true, canRequestAds: false });
  });
});

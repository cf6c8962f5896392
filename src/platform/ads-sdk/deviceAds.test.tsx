import { act, renderAsync, screen } from '@testing-library/react-native';

import { adsPrivacy, adsSdk } from './index';
import { argbColor, optionStyle } from './nativeAdStyle';
import type { FullScreenCallbacks, InterstitialAd } from './types';

// The native library has no Jest build: a small stand-in with its event model.
jest.mock('react-native-google-mobile-ads', () => {
  const { View } = require('react-native');
  class MockInterstitial {
    static created: MockInterstitial[] = [];
    listeners = new Map<string, Set<(payload?: unknown) => void>>();
    loaded = false;
    responseInfo: unknown = null;
    load = jest.fn();
    destroy = jest.fn();
    show = jest.fn(() => {
      if (!this.loaded) throw new Error('InterstitialAd.show() has not loaded');
      return Promise.resolve();
    });
    adUnitId: string;
    options: unknown;
    constructor(unitId: string, requestOptions: unknown) {
      this.adUnitId = unitId;
      this.options = requestOptions;
    }
    static createForAdRequest(adUnitId: string, options?: unknown) {
      const ad = new MockInterstitial(adUnitId, options);
      MockInterstitial.created.push(ad);
      return ad;
    }
    addAdEventListener(type: string, listener: (payload?: unknown) => void) {
      if (!this.listeners.has(type)) this.listeners.set(type, new Set());
      this.listeners.get(type)!.add(listener);
      return () => this.listeners.get(type)!.delete(listener);
    }
    emit(type: string, payload?: unknown) {
      if (type === 'loaded') this.loaded = true;
      for (const listener of [...(this.listeners.get(type) ?? [])]) listener(payload);
    }
  }
  const bannerProps: Record<string, unknown>[] = [];
  return {
    __esModule: true,
    default: () => ({
      initialize: async () => [{ name: 'Adapter', description: 'Ready', state: 1 }],
      setRequestConfiguration: mockSetRequestConfiguration,
    }),
    AdsConsent: {
      requestInfoUpdate: jest.fn(async () => ({
        status: 'REQUIRED',
        canRequestAds: false,
        privacyOptionsRequirementStatus: 'REQUIRED',
        isConsentFormAvailable: true,
      })),
      getGdprApplies: jest.fn(async () => false),
    },
    AdEventType: {
      LOADED: 'loaded',
      ERROR: 'error',
      OPENED: 'opened',
      CLOSED: 'closed',
      IMPRESSION: 'impression',
    },
    InterstitialAd: MockInterstitial,
    BannerAdSize: { BANNER: 'BANNER' },
    BannerAd: (props: Record<string, unknown>) => {
      bannerProps.push(props);
      return null;
    },
    mockBannerProps: bannerProps,
    NativeAd: { createForAdRequest: jest.fn() },
    NativeAdView: ({ children }: { children: unknown }) => <View>{children as never}</View>,
    NativeAsset: ({ children }: { children: unknown }) => children,
    NativeAssetType: {
      HEADLINE: 'headline',
      ADVERTISER: 'advertiser',
      BODY: 'body',
      STORE: 'store',
      PRICE: 'price',
      CALL_TO_ACTION: 'callToAction',
    },
    NativeMediaView: () => null,
  };
});

const library = jest.requireMock('react-native-google-mobile-ads');
const mockSetRequestConfiguration = jest.fn(async (_configuration: unknown) => {});
const lastInterstitial = () => library.InterstitialAd.created.at(-1);

function loadOne() {
  const result = { loaded: [] as InterstitialAd[], failed: [] as Error[] };
  adsSdk.loadInterstitial('unit-1', {
    onLoaded: (ad) => result.loaded.push(ad),
    onFailed: (error) => result.failed.push(error),
  });
  return { ...result, native: lastInterstitial() };
}

function callbacks(log: string[]): FullScreenCallbacks {
  return {
    onImpression: () => log.push('impression'),
    onFailedToShow: (error) => log.push(`failedToShow ${error.message}`),
    onDismissed: () => log.push('dismissed'),
  };
}

describe('device consent and request settings', () => {
  afterEach(() => adsPrivacy.setNonPersonalizedOnly(false));

  it('maps the consent information and sends the under-age tag', async () => {
    expect(await adsPrivacy.requestInfoUpdate({ underAgeOfConsent: true })).toEqual({
      status: 'required',
      canRequestAds: false,
      privacyOptionsRequired: true,
      formAvailable: true,
    });
    expect(library.AdsConsent.requestInfoUpdate).toHaveBeenCalledWith({
      tagForUnderAgeOfConsent: true,
    });
    // Outside the consent framework there are no choices to read.
    expect(await adsPrivacy.userChoices()).toBeNull();
  });

  it.each([
    [
      { maxAdContentRating: 'G' as const, childDirected: true, underAgeOfConsent: true },
      {
        maxAdContentRating: 'G',
        ageRestrictedTreatment: 'child',
        tagForChildDirectedTreatment: true,
        tagForUnderAgeOfConsent: true,
      },
    ],
    [
      { maxAdContentRating: null, childDirected: false, underAgeOfConsent: true },
      { ageRestrictedTreatment: 'teen', tagForUnderAgeOfConsent: true },
    ],
    [
      { maxAdContentRating: 'T' as const, childDirected: false, underAgeOfConsent: false },
      { maxAdContentRating: 'T', ageRestrictedTreatment: 'unspecified' },
    ],
  ])('sets the request configuration %j with the treatment and the tags', async (given, sent) => {
    await adsPrivacy.setRequestConfiguration(given);
    expect(mockSetRequestConfiguration).toHaveBeenLastCalledWith(sent);
  });

  it('asks for non-personalised ads on every request after the switch', () => {
    adsPrivacy.setNonPersonalizedOnly(true);
    expect(loadOne().native.options).toEqual({ requestNonPersonalizedAdsOnly: true });
    adsPrivacy.setNonPersonalizedOnly(false);
    expect(loadOne().native.options).toBeUndefined();
  });
});

describe('device ads SDK', () => {
  it('answers initialize with the adapter names and descriptions', async () => {
    expect(await adsSdk.initialize()).toEqual([
      { name: 'Adapter', description: 'Ready', state: '1' },
    ]);
  });

  it('loads with the default request and answers once per load', () => {
    const t = loadOne();
    expect(t.native.adUnitId).toBe('unit-1');
    expect(t.native.options).toBeUndefined();
    expect(t.native.load).toHaveBeenCalledTimes(1);
    t.native.emit('loaded');
    t.native.emit('error', new Error('late'));
    t.native.emit('loaded');
    expect(t.loaded).toHaveLength(1);
    expect(t.failed).toHaveLength(0);
  });

  it('reports a failed load once and releases the ad', () => {
    const t = loadOne();
    t.native.emit('error', new Error('no fill'));
    t.native.emit('loaded');
    expect(t.failed.map((e) => e.message)).toEqual(['no fill']);
    expect(t.loaded).toHaveLength(0);
    expect(t.native.destroy).toHaveBeenCalled();
  });

  it('hands on impression and dismissal of a shown ad, once each outcome', () => {
    const t = loadOne();
    t.native.emit('loaded');
    const log: string[] = [];
    const [ad] = t.loaded;
    ad.setFullScreenCallbacks(callbacks(log));
    ad.show();
    t.native.emit('opened');
    t.native.emit('impression');
    t.native.emit('closed');
    t.native.emit('error', new Error('after close'));
    expect(log).toEqual(['impression', 'dismissed']);
    ad.dispose();
    expect(t.native.destroy).toHaveBeenCalledTimes(1);
  });

  it('hands on a failure to show', () => {
    const t = loadOne();
    t.native.emit('loaded');
    const log: string[] = [];
    t.loaded[0].setFullScreenCallbacks(callbacks(log));
    t.loaded[0].show();
    t.native.emit('error', new Error('activity gone'));
    expect(log).toEqual(['failedToShow activity gone']);
  });

  it('lets the throw of a show without a loaded ad reach the caller', () => {
    const t = loadOne();
    t.native.emit('loaded');
    t.native.loaded = false;
    expect(() => t.loaded[0].show()).toThrow('has not loaded');
  });

  it('draws a 320×50 banner and reports its impression with the response information', async () => {
    const impressions: string[] = [];
    const { BannerAdView } = adsSdk;
    await renderAsync(
      <BannerAdView
        adUnitId="banner-1"
        width={320}
        height={50}
        onImpression={(i) => impressions.push(i)}
      />,
    );
    const props = library.mockBannerProps.at(-1);
    expect(props).toMatchObject({ unitId: 'banner-1', size: 'BANNER' });
    expect(props.requestOptions).toBeUndefined();
    props.onAdLoaded({ width: 320, height: 50, responseInfo: { responseId: 'r1' } });
    props.onAdImpression();
    expect(impressions).toEqual(['{"responseId":"r1"}']);
  });

  describe('native ads', () => {
    const nativeAd = {
      headline: 'Headline',
      advertiser: 'Advertiser',
      body: 'Body',
      store: null,
      price: null,
      callToAction: 'Install',
      responseInfo: { responseId: 'n1' },
      destroy: jest.fn(),
    };
    const options = {
      headlineTextStyle: { fontSize: 16, color: '#ff15473a' },
      callToActionStyle: { fontSize: 13, color: '#ffffffff', backgroundColor: '#ff000000' },
    };

    function renderNative(factoryId = 'quorvelNativeAd') {
      const log: string[] = [];
      const { NativeAdView } = adsSdk;
      const view = renderAsync(
        <NativeAdView
          adUnitId="native-1"
          factoryId={factoryId}
          customOptions={options}
          onLoaded={(info) => log.push(`loaded ${info}`)}
          onFailed={(error) => log.push(`failed ${error.message}`)}
        />,
      );
      return { log, view };
    }

    beforeEach(() => nativeAd.destroy.mockClear());

    it('renders our layout with the custom options, then is released with its view', async () => {
      library.NativeAd.createForAdRequest.mockResolvedValueOnce(nativeAd);
      const t = renderNative();
      const { unmountAsync } = await t.view;
      await act(async () => {});
      expect(library.NativeAd.createForAdRequest).toHaveBeenLastCalledWith('native-1', undefined);
      expect(t.log).toEqual(['loaded {"responseId":"n1"}']);
      expect(screen.getByText('Headline')).toHaveStyle({ fontSize: 16, color: '#15473aff' });
      expect(screen.getByText('Install')).toHaveStyle({
        color: '#ffffffff',
        backgroundColor: '#000000ff',
      });
      await unmountAsync();
      expect(nativeAd.destroy).toHaveBeenCalledTimes(1);
    });

    it('reports a failed load once', async () => {
      library.NativeAd.createForAdRequest.mockRejectedValueOnce(new Error('no fill'));
      const t = renderNative();
      await t.view;
      await act(async () => {});
      expect(t.log).toEqual(['failed no fill']);
    });

    it('fails for a factory id it does not know', async () => {
      const t = renderNative('other');
      await t.view;
      await act(async () => {});
      expect(t.log).toEqual(['failed No native ad factory "other"']);
    });
  });
});

describe('custom option styles', () => {
  it.each([
    ['#ff15473a', '#15473aff'],
    ['#ffffffff', '#ffffffff'],
    // A zero alpha byte is written with fewer digits.
    ['#15473a', '#15473a00'],
    ['#0', '#00000000'],
    ['red', undefined],
    [42, undefined],
  ])('reads %j as %j', (text, color) => {
    expect(argbColor(text)).toBe(color);
  });

  it('takes font size, colour and background of one style name', () => {
    expect(
      optionStyle(
        { callToActionStyle: { fontSize: 13, color: '#ffffffff', backgroundColor: '#ff000000' } },
        'callToActionStyle',
      ),
    ).toEqual({ fontSize: 13, color: '#ffffffff', backgroundColor: '#000000ff' });
    expect(optionStyle({}, 'bodyTextStyle')).toEqual({});
  });
});

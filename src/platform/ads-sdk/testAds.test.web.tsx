import { act, fireEvent, render, screen } from '@testing-library/react';

import { adsSdk } from './index.web';
import type { FullScreenCallbacks, InterstitialAd } from './types';

beforeEach(() => {
  jest.useFakeTimers();
  globalThis.__quorvelTestAds = undefined;
});
afterEach(() => {
  jest.useRealTimers();
  document.body.innerHTML = '';
});

function load(): { loaded: InterstitialAd[]; failed: Error[] } {
  const result = { loaded: [] as InterstitialAd[], failed: [] as Error[] };
  adsSdk.loadInterstitial('ca-app-pub-0000000000000000/0000000000', {
    onLoaded: (ad) => result.loaded.push(ad),
    onFailed: (error) => result.failed.push(error),
  });
  return result;
}

function recordingCallbacks(log: string[]): FullScreenCallbacks {
  return {
    onImpression: () => log.push('impression'),
    onFailedToShow: (error) => log.push(`failedToShow ${error.message}`),
    onDismissed: () => log.push('dismissed'),
  };
}

describe('test ads of the web preview', () => {
  it('initializes with fake adapter statuses after the configured delay', async () => {
    globalThis.__quorvelTestAds = { initializeDelayMs: 500 };
    let statuses: readonly { name: string; description: string }[] | undefined;
    void adsSdk.initialize().then((s) => (statuses = s));
    await act(async () => jest.advanceTimersByTime(499));
    expect(statuses).toBeUndefined();
    await act(async () => jest.advanceTimersByTime(1));
    expect(statuses!.length).toBeGreaterThan(0);
    expect(statuses![0]).toEqual(expect.objectContaining({ name: expect.any(String) }));
  });

  it.each([
    [false, 1, 0],
    [true, 0, 1],
  ])('answers one load with exactly one callback (fails: %s)', (fails, loaded, failed) => {
    globalThis.__quorvelTestAds = { loadDelayMs: 200, interstitialFails: fails };
    const result = load();
    jest.advanceTimersByTime(199);
    expect(result.loaded.length + result.failed.length).toBe(0);
    jest.advanceTimersByTime(10_000);
    expect(result.loaded).toHaveLength(loaded);
    expect(result.failed).toHaveLength(failed);
  });

  it('shows a labelled overlay: impression on open, dismissed on close', () => {
    const result = load();
    jest.runAllTimers();
    const [ad] = result.loaded;
    const log: string[] = [];
    ad.setFullScreenCallbacks(recordingCallbacks(log));
    ad.show();
    expect(log).toEqual(['impression']);
    expect(screen.getByRole('dialog', { name: 'Test ad' })).toBeTruthy();
    expect(screen.getByText('Test ad')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    expect(log).toEqual(['impression', 'dismissed']);
    expect(screen.queryByRole('dialog')).toBeNull();
    // One show per ad: a second one throws, like the SDK with nothing loaded.
    expect(() => ad.show()).toThrow();
  });

  it('reports a failure to show when so configured', () => {
    globalThis.__quorvelTestAds = { interstitialShowFails: true };
    const result = load();
    jest.runAllTimers();
    const log: string[] = [];
    result.loaded[0].setFullScreenCallbacks(recordingCallbacks(log));
    result.loaded[0].show();
    expect(log).toEqual(['failedToShow Test ad: failed to show']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('removes the overlay when the ad is disposed of', () => {
    const result = load();
    jest.runAllTimers();
    result.loaded[0].show();
    result.loaded[0].dispose();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('draws a 320×50 banner and reports one impression (fails: %s)', async (fails, count) => {
    globalThis.__quorvelTestAds = { bannerFails: fails };
    const impressions: string[] = [];
    const { BannerAdView } = adsSdk;
    const view = render(
      <BannerAdView
        adUnitId="banner-unit"
        width={320}
        height={50}
        onImpression={(info) => impressions.push(info)}
      />,
    );
    view.rerender(
      <BannerAdView
        adUnitId="banner-unit"
        width={320}
        height={50}
        onImpression={(info) => impressions.push(info)}
      />,
    );
    expect(impressions).toHaveLength(count);
    expect(screen.queryAllByText('Test ad')).toHaveLength(count);
  });

  it.each([
    [false, ['loaded']],
    [true, ['failed']],
  ])('renders a native card, then answers once (fails: %s)', async (fails, outcome) => {
    globalThis.__quorvelTestAds = { nativeFails: fails, loadDelayMs: 100 };
    const log: string[] = [];
    const { NativeAdView } = adsSdk;
    render(
      <NativeAdView
        adUnitId="native-unit"
        factoryId="quorvelNativeAd"
        customOptions={{ headlineTextStyle: { fontSize: 16, color: '#ff15473a' } }}
        onLoaded={() => log.push('loaded')}
        onFailed={() => log.push('failed')}
      />,
    );
    expect(log).toEqual([]);
    await act(async () => jest.advanceTimersByTime(100));
    expect(log).toEqual(outcome);
    expect(screen.queryAllByText('Test ad')).toHaveLength(fails ? 0 : 1);
    if (!fails) {
      const headline = screen.getByText('Lighthouse keepers wanted');
      expect(getComputedStyle(headline).fontSize).toBe('16px');
      expect(getComputedStyle(headline).color).toBe('rgb(21, 71, 58)');
    }
  });
});

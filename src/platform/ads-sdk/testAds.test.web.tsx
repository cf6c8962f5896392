/*
 * Exercises the web preview's ads through the public adsSdk object, in a DOM with fake timers. A
 * test sets the global behaviour object, starts a load or renders a view, moves the clock on and
 * then checks the order of the callbacks and the state of the page. Behaviour is read at different
 * moments (on load, on show, on mount), so it has to be set before the step it should affect. The
 * interstitial tests also cover focus, inert elements and key handling, because the overlay lives
 * outside React and must undo its own changes to the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { adsSdk } from './index.web';
import type { FullScreenCallbacks, InterstitialAd } from './types';

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the previous test's settings, so a test that sets none runs with the default behaviour.
  globalThis.__quorvelTestAds = undefined;
});
afterEach(() => {
  jest.useRealTimers();
  // Overlays are appended straight to the body, where the testing library's own cleanup does not
  // look for them.
  document.body.innerHTML = '';
});

/**
 * Returns at once with empty lists that fill when the timers run, so callers must advance the
 * clock before reading them. Collecting into lists also exposes a second callback, which a single
 * variable would hide.
 */
function load(): { loaded: InterstitialAd[]; failed: Error[] } {
  const result = { loaded: [] as InterstitialAd[], failed: [] as Error[] };
  adsSdk.loadInterstitial('ca-app-pub-0000000000000000/0000000000', {
    onLoaded: (ad) => result.loaded.push(ad),
    onFailed: (error) => result.failed.push(error),
  });
  return result;
}

/**
 * Writes all three callbacks into one log, so a test can check their order as well as their
 * number.
 */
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
    // One millisecond short of the 500 configured; the next step of 1 reaches it exactly. The
    // async act also lets the promise's then handler run before the check.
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
    // Runs far past the 200 ms delay, so a late second answer would show up in the counts.
    jest.advanceTimersByTime(10_000);
    expect(result.loaded).toHaveLength(loaded);
    expect(result.failed).toHaveLength(failed);
  });

  it('shows a labelled overlay: impression on open, dismissed on close', () => {
    const result = load();
    jest.runAllTimers();
    const [ad] = result.loaded;
    const log: string[] = [];
    // Set before show(), because the impression is reported synchronously during that call.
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

  describe('the overlay holds the keyboard while shown', () => {
    /** The app beneath: a root with a focused button, as the preview's page has it. */
    function showOverApp() {
      const root = document.createElement('div');
      const opener = document.createElement('button');
      opener.textContent = 'Card';
      root.appendChild(opener);
      document.body.appendChild(root);
      // Focused before the ad opens, so the overlay remembers this button as the place to give
      // focus back to.
      opener.focus();
      const result = load();
      jest.runAllTimers();
      const log: string[] = [];
      const ad = result.loaded[0];
      ad.setFullScreenCallbacks(recordingCallbacks(log));
      ad.show();
      return { root, opener, log, ad };
    }

    it('takes focus on its close button, keeps Tab there and leaves the app inert', () => {
      const { root } = showOverApp();
      const close = screen.getByRole('button', { name: 'Close ad' });
      expect(document.activeElement).toBe(close);
      expect(root.hasAttribute('inert')).toBe(true);
      // Shift+Tab has to be held as well as Tab. The simulated event moves no focus by itself, so
      // defaultPrevented is what shows that a browser would not move it either.
      for (const shiftKey of [false, true]) {
        const tab = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, cancelable: true });
        // The event does not bubble, yet the overlay hears it: its listener on the window runs in
        // the capture phase, which passes the window on the way down.
        document.activeElement!.dispatchEvent(tab);
        expect(tab.defaultPrevented).toBe(true);
        expect(document.activeElement).toBe(close);
      }
    });

    it.each([
      ['Escape', () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' })],
      ['its close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close ad' }))],
    ])('closes on %s and gives focus back to the app', (_how, closeIt) => {
      const { root, opener, log } = showOverApp();
      closeIt();
      expect(log).toEqual(['impression', 'dismissed']);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(root.hasAttribute('inert')).toBe(false);
      expect(document.activeElement).toBe(opener);
    });

    it("hears Escape before the app's own handlers", () => {
      const appEscape = jest.fn();
      // Registered for the capture phase on the document, the earliest point below the window. The
      // overlay's window listener still comes first and stops the event there.
      document.addEventListener('keydown', appEscape, true);
      try {
        const { log } = showOverApp();
        fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
        expect(log).toEqual(['impression', 'dismissed']);
        expect(appEscape).not.toHaveBeenCalled();
      } finally {
        // Removed even when an expectation fails, so the handler does not leak into later tests.
        document.removeEventListener('keydown', appEscape, true);
      }
    });

    it('leaves alone what was inert before, and the keys once disposed of', () => {
      const { root, ad, log } = showOverApp();
      const other = document.createElement('div');
      // Added while the ad is open and with its own inert attribute, so it is not among the
      // elements the overlay covered; disposal has to leave it as it is.
      other.setAttribute('inert', '');
      document.body.appendChild(other);
      ad.dispose();
      expect(root.hasAttribute('inert')).toBe(false);
      expect(other.hasAttribute('inert')).toBe(true);
      // With the key listener gone, Escape does nothing, and the log shows that disposal itself
      // reported no dismissal.
      fireEvent.keyDown(document.body, { key: 'Escape' });
      expect(log).toEqual(['impression']);
    });
  });

  it('removes the overlay when the ad is disposed of', () => {
    const result = load();
    jest.runAllTimers();
    // No callbacks are set here, so this also covers showing and disposing without a listener.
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
    // Passes a new onImpression function with otherwise equal props, as a parent's re-render does;
    // the impression must not be reported again.
    view.rerender(
      <BannerAdView
        adUnitId="banner-unit"
        width={320}
        height={50}
        onImpression={(info) => impressions.push(info)}
      />,
    );
    // A failing banner draws nothing and reports nothing, so one count serves both the impressions
    // and the visible label.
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
    // The act is needed because the timer sets state: the card renders first, and the effect that
    // calls onLoaded runs after it.
    await act(async () => jest.advanceTimersByTime(100));
    expect(log).toEqual(outcome);
    expect(screen.queryAllByText('Test ad')).toHaveLength(fails ? 0 : 1);
    if (!fails) {
      // The same card in every app: it says it is a test ad and names no subject.
      const card = screen.getByLabelText('Test ad native card');
      expect(card.textContent).toBe(
        'Test adTest ad headlineTest advertiser' +
          'This is a test ad of the preview. Real ads show in device builds.Learn more',
      );
      const headline = screen.getByText('Test ad headline');
      expect(getComputedStyle(headline).fontSize).toBe('16px');
      // From '#ff15473a': the alpha byte ff is full opacity, so the computed colour is plain rgb,
      // with 15, 47 and 3a read as 21, 71 and 58.
      expect(getComputedStyle(headline).color).toBe('rgb(21, 71, 58)');
    }
  });
});

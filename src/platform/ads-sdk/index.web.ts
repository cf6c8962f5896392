/**
 * The web preview's ads: clearly labelled "Test ad" stand-ins with the SDK's contract (one
 * callback per load, impression on open, dismissal on close), so pacing runs end to end in a
 * browser without the network.
 */
import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { readTestAdsBehaviour } from './testAdsBehaviour';
import { createTestAdsPrivacy, recordTestAds } from './testConsent';
import { useLatest } from './useLatest';
import type {
  AdapterStatus,
  AdsSdk,
  BannerAdViewProps,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  NativeAdViewProps,
} from './types';

export { readTestAdsBehaviour, type TestAdsBehaviour } from './testAdsBehaviour';

/**
 * One instance for the whole module: recordRequest reads back from it the flags that the app set
 * through the same object.
 */
export const adsPrivacy = createTestAdsPrivacy();

/** Each ad request goes into the test record with the flags the SDK would send with it. */
function recordRequest(kind: string, adUnitId: string) {
  // Absent until a request configuration has been set; the record then shows false for both flags
  // and null for the rating.
  const configuration = adsPrivacy.requestConfiguration();
  recordTestAds(kind, {
    adUnitId,
    nonPersonalized: adsPrivacy.nonPersonalizedOnly(),
    childDirected: configuration?.childDirected ?? false,
    underAgeOfConsent: configuration?.underAgeOfConsent ?? false,
    maxAdContentRating: configuration?.maxAdContentRating ?? null,
  });
}

const TEST_ADAPTERS: readonly AdapterStatus[] = [
  { name: 'preview.TestAds', description: 'Test ads of the web preview', state: 'ready' },
  { name: 'preview.NoNetwork', description: 'No ad network is contacted', state: 'ready' },
];

const responseInfoOf = (kind: string, adUnitId: string) =>
  `Test ad response (${kind}, ${adUnitId}, web preview)`;

class TestInterstitialAd implements InterstitialAd {
  readonly responseInfo: string;
  private callbacks: FullScreenCallbacks | null = null;
  /**
   * True once the ad has been shown or disposed of. It is never reset, so each ad allows one show.
   */
  private used = false;
  private overlay: ShownOverlay | null = null;

  constructor(readonly adUnitId: string) {
    this.responseInfo = responseInfoOf('interstitial', adUnitId);
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    if (this.used) {
      throw new Error('Test ad: this interstitial has already been shown or disposed of.');
    }
    // Set before the configured failure is checked, so a failed show uses up the ad too and a
    // retry throws.
    this.used = true;
    if (readTestAdsBehaviour().interstitialShowFails) {
      this.callbacks?.onFailedToShow(new Error('Test ad: failed to show'));
      return;
    }
    this.overlay = renderOverlay(() => {
      // The overlay goes first, so by the time onDismissed runs the page is interactive again and
      // focus has been handed back. The callback may then safely move focus or open something
      // else.
      this.removeOverlay();
      this.callbacks?.onDismissed();
    });
    // Reported after renderOverlay returns, so the layer is already in the document when the
    // callback runs.
    this.callbacks?.onImpression();
  }

  /**
   * Closes an open overlay without reporting a dismissal, and makes any later show() throw.
   */
  dispose(): void {
    this.used = true;
    this.removeOverlay();
    this.callbacks = null;
  }

  private removeOverlay() {
    this.overlay?.remove();
    // Cleared so that disposing of an ad after it was closed does not run remove() a second time.
    this.overlay = null;
  }
}

interface ShownOverlay {
  remove(): void;
}

/**
 * A full-screen layer over the app, outside React so it can open from a service. Like the SDK's
 * own, it holds the keyboard while shown: focus on its close button, Tab kept there, the app
 * beneath inert, Escape closes it; focus goes back to where it was.
 */
function renderOverlay(onClose: () => void): ShownOverlay {
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Test ad');
  overlay.setAttribute('data-testid', 'test-interstitial');
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    background: 'rgba(20, 20, 20, 0.92)',
    color: '#fff',
    fontFamily: 'sans-serif',
  });
  const label = document.createElement('div');
  label.textContent = 'Test ad';
  Object.assign(label.style, { fontSize: '28px', fontWeight: 'bold' });
  const note = document.createElement('div');
  note.textContent = 'Interstitial of the web preview';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Close';
  close.setAttribute('aria-label', 'Close ad');
  Object.assign(close.style, {
    position: 'absolute',
    top: '16px',
    right: '16px',
    padding: '8px 16px',
    fontSize: '16px',
  });
  // Fires once at most, so a double click or an Escape after a click cannot report two dismissals.
  close.addEventListener('click', onClose, { once: true });
  overlay.append(label, note, close);

  // Read before the page turns inert and the close button takes focus; afterwards the element to
  // return to would be lost.
  const opener = document.activeElement;
  // Collected before the overlay is appended, so the overlay does not make itself inert. Elements
  // already inert are left out, because remove() strips the attribute from everything in this list
  // and would otherwise wake them.
  const covered = Array.from(document.body.children).filter(
    (element) =>
      !element.hasAttribute('inert') && element.tagName !== 'SCRIPT' && element.tagName !== 'STYLE',
  );
  covered.forEach((element) => element.setAttribute('inert', ''));
  document.body.appendChild(overlay);
  // On the window, before the app's own key handlers (an open drawer's Escape) hear it.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      // Goes through the button's click, so the keyboard and the mouse share the one-time listener
      // above.
      close.click();
    } else if (event.key === 'Tab') {
      event.preventDefault();
      event.stopPropagation();
      // The close button is the only control in the layer, so Tab and Shift+Tab both lead back to
      // it.
      close.focus();
    }
  };
  window.addEventListener('keydown', onKeyDown, true);
  close.focus();
  return {
    remove() {
      window.removeEventListener('keydown', onKeyDown, true);
      // Must come before opener.focus(), since an element inside an inert subtree cannot take
      // focus.
      covered.forEach((element) => element.removeAttribute('inert'));
      const active = document.activeElement;
      // Focus is handed back only if it was in the overlay or nowhere; if something else on the
      // page has taken it, it stays there.
      const lost = active === null || active === document.body || overlay.contains(active);
      overlay.remove();
      // The opener may have been removed from the page while the ad was open, hence the
      // isConnected check.
      if (lost && opener instanceof HTMLElement && opener.isConnected) {
        opener.focus({ preventScroll: true });
      }
    },
  };
}

function TestBannerAdView({ adUnitId, width, height, onImpression }: BannerAdViewProps) {
  // Read once at mount, so changing the behaviour later does not turn a drawn banner into a failed
  // one.
  const [fails] = useState(() => readTestAdsBehaviour().bannerFails);
  // Survives re-renders and reruns of the effect, so one mounted banner records one request and
  // reports at most one impression. A failing banner sets it too: its request is recorded, but
  // nothing is reported.
  const reported = useRef(false);
  const impression = useLatest(onImpression);
  useEffect(() => {
    if (reported.current) return;
    recordRequest('banner request', adUnitId);
    if (fails) {
      reported.current = true;
      return;
    }
    reported.current = true;
    impression.current(responseInfoOf('banner', adUnitId));
  }, [fails, adUnitId, impression]);
  if (fails) return null;
  return createElement(
    View,
    { style: [styles.banner, { width, height }], accessibilityLabel: 'Test ad banner' },
    createElement(Text, { style: styles.bannerText }, 'Test ad'),
  );
}

type StyleMap = Readonly<Record<string, Readonly<Record<string, unknown>>>>;

/**
 * Entries or fields that are missing or of the wrong type become undefined, which leaves the
 * default text style in place.
 */
function textStyle(options: StyleMap, name: string) {
  const entry = options[name] ?? {};
  return {
    fontSize: typeof entry.fontSize === 'number' ? entry.fontSize : undefined,
    color: typeof entry.color === 'string' ? argbToCss(entry.color) : undefined,
    backgroundColor:
      typeof entry.backgroundColor === 'string' ? argbToCss(entry.backgroundColor) : undefined,
  };
}

/** "#aarrggbb" (leading zeros dropped) → CSS rgba(). */
export function argbToCss(text: string): string {
  // Parsing as a number puts dropped leading zeros back: "#15473a" reads as alpha 0. Text that is
  // not hexadecimal gives NaN, which >>> 0 turns into 0, a transparent black. "#ff15473a" gives
  // 255, 21, 71 and 58, hence rgba(21, 71, 58, 1).
  const value = parseInt(text.replace('#', ''), 16) >>> 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  // Alpha is scaled to 0–1 and rounded to three decimals: 0x80 is 128 / 255, written as 0.502.
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

function TestNativeAdView({ adUnitId, customOptions, onLoaded, onFailed }: NativeAdViewProps) {
  const [loaded, setLoaded] = useState(false);
  const callbacks = useLatest({ onLoaded, onFailed });
  useEffect(() => {
    // Taken when the request is made, so the delay and the outcome belong to the same reading.
    const behaviour = readTestAdsBehaviour();
    recordRequest('native request', adUnitId);
    const timer = setTimeout(() => {
      if (behaviour.nativeFails) callbacks.current.onFailed(new Error('Test ad: no fill'));
      else setLoaded(true);
    }, behaviour.loadDelayMs);
    // Unmounting before the delay is over cancels the answer, so neither callback runs for a card
    // that is gone.
    return () => clearTimeout(timer);
  }, [adUnitId, callbacks]);
  // Reported from a second effect, which runs after the card has been committed: when onLoaded is
  // called the card is already in the tree.
  useEffect(() => {
    if (loaded) callbacks.current.onLoaded(responseInfoOf('native', adUnitId));
  }, [loaded, adUnitId, callbacks]);
  if (!loaded) return null;
  const options = customOptions as StyleMap;
  return createElement(
    View,
    { style: styles.native, accessibilityLabel: 'Test ad native card' },
    createElement(Text, { style: styles.nativeBadge }, 'Test ad'),
    // Every app shows this card: its texts say what it is and name no app's subject.
    createElement(Text, { style: textStyle(options, 'headlineTextStyle') }, 'Test ad headline'),
    createElement(Text, { style: textStyle(options, 'advertiserTextStyle') }, 'Test advertiser'),
    createElement(
      Text,
      { style: textStyle(options, 'bodyTextStyle') },
      'This is a test ad of the preview. Real ads show in device builds.',
    ),
    createElement(
      Text,
      { style: [styles.action, textStyle(options, 'callToActionStyle')] },
      'Learn more',
    ),
  );
}

const styles = StyleSheet.create({
  banner: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#e0e0e0',
    borderWidth: 1,
    borderColor: '#9e9e9e',
  },
  bannerText: { fontWeight: 'bold', color: '#424242' },
  native: { padding: 12, gap: 4 },
  nativeBadge: {
    alignSelf: 'flex-start',
    paddingHorizontal: 6,
    backgroundColor: '#fbc02d',
    color: '#000',
    fontWeight: 'bold',
  },
  action: { alignSelf: 'flex-start', marginTop: 6, paddingHorizontal: 12, paddingVertical: 6 },
});

export function createTestAdsSdk(): AdsSdk {
  return {
    initialize() {
      // The delay is read on each call, not when the SDK object is built, so it can be set after
      // this module has loaded.
      const { initializeDelayMs } = readTestAdsBehaviour();
      recordTestAds('initialize');
      return new Promise((resolve) => setTimeout(() => resolve(TEST_ADAPTERS), initializeDelayMs));
    },
    loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks) {
      const behaviour = readTestAdsBehaviour();
      recordRequest('interstitial request', adUnitId);
      // The answer comes from a timer even with a delay of 0, so callbacks never run before
      // loadInterstitial has returned. The outcome was fixed when the load began; whether showing
      // fails is read later, in show().
      setTimeout(() => {
        if (behaviour.interstitialFails) callbacks.onFailed(new Error('Test ad: no fill'));
        else callbacks.onLoaded(new TestInterstitialAd(adUnitId));
      }, behaviour.loadDelayMs);
    },
    BannerAdView: TestBannerAdView,
    NativeAdView: TestNativeAdView,
  };
}

export const adsSdk: AdsSdk = createTestAdsSdk();

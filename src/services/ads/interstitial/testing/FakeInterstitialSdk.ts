import type {
  AdsSdk,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from '@/platform/ads-sdk/types';

/**
 * An ads SDK whose interstitial loads and full-screen events the test drives by hand. It keeps the
 * SDK's contract: one callback per load, `show` throws for an ad that was shown or disposed of.
 */
export class FakeInterstitialAd implements InterstitialAd {
  readonly responseInfo: string;
  callbacks: FullScreenCallbacks | null = null;
  shown = false;
  disposed = false;
  showing = false;

  constructor(
    readonly adUnitId: string,
    private readonly sdk: FakeInterstitialSdk,
    readonly serial: number,
  ) {
    this.responseInfo = `response #${serial}`;
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    if (this.shown || this.disposed) throw new Error('The interstitial ad is not loaded.');
    if (this.sdk.showThrowsOnce) {
      this.sdk.showThrowsOnce = false;
      throw new Error('The interstitial ad is not loaded.');
    }
    this.shown = true;
    this.showing = true;
    this.sdk.showCalls.push(this);
    this.sdk.onShow?.(this);
  }

  dispose(): void {
    this.disposed = true;
    this.showing = false;
  }

  impression(): void {
    this.callbacks?.onImpression();
  }

  dismiss(): void {
    this.showing = false;
    this.callbacks?.onDismissed();
  }

  failToShow(): void {
    this.showing = false;
    this.callbacks?.onFailedToShow(new Error('Ad failed to show.'));
  }
}

export interface PendingLoad {
  readonly adUnitId: string;
  readonly callbacks: InterstitialLoadCallbacks;
}

export class FakeInterstitialSdk implements AdsSdk {
  readonly pendingLoads: PendingLoad[] = [];
  readonly loadCalls: string[] = [];
  readonly showCalls: FakeInterstitialAd[] = [];
  readonly ads: FakeInterstitialAd[] = [];
  showThrowsOnce = false;
  onShow: ((ad: FakeInterstitialAd) => void) | undefined;
  readonly BannerAdView = () => null;
  readonly NativeAdView = () => null;

  async initialize() {
    return [];
  }

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    this.loadCalls.push(adUnitId);
    this.pendingLoads.push({ adUnitId, callbacks });
  }

  /** Completes the oldest outstanding load (of one unit, if given) with an ad. */
  completeLoad(adUnitId?: string): FakeInterstitialAd {
    const load = this.takeLoad(adUnitId);
    const ad = new FakeInterstitialAd(load.adUnitId, this, this.ads.length + 1);
    this.ads.push(ad);
    load.callbacks.onLoaded(ad);
    return ad;
  }

  failLoad(adUnitId?: string): void {
    this.takeLoad(adUnitId).callbacks.onFailed(new Error('No fill.'));
  }

  completeAllLoads(): FakeInterstitialAd[] {
    const ads: FakeInterstitialAd[] = [];
    while (this.pendingLoads.length > 0) ads.push(this.completeLoad());
    return ads;
  }

  /** The ads on screen right now. */
  get showingAds(): FakeInterstitialAd[] {
    return this.ads.filter((ad) => ad.showing);
  }

  private takeLoad(adUnitId?: string): PendingLoad {
    const index =
      adUnitId === undefined
        ? 0
        : this.pendingLoads.findIndex((load) => load.adUnitId === adUnitId);
    const load = this.pendingLoads[index];
    if (index < 0 || !load) throw new Error(`No outstanding load for ${adUnitId ?? 'any unit'}`);
    this.pendingLoads.splice(index, 1);
    return load;
  }
}

/** A clock the test moves by hand. */
export class ManualClock {
  constructor(public nowMs = 1_700_000_000_000) {}
  now(): number {
    return this.nowMs;
  }
  advance(ms: number): void {
    this.nowMs += ms;
  }
}

import type { ActivityConfig, InterstitialAdUnit } from '@/app/config/records';
import { printLine as consolePrintLine } from '@/app/log';
import { systemClock, type Clock } from '@/lib/time';
import type { AdsSdk, InterstitialAd } from '@/platform/ads-sdk/types';

import type { ActivityOpenListener } from '../ActivityOpenCoordinator';

export const INTERSTITIAL_PLACEMENT = 'adMobInterstitial';

/** What the manager needs from the remote ad-settings service. */
export interface InterstitialRemoteSettings {
  /** Master switch: no interstitial is shown while false. */
  readonly isEnabled: boolean;
  /** Never rejects. */
  reportInterstitialImpression(): Promise<void>;
}

export interface InterstitialManagerDeps {
  readonly sdk: AdsSdk;
  readonly clock?: Clock;
  readonly printLine?: (line: string) => void;
}

export type UnitState = 'idle' | 'loading' | 'ready' | 'showing';

/** Runtime state of one configured unit. */
class UnitSlot {
  loading = false;
  loaded = false;
  ad: InterstitialAd | null = null;
  /** Tells the callbacks of an earlier load apart from the current one. */
  loadToken = 0;

  constructor(readonly unit: InterstitialAdUnit) {}

  get state(): UnitState {
    if (this.loading) return 'loading';
    if (this.loaded) return 'ready';
    return this.ad ? 'showing' : 'idle';
  }
}

/** The navigation held back while an ad shows, bound to the unit whose ad holds it. */
interface HeldNavigation {
  readonly slot: UnitSlot;
  readonly run: () => void;
  done: boolean;
}

/**
 * Shows paced interstitials between activities. Units load in advance; an eligible opening shows a
 * ready ad and holds the navigation until the ad goes away. Only the newest navigation is held: a
 * later pacing decision drops an older one, and a dropped one never runs.
 */
export class InterstitialManager implements ActivityOpenListener {
  /** Minimum time from one show request to the next; set by startup, overwritten by a ping. */
  interstitialDelayMs = 0;
  protected readonly sdk: AdsSdk;
  protected readonly clock: Clock;
  protected readonly printLine: (line: string) => void;
  private readonly slots: UnitSlot[] = [];
  private remoteSettings: InterstitialRemoteSettings | null = null;
  private shownAtMs = 0;
  private lastShownSlot: UnitSlot | null = null;
  private pending: HeldNavigation | null = null;

  constructor(deps: InterstitialManagerDeps) {
    this.sdk = deps.sdk;
    this.clock = deps.clock ?? systemClock;
    this.printLine = deps.printLine ?? consolePrintLine;
  }

  /** The configured units, in configuration order. */
  get units(): readonly InterstitialAdUnit[] {
    return this.slots.map((slot) => slot.unit);
  }

  /** When the last show was requested (0: never). */
  get lastShownAtMs(): number {
    return this.shownAtMs;
  }

  get lastShownUnit(): InterstitialAdUnit | null {
    return this.lastShownSlot?.unit ?? null;
  }

  /** Whether a navigation is being held back by a showing ad. */
  get hasPendingContinuation(): boolean {
    return this.pending !== null;
  }

  /** The remote settings service registers itself here when it is created. */
  attachRemoteSettings(settings: InterstitialRemoteSettings): void {
    this.remoteSettings = settings;
  }

  private get isEnabled(): boolean {
    return this.remoteSettings?.isEnabled ?? true;
  }

  unitState(index: number): UnitState {
    const slot = this.slots[index];
    if (!slot) throw new RangeError(`No interstitial unit at ${index}`);
    return slot.state;
  }

  /** Appends a unit; this manager owns its loads and shows. */
  addUnit(unit: InterstitialAdUnit): void {
    this.slots.push(new UnitSlot(unit));
  }

  /** Starts loading every idle unit. */
  loadAll(): void {
    for (const slot of this.slots) if (slot.state === 'idle') this.load(slot);
  }

  async beforeOpen(activity: ActivityConfig, inner: () => void): Promise<boolean> {
    if (this.slots.length === 0) return false;
    if (activity.interstitialPlacements.length === 0) return false;
    if (!activity.interstitialPlacements.includes(INTERSTITIAL_PLACEMENT)) return false;

    const now = this.clock.now();
    this.pending = null;
    // A negative delay from outside counts as none, so the pacing clock never runs backwards.
    const delay = Math.max(0, this.interstitialDelayMs);
    if (this.shownAtMs !== 0 && now - this.shownAtMs < delay) return false;

    let fallback: UnitSlot | null = null;
    for (const slot of this.slots) {
      if (slot.state === 'idle') this.load(slot);
      if (!slot.loaded) continue;
      if (!this.isEnabled) continue;
      if (slot !== this.lastShownSlot) return this.showHolding(slot, inner, now);
      fallback ??= slot;
    }
    if (fallback) return this.showHolding(fallback, inner, now);
    return false;
  }

  onOpened(_activity: ActivityConfig): void {}

  private showHolding(slot: UnitSlot, inner: () => void, now: number): boolean {
    const ad = slot.ad;
    if (!slot.loaded || !ad) return false;
    const held: HeldNavigation = { slot, run: inner, done: false };
    this.pending = held;
    this.shownAtMs = now;
    this.lastShownSlot = slot;
    slot.loaded = false;
    try {
      ad.show();
      return true;
    } catch (error) {
      // The device SDK throws when its ad is gone; the navigation must not be lost.
      this.printLine(`Admob interstitial show failed: ${errorText(error)}`);
      if (held.done) {
        this.finishAd(slot, ad);
        return true;
      }
      if (this.pending === held) this.pending = null;
      this.finishAd(slot, ad);
      // Not taken over: the coordinator goes on with the navigation itself.
      return false;
    }
  }

  private load(slot: UnitSlot): void {
    slot.loading = true;
    slot.loaded = false;
    const token = ++slot.loadToken;
    const current = () => slot.loadToken === token && slot.loading;
    try {
      this.sdk.loadInterstitial(slot.unit.adUnitId, {
        onLoaded: (ad) => {
          if (!current()) {
            safeDispose(ad);
            return;
          }
          slot.loading = false;
          slot.loaded = true;
          slot.ad = ad;
          this.attachCallbacks(slot, ad);
        },
        onFailed: () => {
          if (!current()) return;
          slot.loading = false;
          slot.loaded = false;
        },
      });
    } catch {
      if (current()) slot.loading = false;
    }
  }

  private attachCallbacks(slot: UnitSlot, ad: InterstitialAd): void {
    let gone = false;
    const goneAway = () => {
      // Late or repeated events of an ad that has already gone away are ignored.
      if (gone || slot.ad !== ad) return;
      gone = true;
      const held = this.pending;
      try {
        if (held && held.slot === slot) {
          this.pending = null;
          if (!held.done) {
            held.done = true;
            held.run();
          }
        }
      } finally {
        this.finishAd(slot, ad);
      }
    };
    ad.setFullScreenCallbacks({
      onImpression: () => {
        void this.remoteSettings?.reportInterstitialImpression().catch(() => {});
        const info = ad.responseInfo ? ad.responseInfo : 'null';
        this.printLine(`Admob interstitial imp ${adText(slot.unit)} loaded: ${info}`);
      },
      onDismissed: goneAway,
      onFailedToShow: goneAway,
    });
  }

  /** Releases a shown ad and starts the unit's next load. */
  private finishAd(slot: UnitSlot, ad: InterstitialAd): void {
    if (slot.ad !== ad) return;
    slot.ad = null;
    slot.loaded = false;
    safeDispose(ad);
    this.load(slot);
  }
}

function adText(unit: InterstitialAdUnit): string {
  return `InterstitialAd(${unit.adUnitId})`;
}

function safeDispose(ad: InterstitialAd): void {
  try {
    ad.dispose();
  } catch {
    // The platform ad is gone either way.
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

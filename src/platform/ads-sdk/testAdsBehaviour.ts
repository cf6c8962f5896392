/**
 * How the web preview's test ads behave. End-to-end tests set `window.__quorvelTestAds` before the
 * app loads; each operation reads it when it runs.
 */
export interface TestAdsBehaviour {
  /** Delay of the initialize answer (ms). */
  readonly initializeDelayMs: number;
  /** Delay of every interstitial and native load (ms). */
  readonly loadDelayMs: number;
  readonly interstitialFails: boolean;
  /** `show` reports a failure to show instead of opening the overlay. */
  readonly interstitialShowFails: boolean;
  readonly nativeFails: boolean;
  readonly bannerFails: boolean;
}

export const defaultTestAdsBehaviour: TestAdsBehaviour = {
  initializeDelayMs: 0,
  loadDelayMs: 300,
  interstitialFails: false,
  interstitialShowFails: false,
  nativeFails: false,
  bannerFails: false,
};

declare global {
  var __quorvelTestAds: Partial<TestAdsBehaviour> | undefined;
}

export function readTestAdsBehaviour(): TestAdsBehaviour {
  const given = typeof globalThis === 'undefined' ? undefined : globalThis.__quorvelTestAds;
  return { ...defaultTestAdsBehaviour, ...(given ?? {}) };
}

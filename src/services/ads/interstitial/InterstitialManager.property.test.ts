/*
 * Drives the real manager and coordinator through random sequences of openings, load answers, ad
 * events, clock jumps and setting changes, with a fake SDK and a manual clock. Beside them it
 * keeps a small model of its own: how often each navigation ran, which were dropped and which one
 * is held by which ad. The invariants are checked after each step, and at the end the remaining
 * ads are dismissed so that a held navigation has to run.
 */
import * as fc from 'fast-check';

import { generatedAppConfig } from '@/app/appConfig';
import type { ActivityConfig, InterstitialAdUnit } from '@/app/config/records';

import { ActivityOpenCoordinator } from '../ActivityOpenCoordinator';
import { InterstitialManager } from './InterstitialManager';
import {
  FakeInterstitialSdk,
  ManualClock,
  type FakeInterstitialAd,
} from './testing/FakeInterstitialSdk';

const UNITS: InterstitialAdUnit[] = [1, 2, 3].map((n) => ({
  kind: 'interstitial',
  adUnitId: `ca-app-pub-0000000000000001/000000000${n}`,
}));

const pages = generatedAppConfig()
  .activities.map((entry) => entry.config)
  .filter((activity) => activity.kind === 'customPage');
const eligible = pages[0]!;
/**
 * Without placements this page must open at once, whatever state the ads are in.
 */
const ineligible: ActivityConfig = { ...pages[1]!, interstitialPlacements: [] };

/**
 * The unit and pick numbers are reduced modulo the units or ads there are, so a generated number
 * stays in range: pick 5 with two ads on screen means index 1.
 */
type Action =
  | { kind: 'open'; eligible: boolean }
  | { kind: 'loadOk'; unit: number }
  | { kind: 'loadFail'; unit: number }
  | { kind: 'dismiss'; pick: number }
  | { kind: 'failToShow'; pick: number }
  | { kind: 'impression'; pick: number }
  | { kind: 'showThrows' }
  | { kind: 'failsInsideShow' }
  | { kind: 'clock'; ms: number }
  | { kind: 'enabled'; value: boolean }
  | { kind: 'delay'; ms: number };

/**
 * The weights favour openings, load answers, dismissals and clock moves, as these bring ads on
 * screen and off again. Clock steps may be negative, and the constant 120,000 hits the starting
 * interval exactly, which a random integer would rarely do.
 */
const action: fc.Arbitrary<Action> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('open'), eligible: fc.boolean() }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('loadOk'), unit: fc.nat(2) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('loadFail'), unit: fc.nat(2) }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('dismiss'), pick: fc.nat(5) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('failToShow'), pick: fc.nat(5) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('impression'), pick: fc.nat(5) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('showThrows') }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('failsInsideShow') }) },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('clock'),
      ms: fc.oneof(fc.integer({ min: -5_000, max: 200_000 }), fc.constant(120_000)),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('enabled'), value: fc.boolean() }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('delay'),
      ms: fc.constantFrom(0, 1, 60_000, 120_000),
    }),
  },
) as fc.Arbitrary<Action>;

async function run(unitCount: number, actions: Action[]) {
  const sdk = new FakeInterstitialSdk();
  const clock = new ManualClock();
  const manager = new InterstitialManager({ sdk, clock, printLine: () => {} });
  // Kept in a variable because the 'enabled' action changes isEnabled after the settings are
  // attached.
  const settings = { isEnabled: true, reportInterstitialImpression: async () => {} };
  manager.attachRemoteSettings(settings);
  manager.interstitialDelayMs = 120_000;
  for (const unit of UNITS.slice(0, unitCount)) manager.addUnit(unit);
  manager.loadAll();
  const coordinator = new ActivityOpenCoordinator();
  coordinator.addListener(manager);

  // Indexed by navigation number in opening order; the value is how often its route was pushed.
  const runs: number[] = [];
  const dropped = new Set<number>();
  // The model's view of the one navigation that waits, with the ad whose end must release it.
  let held: { nav: number; ad: FakeInterstitialAd } | null = null;
  let lastShownAt = manager.lastShownAtMs;

  const checkInvariants = () => {
    runs.forEach((count, nav) => {
      if (count > 1) throw new Error(`navigation ${nav} ran ${count} times`);
      if (dropped.has(nav) && count !== 0) throw new Error(`dropped navigation ${nav} ran`);
    });
    const onScreen = sdk.showingAds.map((ad) => ad.adUnitId);
    if (new Set(onScreen).size !== onScreen.length)
      throw new Error(`a unit is shown twice at once: ${onScreen.join(', ')}`);
    // Must hold even after the clock has been moved back.
    if (manager.lastShownAtMs < lastShownAt) throw new Error('lastShownAtMs moved backwards');
    lastShownAt = manager.lastShownAtMs;
  };

  const adGoesAway = (ad: FakeInterstitialAd, how: 'dismiss' | 'failToShow') => {
    // A copy is needed because the ad event runs the held navigation synchronously and changes
    // runs in place.
    const before = [...runs];
    const wasHeld = held && held.ad === ad ? held : null;
    ad[how]();
    if (wasHeld) {
      // Read right after the event, so a release that came only in a later task would fail here.
      if (runs[wasHeld.nav] !== 1)
        throw new Error(`held navigation ${wasHeld.nav} did not run when its ad went away`);
      held = null;
    }
    // An ad whose navigation was dropped may still be on screen; its end must not release the
    // navigation that a newer ad holds.
    runs.forEach((count, nav) => {
      if (count !== before[nav] && nav !== wasHeld?.nav)
        throw new Error(`navigation ${nav} ran when another ad went away`);
    });
  };

  for (const step of actions) {
    switch (step.kind) {
      case 'open': {
        const nav = runs.length;
        runs.push(0);
        const shownBefore = sdk.showCalls.length;
        // An eligible opening drops the older held navigation whether or not it shows an ad
        // itself; an ineligible one leaves it waiting. The model is updated before the call, so
        // the checks after this step already expect the drop.
        if (step.eligible && held) {
          dropped.add(held.nav);
          held = null;
        }
        await coordinator.open(step.eligible ? eligible : ineligible, () => runs[nav]++);
        // A show that throws or fails inside the call has already pushed the route by now, so a
        // count of 0 can only mean that the navigation is held.
        if (runs[nav] === 0) {
          // Held: exactly one new ad is on screen and it holds this navigation.
          const shown = sdk.showCalls.slice(shownBefore);
          if (shown.length !== 1 || !shown[0]!.showing)
            throw new Error(`navigation ${nav} is held without an ad on screen`);
          held = { nav, ad: shown[0]! };
        }
        break;
      }
      case 'loadOk':
      case 'loadFail': {
        const id = UNITS[step.unit % unitCount]!.adUnitId;
        // Load answers make sense only for a unit with a load in flight; otherwise the action does
        // nothing.
        if (!sdk.pendingLoads.some((load) => load.adUnitId === id)) break;
        if (step.kind === 'loadOk') sdk.completeLoad(id);
        else sdk.failLoad(id);
        break;
      }
      case 'dismiss':
      case 'failToShow': {
        const showing = sdk.showingAds;
        if (showing.length === 0) break;
        adGoesAway(showing[step.pick % showing.length]!, step.kind);
        break;
      }
      case 'impression': {
        const showing = sdk.showingAds;
        if (showing.length > 0) showing[step.pick % showing.length]!.impression();
        break;
      }
      case 'showThrows':
        sdk.showThrowsOnce = true;
        break;
      case 'failsInsideShow':
        // Clears itself first, so only the next showing fails.
        sdk.onShow = (ad) => {
          sdk.onShow = undefined;
          ad.failToShow();
        };
        break;
      case 'clock':
        clock.advance(step.ms);
        break;
      case 'enabled':
        settings.isEnabled = step.value;
        break;
      case 'delay':
        manager.interstitialDelayMs = step.ms;
        break;
    }
    checkInvariants();
  }

  // Every ad still on screen goes away in the end: the newest held navigation then runs.
  for (const ad of sdk.showingAds) adGoesAway(ad, 'dismiss');
  checkInvariants();
  if (held) throw new Error('a held navigation never ran');
  // Together with the check above, which keeps dropped navigations at 0, this leaves each
  // navigation with exactly one outcome: run once or dropped.
  runs.forEach((count, nav) => {
    if (!dropped.has(nav) && count !== 1) throw new Error(`navigation ${nav} never ran`);
  });
}

describe('InterstitialManager under random sequences of events', () => {
  it('runs each navigation at most once, the newest held one exactly once, one ad per unit', async () => {
    // Runs 400 sequences with one to three units. The size 'max' lets sequences grow up to the
    // full 100 actions instead of staying short by default.
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 1, max: 3 }),
        fc.array(action, { minLength: 5, maxLength: 100, size: 'max' }),
        run,
      ),
      { numRuns: 400 },
    );
  });
});

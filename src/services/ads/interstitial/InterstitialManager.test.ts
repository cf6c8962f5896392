/*
 * Fixes the rules for when an interstitial may take over an opening and when the waiting route is
 * pushed. Each test goes through the real coordinator and manager, with a fake SDK whose load
 * answers and ad events are triggered by hand and a clock that moves only when told to. Most
 * scenarios follow one path: complete a load, open a page, end the ad, then look at the pushed
 * routes, the SDK's load and show calls and the unit states.
 */
import { generatedAppConfig } from '@/app/appConfig';
import type { ActivityConfig, InterstitialAdUnit } from '@/app/config/records';

import { ActivityOpenCoordinator } from '../ActivityOpenCoordinator';
import { InterstitialManager, type InterstitialRemoteSettings } from './InterstitialManager';
import {
  FakeInterstitialAd,
  FakeInterstitialSdk,
  ManualClock,
} from './testing/FakeInterstitialSdk';

const DELAY = 120_000;
const UNIT_A: InterstitialAdUnit = {
  kind: 'interstitial',
  adUnitId: 'ca-app-pub-0000000000000001/0000000001',
};
const UNIT_B: InterstitialAdUnit = {
  kind: 'interstitial',
  adUnitId: 'ca-app-pub-0000000000000001/0000000002',
};

const config = generatedAppConfig();
const page = config.activities.find((entry) => entry.config.kind === 'customPage')!.config;
/**
 * Needs a second custom page in the generated config; without one, loading this module throws.
 */
const otherPage = config.activities.filter((entry) => entry.config.kind === 'customPage')[1]!
  .config;
/**
 * Returns a copy, so the shared page config stays as generated for the other tests.
 */
const withPlacements = (activity: ActivityConfig, placements: string[]): ActivityConfig => ({
  ...activity,
  interstitialPlacements: placements,
});

class FakeSettings implements InterstitialRemoteSettings {
  isEnabled = true;
  reports = 0;
  async reportInterstitialImpression() {
    this.reports++;
  }
}

/**
 * Leaves each unit with its first load in flight, so a test begins by completing or failing it.
 * Counts in loadCalls therefore start at one per unit.
 */
function setUp(units: InterstitialAdUnit[] = [UNIT_A]) {
  const sdk = new FakeInterstitialSdk();
  const clock = new ManualClock();
  const lines: string[] = [];
  const manager = new InterstitialManager({ sdk, clock, printLine: (line) => lines.push(line) });
  const settings = new FakeSettings();
  manager.attachRemoteSettings(settings);
  manager.interstitialDelayMs = DELAY;
  for (const unit of units) manager.addUnit(unit);
  manager.loadAll();
  const coordinator = new ActivityOpenCoordinator();
  coordinator.addListener(manager);
  const pushed: string[] = [];
  // The route reaches pushed only when the continuation runs, so an empty list after an opening
  // means that it is held.
  const open = (activity: ActivityConfig = page) =>
    coordinator.open(activity, () => pushed.push(activity.route));
  return { sdk, clock, lines, manager, settings, coordinator, pushed, open };
}

describe('InterstitialManager pacing', () => {
  it('shows a loaded ad on an eligible opening and pushes the route only after dismissal', async () => {
    const { sdk, manager, settings, lines, pushed, open, clock } = setUp();
    expect(sdk.loadCalls).toEqual([UNIT_A.adUnitId]);
    expect(manager.unitState(0)).toBe('loading');
    const ad = sdk.completeLoad();
    expect(manager.unitState(0)).toBe('ready');

    await open();
    expect(sdk.showCalls).toEqual([ad]);
    expect(manager.unitState(0)).toBe('showing');
    expect(manager.lastShownAtMs).toBe(clock.now());
    expect(manager.lastShownUnit).toBe(UNIT_A);
    expect(pushed).toEqual([]);

    ad.impression();
    // The impression, not the show request, is what gets reported and printed, and it does not
    // release the route.
    expect(settings.reports).toBe(1);
    expect(lines).toEqual([
      `Admob interstitial imp InterstitialAd(${UNIT_A.adUnitId}) loaded: response #1`,
    ]);
    expect(pushed).toEqual([]);

    ad.dismiss();
    expect(pushed).toEqual([page.route]);
    expect(ad.disposed).toBe(true);
    expect(manager.unitState(0)).toBe('loading');
    // One load from setUp and one started when the ad was dismissed.
    expect(sdk.loadCalls).toHaveLength(2);

    // A repeated or late event of the same ad changes nothing.
    ad.dismiss();
    ad.failToShow();
    expect(pushed).toEqual([page.route]);
    expect(sdk.loadCalls).toHaveLength(2);
  });

  // The interval is inclusive: 119,999 ms is too early and 120,000 ms is enough.
  it.each([
    [1, false],
    [DELAY - 1, false],
    [DELAY, true],
    [DELAY + 1, true],
  ])('after %i ms since the last show request, shows again: %s', async (elapsed, shows) => {
    const { sdk, clock, pushed, open } = setUp();
    sdk.completeLoad();
    await open();
    // The clock has not moved since the show, so the elapsed time added below counts from the show
    // request.
    sdk.showCalls[0]!.dismiss();
    sdk.completeLoad();
    clock.advance(elapsed);
    await open(otherPage);
    expect(sdk.showCalls).toHaveLength(shows ? 2 : 1);
    // When the second ad shows, it is still on screen here and holds the other page, so only the
    // first route has been pushed.
    expect(pushed).toEqual(shows ? [page.route] : [page.route, otherPage.route]);
  });

  it('paces from the show request, not from the dismissal', async () => {
    const { sdk, clock, open } = setUp();
    sdk.completeLoad();
    await open();
    clock.advance(DELAY - 10);
    sdk.showCalls[0]!.dismiss();
    sdk.completeLoad();
    // Now 119,990 + 10 = 120,000 ms have passed since the show request but only 10 since the
    // dismissal, so pacing from the dismissal would show nothing.
    clock.advance(10);
    await open(otherPage);
    expect(sdk.showCalls).toHaveLength(2);
  });

  // The only unit is also the last one shown, so preferring a different unit finds none and the
  // choice has to fall back to it.
  it('with one unit shows it again after it reloads, through the fallback', async () => {
    const { sdk, clock, manager, open } = setUp([UNIT_A]);
    for (let round = 0; round < 3; round++) {
      sdk.completeLoad();
      await open();
      expect(manager.lastShownUnit).toBe(UNIT_A);
      sdk.showCalls[round]!.dismiss();
      clock.advance(DELAY);
    }
    expect(sdk.showCalls.map((ad) => ad.adUnitId)).toEqual(Array(3).fill(UNIT_A.adUnitId));
    // Three different ad objects: an ad is used once, and each round needs a new load.
    expect(new Set(sdk.showCalls).size).toBe(3);
  });

  it('with two ready units alternates between them', async () => {
    const { sdk, clock, open } = setUp([UNIT_A, UNIT_B]);
    sdk.completeAllLoads();
    for (let round = 0; round < 4; round++) {
      await open();
      sdk.showCalls[round]!.dismiss();
      // Reloads the unit just dismissed, so both are ready again in each round and only the last
      // shown unit decides.
      sdk.completeAllLoads();
      clock.advance(DELAY);
    }
    expect(sdk.showCalls.map((ad) => ad.adUnitId)).toEqual([
      UNIT_A.adUnitId,
      UNIT_B.adUnitId,
      UNIT_A.adUnitId,
      UNIT_B.adUnitId,
    ]);
  });

  it('prefers a ready unit other than the last shown, even if it comes later in the list', async () => {
    const { sdk, clock, open } = setUp([UNIT_A, UNIT_B]);
    sdk.completeLoad(UNIT_A.adUnitId);
    await open();
    sdk.showCalls[0]!.dismiss();
    // Completes both A's reload and B's first load. Taking the first ready unit in the list would
    // pick A again.
    sdk.completeAllLoads();
    clock.advance(DELAY);
    await open();
    expect(sdk.showCalls.map((ad) => ad.adUnitId)).toEqual([UNIT_A.adUnitId, UNIT_B.adUnitId]);
  });

  it('shows nothing while the remote switch is off, yet keeps loading units', async () => {
    const { sdk, settings, pushed, open, manager, clock } = setUp([UNIT_A, UNIT_B]);
    settings.isEnabled = false;
    sdk.completeLoad(UNIT_A.adUnitId);
    // A failed load leaves the unit idle with no retry of its own; the next opening that gets as
    // far as the units restarts it.
    sdk.failLoad(UNIT_B.adUnitId);
    expect(manager.unitState(1)).toBe('idle');

    await open();
    expect(sdk.showCalls).toEqual([]);
    expect(pushed).toEqual([page.route]);
    // The walk restarted the failed unit's load.
    expect(manager.unitState(1)).toBe('loading');
    // An opening that shows nothing must not start the interval, which is why one more millisecond
    // is enough for an ad below.
    expect(manager.lastShownAtMs).toBe(0);

    settings.isEnabled = true;
    clock.advance(1);
    await open(otherPage);
    expect(sdk.showCalls).toHaveLength(1);
  });

  it('lets the navigation go ahead when no unit is loaded, and restarts a failed load', async () => {
    const { sdk, manager, pushed, open } = setUp();
    sdk.failLoad();
    expect(manager.unitState(0)).toBe('idle');
    await open();
    expect(pushed).toEqual([page.route]);
    expect(sdk.loadCalls).toHaveLength(2);
    expect(manager.unitState(0)).toBe('loading');
    // Still loading: no second load is started.
    await open(otherPage);
    expect(sdk.loadCalls).toHaveLength(2);
    expect(pushed).toEqual([page.route, otherPage.route]);
  });

  // The interval is checked before the units are walked, so an opening that comes too early leaves
  // the failed unit idle. The two loads are the one from setUp and the one after the dismissal.
  it('does not restart a failed load when the interval has not passed', async () => {
    const { sdk, clock, open } = setUp();
    sdk.completeLoad();
    await open();
    sdk.showCalls[0]!.dismiss();
    sdk.failLoad();
    clock.advance(DELAY - 1);
    await open(otherPage);
    expect(sdk.loadCalls).toHaveLength(2);
  });

  it('opens the held activity when the SDK reports a failed showing, and reloads the unit', async () => {
    const { sdk, pushed, open, manager } = setUp();
    const ad = sdk.completeLoad();
    await open();
    // A failed showing ends like a dismissal: the route is released, the ad is disposed of and a
    // new load starts.
    ad.failToShow();
    expect(pushed).toEqual([page.route]);
    expect(ad.disposed).toBe(true);
    expect(manager.unitState(0)).toBe('loading');
  });

  it('opens the activity exactly once when the SDK throws on show, and reloads the unit', async () => {
    const { sdk, pushed, open, manager, lines } = setUp();
    const ad = sdk.completeLoad();
    sdk.showThrowsOnce = true;
    await open();
    expect(pushed).toEqual([page.route]);
    // The thrown error must clear the held navigation too, or the late dismissal below would push
    // the route a second time.
    expect(manager.hasPendingContinuation).toBe(false);
    expect(ad.disposed).toBe(true);
    expect(manager.unitState(0)).toBe('loading');
    expect(lines.some((line) => line.includes('The interstitial ad is not loaded.'))).toBe(true);
    ad.dismiss();
    expect(pushed).toEqual([page.route]);
  });

  it('opens the activity exactly once when the failure is reported from inside show', async () => {
    const { sdk, pushed, open } = setUp();
    sdk.completeLoad();
    // The failure arrives before show has returned, so the navigation must already be held by then
    // and must not run again afterwards.
    sdk.onShow = (ad) => ad.failToShow();
    await open();
    expect(pushed).toEqual([page.route]);
  });

  // The lower-case 'admobinterstitial' shows that placement names are matched case-sensitively.
  it.each([
    ['an empty placement list', []],
    ['other placements only', ['adMobBanner', 'admobinterstitial']],
  ])('with %s shows nothing and starts no load', async (_name, placements) => {
    const { sdk, pushed, open } = setUp();
    // Leaves the unit idle, so walking the units would start a second load. A count that stays at
    // 1 shows that the opening was turned away before that.
    sdk.failLoad();
    const activity = withPlacements(page, placements);
    await open(activity);
    expect(pushed).toEqual([activity.route]);
    expect(sdk.loadCalls).toHaveLength(1);
  });

  it('without units never takes over', async () => {
    const { sdk, pushed, open } = setUp([]);
    await open();
    expect(pushed).toEqual([page.route]);
    expect(sdk.loadCalls).toEqual([]);
  });

  it('holds only the newest navigation; a dropped one never runs later', async () => {
    const { sdk, manager, pushed, open } = setUp([UNIT_A, UNIT_B]);
    // Without an interval the second opening may show an ad while the first is still on screen.
    manager.interstitialDelayMs = 0;
    const [adA, adB] = sdk.completeAllLoads();
    await open(page);
    expect(sdk.showCalls).toEqual([adA]);
    // A second decision while A still shows drops the first navigation and shows B.
    await open(otherPage);
    expect(sdk.showCalls).toEqual([adA, adB]);
    // A going away must not run B's navigation while B is still on screen.
    adA!.dismiss();
    // The first page was dropped when B took over, so A's end has nothing to run, and the other
    // page waits for B.
    expect(pushed).toEqual([]);
    adB!.dismiss();
    expect(pushed).toEqual([otherPage.route]);
  });

  it('drops a held navigation when a later decision declines, and runs the later one at once', async () => {
    const { sdk, pushed, open } = setUp();
    const ad = sdk.completeLoad();
    await open(page);
    // This opening cannot show an ad: the only unit is on screen and no time has passed. It still
    // replaces the held page, and its own route runs at once.
    await open(otherPage);
    expect(pushed).toEqual([otherPage.route]);
    ad.dismiss();
    expect(pushed).toEqual([otherPage.route]);
  });

  it('treats a negative interval as none and never moves the pacing clock backwards', async () => {
    const { sdk, manager, clock, open } = setUp();
    manager.interstitialDelayMs = -5_000;
    sdk.completeLoad();
    await open();
    const first = manager.lastShownAtMs;
    sdk.showCalls[0]!.dismiss();
    sdk.completeLoad();
    // The elapsed time is now -1,000 ms. Against an interval treated as 0 that is too early, while
    // the raw -5,000 would have let the ad through.
    clock.advance(-1_000);
    await open(otherPage);
    expect(sdk.showCalls).toHaveLength(1);
    expect(manager.lastShownAtMs).toBe(first);
  });

  it('disposes of an ad from a stale load answer and keeps the current load', async () => {
    const { sdk, manager } = setUp();
    // Keeps the callbacks of the first load, so that they can answer after that load has failed
    // and a second one has begun.
    const stale = sdk.pendingLoads[0]!.callbacks;
    sdk.failLoad();
    manager.loadAll();
    const strayAd = new FakeInterstitialAd(UNIT_A.adUnitId, sdk, 99);
    stale.onLoaded(strayAd);
    expect(strayAd.disposed).toBe(true);
    // The stale answer must not make the unit ready, as its ad is already disposed of; only the
    // second load's answer may do so.
    expect(manager.unitState(0)).toBe('loading');
    sdk.completeLoad();
    expect(manager.unitState(0)).toBe('ready');
  });
});

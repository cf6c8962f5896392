/*
 * Checks how a unit is picked for a banner slot and for a native card, and that the shuffle behind
 * the banner pick is even. The helpers build configs with only a field or two set, and the tables
 * compare the chosen unit's id, or null for no ad. Tests that need a known result pass their own
 * number source.
 */
import type {
  ActivityConfig,
  BannerAdUnit,
  DashboardConfig,
  NativeAdUnit,
} from '@/app/config/records';

import { chooseNativeUnit } from '../native/nativeUnit';
import { chooseBannerUnit } from './bannerUnit';
import { pickAtRandom, shuffled } from './randomPick';

const banner = (n: number): BannerAdUnit => ({ kind: 'banner', adUnitId: `banner-${n}` });
const native = (n: number): NativeAdUnit => ({ kind: 'native', adUnitId: `native-${n}` });
const activity = (bannerSlotEnabled: boolean, bannerPlacements: string[]) =>
  ({ bannerSlotEnabled, bannerPlacements }) as unknown as ActivityConfig;
const dashboard = (keys: string[] | null) =>
  ({ nativePlacements: keys ? { keys } : null }) as unknown as DashboardConfig;

describe('the banner unit of a slot', () => {
  // The match is case-sensitive, so 'AdMobBanner' with a capital A counts as another placement.
  it.each([
    ['slot on, placement named, a unit', true, ['adMobBanner'], [banner(1)], 'banner-1'],
    ['slot on, no placements', true, [], [banner(1)], null],
    [
      'slot on, other placements only',
      true,
      ['adMobInterstitial', 'AdMobBanner'],
      [banner(1)],
      null,
    ],
    ['slot off', false, ['adMobBanner'], [banner(1)], null],
    ['no units (ads not set up)', true, ['adMobBanner'], [], null],
  ])('%s', (_name, slot, placements, units, expected) => {
    expect(chooseBannerUnit(activity(slot, placements), units)?.adUnitId ?? null).toBe(expected);
  });

  it('picks by a fresh shuffle of all units', () => {
    const units = [banner(1), banner(2), banner(3)];
    // With 0 at each step, [1, 2, 3] becomes [3, 2, 1], then [2, 3, 1], so unit 2 comes first.
    expect(chooseBannerUnit(activity(true, ['adMobBanner']), units, () => 0)?.adUnitId).toBe(
      'banner-2',
    );
    // With 0.99 the indexes are floor(2.97) = 2 and floor(1.98) = 1, so each item swaps with
    // itself and the order stays.
    expect(chooseBannerUnit(activity(true, ['adMobBanner']), units, () => 0.99)?.adUnitId).toBe(
      'banner-1',
    );
  });
});

describe('the native unit of a card', () => {
  it.each([
    ['native kinds with "adMobNative"', ['adMobNative', 'facebookNative'], [native(1)], 'native-1'],
    ['only other networks', ['facebookNative'], [native(1)], null],
    ['no native placements', null, [native(1)], null],
    ['no units', ['adMobNative'], [], null],
  ])('%s', (_name, keys, units, expected) => {
    expect(chooseNativeUnit(dashboard(keys), units)?.adUnitId ?? null).toBe(expected);
  });
});

describe('shuffling', () => {
  it('keeps every item and leaves the input alone', () => {
    // Frozen, so a shuffle that swapped items in place would throw here.
    const items = Object.freeze([1, 2, 3, 4, 5]);
    expect([...shuffled(items)].sort()).toEqual([1, 2, 3, 4, 5]);
    expect(pickAtRandom([])).toBeUndefined();
  });

  it('picks each of three items about equally often', () => {
    // The fixed seed makes the counts the same on each run. The state stays within 1 to
    // 2147483646, so the result is at least 0 and below 1.
    let seed = 7;
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    const counts = [0, 0, 0];
    for (let i = 0; i < 3000; i++) counts[pickAtRandom([0, 1, 2], random)!]++;
    // An even pick gives about 1000 each out of 3000; 850 leaves room for chance.
    for (const count of counts) expect(count).toBeGreaterThan(850);
  });
});

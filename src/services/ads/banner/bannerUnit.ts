import type { ActivityConfig, BannerAdUnit } from '@/app/config/records';

import { pickAtRandom, type RandomSource } from './randomPick';

export const BANNER_PLACEMENT = 'adMobBanner';

/**
 * The banner unit for an activity's slot: any unit may serve when the slot is on and the activity's
 * banner placements name the banner kind.
 */
export function chooseBannerUnit(
  activity: ActivityConfig,
  units: readonly BannerAdUnit[],
  random: RandomSource = Math.random,
): BannerAdUnit | null {
  if (!bannerServes(activity, units)) return null;
  return pickAtRandom(units, random) ?? null;
}

/** Whether the activity's slot shows a banner from these units. */
export function bannerServes(activity: ActivityConfig, units: readonly BannerAdUnit[]): boolean {
  return (
    units.length > 0 &&
    activity.bannerSlotEnabled &&
    activity.bannerPlacements.includes(BANNER_PLACEMENT)
  );
}

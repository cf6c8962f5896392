import type { DashboardConfig, NativeAdUnit } from '@/app/config/records';

import { pickAtRandom, type RandomSource } from '../banner/randomPick';

export const NATIVE_PLACEMENT = 'adMobNative';

/** The native unit for a dashboard's native ad card, or null when none may serve. */
export function chooseNativeUnit(
  dashboard: DashboardConfig,
  units: readonly NativeAdUnit[],
  random: RandomSource = Math.random,
): NativeAdUnit | null {
  const kinds = dashboard.nativePlacements?.keys;
  if (!kinds || units.length === 0) return null;
  // The placement enables the whole kind: every unit is eligible once the key is there.
  const eligible = units.filter(() => kinds.includes(NATIVE_PLACEMENT));
  return pickAtRandom(eligible, random) ?? null;
}

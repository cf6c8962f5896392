import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ActivityConfig, BannerAdUnit } from '@/app/config/records';
import { printLine } from '@/app/log';
import { useServices } from '@/app/services';
import { useHolder } from '@/lib/stateHolder';

import { useAdsSdk } from '../native/useAdsSdk';
import { BANNER_BOX_HEIGHT, BANNER_FRAME } from './bannerSlotExtent';
import { chooseBannerUnit } from './bannerUnit';
import type { RandomSource } from './randomPick';

export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;
const NO_UNITS: readonly BannerAdUnit[] = [];

/**
 * The banner slot at the bottom of an activity. One banner is loaded per mounted slot and kept
 * across re-renders: a new banner on every render would churn ad requests for nothing. A new
 * screen, or a change of the eligible units, gets a new pick and a new banner.
 */
export function BannerView({
  activity,
  random = Math.random,
}: {
  activity: ActivityConfig;
  random?: RandomSource;
}) {
  const { bannerManager, adsConsent } = useServices();
  const consent = useHolder(adsConsent);
  const sdk = useAdsSdk();
  const insets = useSafeAreaInsets();
  // The slot stays collapsed until the consent exchange has settled and allows ads; the units
  // arrive with that state, so it renders again then.
  const allowed = consent.settled && consent.canRequestAds;
  const unit = useBannerUnit(activity, allowed ? bannerManager.units : NO_UNITS, random);

  const onImpression = useCallback(
    (responseInfo: string | null | undefined) => {
      if (!unit) return;
      printLine(
        `Admob banner imp ${bannerText(unit)} loaded: ${responseInfo == null ? 'null' : responseInfo}`,
      );
    },
    [unit],
  );

  const SdkBanner = sdk?.BannerAdView;
  return (
    <View
      testID="banner-frame"
      style={[
        styles.frame,
        { marginLeft: insets.left, marginRight: insets.right, marginBottom: insets.bottom },
      ]}
    >
      {unit ? (
        <View style={styles.box}>
          {SdkBanner ? (
            <SdkBanner
              key={unit.adUnitId}
              adUnitId={unit.adUnitId}
              width={BANNER_WIDTH}
              height={BANNER_HEIGHT}
              onImpression={onImpression}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

function bannerText(unit: BannerAdUnit): string {
  return `BannerAd(adUnitId: ${unit.adUnitId}, size: ${BANNER_WIDTH}x${BANNER_HEIGHT})`;
}

/** The pick for this slot, drawn again only when the activity or the unit list changes. */
function useBannerUnit(
  activity: ActivityConfig,
  units: readonly BannerAdUnit[],
  random: RandomSource,
): BannerAdUnit | null {
  const unitsKey = units.map((u) => u.adUnitId).join('\n');
  const [pick, setPick] = useState(() => ({
    activity,
    unitsKey,
    unit: chooseBannerUnit(activity, units, random),
  }));
  if (pick.activity !== activity || pick.unitsKey !== unitsKey) {
    const next = { activity, unitsKey, unit: chooseBannerUnit(activity, units, random) };
    setPick(next);
    return next.unit;
  }
  return pick.unit;
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', borderTopColor: 'black', ...BANNER_FRAME },
  box: {
    width: '100%',
    maxWidth: 640,
    height: BANNER_BOX_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NativeAdCardView as NativeAdCardRecord } from '@/app/config/records';
import { useServices } from '@/app/services';
import { NativeAdView } from '@/services/ads/native/NativeAdView';
import { chooseNativeUnit } from '@/services/ads/native/nativeUnit';

import { cardStyle } from './ActivityCardView';
import { useDashboardEnvironment } from './dashboardContext';
import { useRemoveDashboardEntry } from './entryContext';
import { marginOf } from './styles';

/**
 * The dashboard's native ad card. The unit is drawn once per mounted card (a fresh pick on every
 * render would swap a loading ad for another); without a unit the card stays, empty, in its colour.
 * A failed ad removes the card from the grid.
 */
export function NativeAdCardView({ view }: { view: NativeAdCardRecord }) {
  const { nativeAdManager, adsConsent } = useServices();
  const { random } = useDashboardEnvironment();
  const removeDashboardEntry = useRemoveDashboardEntry();
  // Before the consent exchange has settled (or when it allows no ads) no request may leave:
  // the card goes as for an ad that failed.
  const [allowed] = useState(() => adsConsent.state.settled && adsConsent.state.canRequestAds);
  const [unit] = useState(() =>
    allowed ? chooseNativeUnit(view.dashboard, nativeAdManager.units, random) : null,
  );
  useEffect(() => {
    if (!allowed) removeDashboardEntry();
  }, [allowed, removeDashboardEntry]);
  return (
    <View
      testID="native-ad-card"
      style={[styles.card, marginOf(view.margin), cardStyle(view.cardColor, view.shape)]}
    >
      {unit ? <NativeAdView unit={unit} onFailed={removeDashboardEntry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, elevation: 0 },
});

import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { NativeAdUnit } from '@/app/config/records';
import { useKeepAlive } from '@/shell/dashboard/entryContext';

import { NativeAdContent } from './NativeAdContent';
import { t } from '@/app/i18n';

export interface NativeAdViewProps {
  readonly unit: NativeAdUnit;
  /** Called once when the ad fails before it ever loaded. */
  readonly onFailed: () => void;
}

/** A native ad slot: a progress indicator while loading, the ad when loaded, a placeholder on failure. */
export function NativeAdView({ unit, onFailed }: NativeAdViewProps) {
  // Scrolling the slot out of view must neither dispose of nor reload its ad.
  useKeepAlive();
  const [state, setState] = useState({ loaded: false, failed: false });
  const loadedRef = useRef(false);
  const reportedRef = useRef(false);
  const onFailedRef = useRef(onFailed);
  useLayoutEffect(() => {
    onFailedRef.current = onFailed;
  });

  const handleLoaded = useCallback(() => {
    loadedRef.current = true;
    setState((s) => (s.loaded ? s : { ...s, loaded: true }));
  }, []);
  const handleFailed = useCallback(() => {
    setState((s) => (s.failed ? s : { ...s, failed: true }));
    if (!loadedRef.current && !reportedRef.current) {
      reportedRef.current = true;
      onFailedRef.current();
    }
  }, []);

  return (
    <View style={styles.stack}>
      <NativeAdContent unit={unit} onLoaded={handleLoaded} onFailed={handleFailed} />
      {!state.loaded && state.failed ? (
        <View style={styles.centre} accessibilityLabel={t('adNotAvailable')}>
          <Text style={styles.placeholder}>{'\u00a0'}</Text>
        </View>
      ) : null}
      {!state.loaded && !state.failed ? (
        <View style={styles.centre}>
          {/* Size 40 draws a stroke of 4. */}
          <ActivityIndicator size={40} accessibilityLabel={t('loadingAd')} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholder: { fontSize: 1 },
});

import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NativeAdUnit } from '@/app/config/records';
import { useAppConfig } from '@/app/configContext';

import {
  NATIVE_FACTORY_ID,
  nativeAdColorsOf,
  nativeAdCustomOptions,
  type NativeCustomOptions,
} from './nativeOptions';
import { useAdsSdk } from './useAdsSdk';

export interface NativeAdContentProps {
  readonly unit: NativeAdUnit;
  readonly onLoaded: () => void;
  readonly onFailed: () => void;
}

/**
 * One native ad for the lifetime of this element: created after the first frame, shown centred once
 * loaded, and released when the element goes (the SDK view disposes of its ad on unmount).
 */
export function NativeAdContent({ unit, onLoaded, onFailed }: NativeAdContentProps) {
  const sdk = useAdsSdk();
  const scheme = useAppConfig().theme.colorScheme;
  const [ad, setAd] = useState<{ readonly customOptions: NativeCustomOptions } | null>(null);
  const [loaded, setLoaded] = useState(false);
  const callbacks = useRef({ onLoaded, onFailed });
  const schemeRef = useRef(scheme);
  useLayoutEffect(() => {
    callbacks.current = { onLoaded, onFailed };
    schemeRef.current = scheme;
  });

  useEffect(() => {
    // Once per lifetime: the options come from the theme as it is when the ad is created.
    const frame = requestAnimationFrame(() => {
      setAd({ customOptions: nativeAdCustomOptions(nativeAdColorsOf(schemeRef.current)) });
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  // Stable handlers, so a re-render never reaches the SDK view as a change.
  const handleLoaded = useCallback(() => {
    callbacks.current.onLoaded();
    setLoaded(true);
  }, []);
  const handleFailed = useCallback(() => callbacks.current.onFailed(), []);

  if (!ad || !sdk) return null;
  const SdkNativeAdView = sdk.NativeAdView;
  return (
    <View
      style={[styles.centre, !loaded && styles.hidden]}
      pointerEvents={loaded ? 'auto' : 'none'}
    >
      <SdkNativeAdView
        adUnitId={unit.adUnitId}
        factoryId={NATIVE_FACTORY_ID}
        customOptions={ad.customOptions}
        onLoaded={handleLoaded}
        onFailed={handleFailed}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The SDK view must be mounted to load; until then it takes no visible part.
  hidden: { opacity: 0 },
});

import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DashboardConfig } from '@/app/config/records';
import { useAppTheme } from '@/app/theme/ThemeProvider';
import { focusRingColors } from '@/platform/focus';

import { AppBarToolbar, TOOLBAR_HEIGHT, barShadow } from './ActivityAppBar';
import type { SearchBarHolder } from './SearchBarHolder';
import { SearchOverlay } from './SearchOverlay';

/** The header's extent: the toolbar plus the status-bar inset. */
export function useDashboardHeaderExtent(): number {
  return TOOLBAR_HEIGHT + useSafeAreaInsets().top;
}

/**
 * The dashboard's app bar, lying over the top of its scrolling content. It scrolls away with the
 * content (neither pinned nor floating), its toolbar fading out over the first 56 scrolled, and
 * casts a shadow only while content is under it.
 */
export function DashboardHeader({
  config,
  holder,
  scrollY,
  onQueryChanged,
}: {
  config: DashboardConfig;
  holder: SearchBarHolder;
  /** The content's scroll offset. */
  scrollY: Animated.Value;
  onQueryChanged: (query: string) => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const extent = TOOLBAR_HEIGHT + insets.top;
  const scrolledUnder = useScrolledUnder(scrollY);
  // A control of the header that has the keyboard focus brings it back over the content, so the
  // focus is never on something scrolled out of sight.
  const [focusWithin, setFocusWithin] = useState(false);
  const translateY = focusWithin
    ? 0
    : scrollY.interpolate({
        inputRange: [0, extent],
        outputRange: [0, -extent],
        extrapolate: 'clamp',
      });
  const toolbarOpacity = focusWithin
    ? 1
    : scrollY.interpolate({
        inputRange: [0, TOOLBAR_HEIGHT],
        outputRange: [1, 0],
        extrapolate: 'clamp',
      });
  const bar = theme.app.appBar;
  return (
    <Animated.View
      testID="dashboard-header"
      onFocus={() => setFocusWithin(true)}
      onBlur={() => setFocusWithin(false)}
      {...focusRingColors({ ring: bar.iconTheme.color, halo: bar.backgroundColor })}
      style={[
        styles.header,
        {
          height: extent,
          paddingTop: insets.top,
          backgroundColor: theme.app.appBar.backgroundColor,
          transform: [{ translateY }],
        },
        barShadow(scrolledUnder ? theme.app.appBar.elevation : 0),
      ]}
    >
      <AppBarToolbar config={config} holder={holder} opacity={toolbarOpacity} />
      <SearchOverlay
        holder={holder}
        onQueryChanged={onQueryChanged}
        top={insets.top}
        height={TOOLBAR_HEIGHT}
      />
    </Animated.View>
  );
}

/** True while the content is scrolled beneath the header. */
function useScrolledUnder(scrollY: Animated.Value): boolean {
  const [under, setUnder] = useState(false);
  useEffect(() => {
    const id = scrollY.addListener(({ value }) => setUnder(value > 0));
    return () => scrollY.removeListener(id);
  }, [scrollY]);
  return under;
}

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
});

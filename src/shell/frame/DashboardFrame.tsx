import type { ReactElement } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DashboardConfig } from '@/app/config/records';

/** What the dashboard's grid gets from its frame. */
export interface DashboardBodyProps {
  /** Feed the grid's scroll events here: the header follows the offset. */
  readonly onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** The header's extent (56 + status-bar inset); the grid pads its content top by this. */
  readonly contentInsetTop: number;
  readonly scrollEventThrottle: 16;
}

export const TOOLBAR_HEIGHT = 56;

/**
 * The dashboard's frame: the grid fills the screen and the header lies over its top, scrolling away
 * with the content. (First version: header title only; search and drawer follow.)
 */
export function DashboardFrame({
  config,
  renderGrid,
}: {
  config: DashboardConfig;
  renderGrid: (body: DashboardBodyProps) => ReactElement;
}) {
  const insets = useSafeAreaInsets();
  const extent = TOOLBAR_HEIGHT + insets.top;
  return (
    <View style={styles.fill}>
      {renderGrid({ onScroll: () => {}, contentInsetTop: extent, scrollEventThrottle: 16 })}
      <Animated.View style={[styles.header, { height: extent, paddingTop: insets.top }]}>
        <Animated.Text accessibilityRole="header">{config.title}</Animated.Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: 'white' },
});

import { useEffect, useMemo, useState, type ReactElement } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { DashboardConfig } from '@/app/config/records';
import { useHolder } from '@/lib/stateHolder';
import { useFrameSearch } from '@/shell/search/searchContext';
import { SearchResultsView } from '@/shell/search/resultsView';

import { TOOLBAR_HEIGHT } from './ActivityAppBar';
import { CrossFade } from './CrossFade';
import { DashboardHeader, useDashboardHeaderExtent } from './DashboardHeader';
import { FrameScaffold, useBottomSlotExtent } from './FrameScaffold';
import { SearchBarHolder } from './SearchBarHolder';

export { TOOLBAR_HEIGHT };

/** What the dashboard's grid gets from its frame. */
export interface DashboardBodyProps {
  /** Feed the grid's scroll events here: the header follows the offset. */
  readonly onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** The header's extent (56 + status-bar inset); the grid pads its content top by this. */
  readonly contentInsetTop: number;
  /** The grid's height until it has been laid out: the window's less the bottom slot's. */
  readonly initialHeight: number;
  readonly scrollEventThrottle: 16;
}

/**
 * The dashboard's frame: the grid fills the screen under a header that scrolls away with it, and
 * search results fade in over the grid (which stays mounted, so its scroll position survives a
 * search).
 */
export function DashboardFrame({
  config,
  renderGrid,
}: {
  config: DashboardConfig;
  renderGrid: (body: DashboardBodyProps) => ReactElement;
}) {
  return (
    <FrameScaffold config={config}>
      <DashboardBody config={config} renderGrid={renderGrid} />
    </FrameScaffold>
  );
}

function DashboardBody({
  config,
  renderGrid,
}: {
  config: DashboardConfig;
  renderGrid: (body: DashboardBodyProps) => ReactElement;
}) {
  const { queryHolder } = useFrameSearch();
  const state = useHolder(queryHolder);
  // The header's search button and the overlay share the frame's search bar.
  const [searchBar] = useState(() => new SearchBarHolder());
  useEffect(() => () => searchBar.close(), [searchBar]);
  const extent = useDashboardHeaderExtent();
  const initialHeight = useWindowDimensions().height - useBottomSlotExtent(config);
  const [{ scrollY, onScroll }] = useState(() => {
    const offset = new Animated.Value(0);
    return {
      scrollY: offset,
      onScroll: Animated.event<NativeSyntheticEvent<NativeScrollEvent>>(
        [{ nativeEvent: { contentOffset: { y: offset } } }],
        { useNativeDriver: false },
      ),
    };
  });
  // The grid is not rebuilt for every search state.
  const grid = useMemo(
    () => renderGrid({ onScroll, contentInsetTop: extent, initialHeight, scrollEventThrottle: 16 }),
    [renderGrid, onScroll, extent, initialHeight],
  );
  // The header comes first, as on screen: it is the first stop of the keyboard and the screen
  // reader; its z-index keeps it drawn over the grid that follows.
  return (
    <View style={styles.fill}>
      <DashboardHeader
        config={config}
        holder={searchBar}
        scrollY={scrollY}
        onQueryChanged={(q) => void queryHolder.onQueryChanged(q)}
      />
      <CrossFade
        showSecond={state.kind !== 'idle'}
        first={grid}
        second={<SearchResultsView variant="dashboard" contentInsetTop={extent} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { DashboardView } from '@/app/config/records';
import { useKeptScroll, type ScrollOffsetStore } from '@/shell/scroll/scrollPositions';

import { DashboardViewElement } from './DashboardViewElement';
import { DashboardEntryProvider, EntryHandles, type DashboardEntryHandle } from './entryContext';
import { layoutStaggeredGrid, type TilePosition } from './layout';
import { tileOf } from './tiles';

export interface DashboardGridProps {
  readonly views: readonly DashboardView[];
  readonly columnCount: number;
  readonly onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Room left at the top for the header that lies over the grid. */
  readonly contentInsetTop?: number;
  /** Its height until it has been laid out (the window's by default): the first pass fills it. */
  readonly initialHeight?: number;
  readonly scrollEventThrottle?: number;
  /** Where the scroll offset is kept, so a grid built again or shown again opens where it was. */
  readonly scrollStore?: ScrollOffsetStore;
}

interface Entry {
  readonly id: number;
  readonly view: DashboardView;
}

/** How far beyond the viewport entries are kept rendered, in viewport heights. */
const OVERSCAN = 1;

/**
 * The dashboard's staggered grid in a vertical scroll view. Only the entries near the viewport are
 * rendered, so a configuration with thousands of cards opens as fast as a small one; entries that ask
 * to be kept (a loaded native ad) stay mounted once they have been.
 */
export function DashboardGrid({
  views,
  columnCount,
  onScroll,
  contentInsetTop = 0,
  initialHeight,
  scrollEventThrottle = 16,
  scrollStore,
}: DashboardGridProps) {
  const window = useWindowDimensions();
  // The grid's own copy: it shrinks when entries ask to be removed.
  const [entries, setEntries] = useState<readonly Entry[]>(() =>
    views.map((view, id) => ({ id, view })),
  );
  const [size, setSize] = useState(() => ({
    width: window.width,
    height: initialHeight ?? window.height,
  }));
  const [measured, setMeasured] = useState<ReadonlyMap<number, number>>(() => new Map());
  const [kept, setKept] = useState<ReadonlySet<number>>(() => new Set());
  const scrollRef = useRef<ScrollView>(null);
  const scrollTo = useCallback(
    (y: number) => scrollRef.current?.scrollTo({ y, animated: false }),
    [],
  );
  // The first pass renders only the first screenful, so the first cards paint sooner; the entries
  // beyond it (the overscan) follow once that frame is painted.
  const [overscan, setOverscan] = useState(0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setOverscan(OVERSCAN), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);

  const layout = useMemo(
    () =>
      layoutStaggeredGrid(
        entries.map((e) => tileOf(e.view)),
        {
          columnCount,
          crossExtent: size.width,
          contentExtent: (index, crossExtent) =>
            measured.get(entries[index].id) ?? estimatedExtent(entries[index].view, crossExtent),
        },
      ),
    [entries, columnCount, size.width, measured],
  );

  const totalHeight = contentInsetTop + layout.extent;
  const { initialOffset, onViewLayout, onScrollOffset } = useKeptScroll(
    scrollStore,
    scrollTo,
    totalHeight,
  );
  const [scrollTop, setScrollTop] = useState(initialOffset);

  // One handle per entry for the grid's lifetime (entries only ever leave), so cells keep their props.
  const [handles] = useState(
    () =>
      new EntryHandles((id) => ({
        remove: () =>
          setEntries((list) =>
            list.some((e) => e.id === id) ? list.filter((e) => e.id !== id) : list,
          ),
        keepAlive: () => setKept((set) => (set.has(id) ? set : new Set(set).add(id))),
      })),
  );
  const onMeasured = useCallback((id: number, height: number) => {
    setMeasured((map) => (map.get(id) === height ? map : new Map(map).set(id, height)));
  }, []);

  // Re-render only when the scroll offset leaves the band the rendered window was made for.
  const band = Math.max(1, size.height / 2);
  const bandRef = useRef(Math.floor(initialOffset / band));
  const handleScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      // A hidden grid's offset is the browser's reset, not the user's.
      if (!onScrollOffset(y)) return;
      onScroll?.(e);
      const next = Math.floor(y / band);
      if (next !== bandRef.current) {
        bandRef.current = next;
        setScrollTop(y);
      }
    },
    [onScroll, onScrollOffset, band],
  );
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      if (!onViewLayout(width, height)) return;
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    },
    [onViewLayout],
  );

  const top = scrollTop - contentInsetTop - overscan * size.height;
  const bottom = scrollTop - contentInsetTop + (1 + overscan) * size.height;
  const cells: ReactElement[] = [];
  entries.forEach((entry, index) => {
    const p = layout.positions[index];
    const visible = p.main <= bottom && p.main + p.mainExtent >= top;
    if (!visible && !kept.has(entry.id)) return;
    cells.push(
      <GridCell
        key={entry.id}
        id={entry.id}
        view={entry.view}
        position={p}
        fixed={tileOf(entry.view).cellSpan !== undefined}
        offsetTop={contentInsetTop}
        handle={handles.of(entry.id)}
        onMeasured={onMeasured}
      />,
    );
  });

  return (
    <ScrollView
      ref={scrollRef}
      testID="dashboard-grid"
      style={styles.fill}
      onLayout={onLayout}
      onScroll={handleScroll}
      scrollEventThrottle={scrollEventThrottle}
      contentOffset={{ x: 0, y: initialOffset }}
      // The iOS feel on every platform: bouncing at the ends.
      alwaysBounceVertical
      bounces
      overScrollMode="always"
      contentContainerStyle={{ height: totalHeight }}
    >
      {cells}
    </ScrollView>
  );
}

/** Until a content-sized entry has been measured, its length is estimated from its record. */
function estimatedExtent(view: DashboardView, crossExtent: number): number {
  switch (view.kind) {
    case 'groupTitle': {
      const size = view.titleStyle?.fontSize ?? 20;
      return view.padding.top + view.padding.bottom + Math.ceil(size * 1.2);
    }
    case 'carousel':
      return crossExtent * view.sizeFactor;
    default:
      return crossExtent;
  }
}

const GridCell = memo(function GridCell({
  id,
  view,
  position,
  fixed,
  offsetTop,
  handle,
  onMeasured,
}: {
  id: number;
  view: DashboardView;
  position: TilePosition;
  fixed: boolean;
  offsetTop: number;
  handle: DashboardEntryHandle;
  onMeasured: (id: number, height: number) => void;
}) {
  const style = {
    // From the start edge: the grid runs right to left in a right-to-left app.
    start: position.cross,
    top: offsetTop + position.main,
    width: position.crossExtent,
    height: fixed ? position.mainExtent : undefined,
  };
  return (
    <View
      style={[styles.cell, style]}
      onLayout={
        fixed
          ? undefined
          : (e) => {
              // No width: the grid is hidden, and its cells measure nothing.
              if (e.nativeEvent.layout.width > 0) onMeasured(id, e.nativeEvent.layout.height);
            }
      }
    >
      <DashboardEntryProvider value={handle}>
        <DashboardViewElement view={view} width={position.crossExtent} />
      </DashboardEntryProvider>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cell: { position: 'absolute' },
});

import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import type { GalleryPicture, PhotoGalleryConfig } from '@/app/config/records';
import { useKeptScroll, type ScrollOffsetStore } from '@/shell/scroll/scrollPositions';

import { GalleryTile } from './GalleryTile';

export const GRID_COLUMNS = 2;
export const GRID_SPACING = 4;

/** Side of a square cell in a grid of the given width. */
export function cellSize(width: number): number {
  return Math.max(0, (width - GRID_SPACING * (GRID_COLUMNS - 1)) / GRID_COLUMNS);
}

/**
 * Two columns of square cells, built as they scroll into view, inside pull to refresh. The offset
 * is kept in the screen's `scrollStore`, so a grid built again after a reload, or shown again,
 * opens where it was.
 */
export function GalleryGrid({
  pictures,
  listRef,
  scrollStore,
  gallery,
  onRefresh,
}: {
  pictures: readonly GalleryPicture[];
  listRef: RefObject<FlatList<GalleryPicture> | null>;
  scrollStore?: ScrollOffsetStore;
  gallery: PhotoGalleryConfig;
  onRefresh: () => Promise<void>;
}) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const size = cellSize(width);
  const rows = Math.ceil(pictures.length / GRID_COLUMNS);
  const scrollTo = useCallback(
    (offset: number) => listRef.current?.scrollToOffset({ offset, animated: false }),
    [listRef],
  );
  const { initialOffset, onViewLayout, onScrollOffset } = useKeptScroll(
    scrollStore,
    scrollTo,
    rows * (size + GRID_SPACING),
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [onRefresh]);

  return (
    <FlatList
      ref={listRef}
      testID="gallery-grid"
      style={styles.fill}
      data={pictures as GalleryPicture[]}
      numColumns={GRID_COLUMNS}
      keyExtractor={(_, index) => String(index)}
      onLayout={(event: LayoutChangeEvent) => {
        const layout = event.nativeEvent.layout;
        if (onViewLayout(layout.width, layout.height)) setWidth(layout.width);
      }}
      onScroll={(event) => void onScrollOffset(event.nativeEvent.contentOffset.y)}
      scrollEventThrottle={16}
      contentOffset={{ x: 0, y: initialOffset }}
      columnWrapperStyle={styles.row}
      ItemSeparatorComponent={RowGap}
      // Rows of known length: the whole content is as long as it will be from the first pass, so
      // a kept offset can be restored at once.
      getItemLayout={(_, row) => ({
        length: size + GRID_SPACING,
        offset: (size + GRID_SPACING) * row,
        index: row,
      })}
      initialNumToRender={8}
      windowSize={5}
      renderItem={({ index }) => (
        <View style={{ width: size, height: size }}>
          <GalleryTile pictures={pictures} index={index} gallery={gallery} />
        </View>
      )}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
    />
  );
}

function RowGap() {
  return <View style={styles.rowGap} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { gap: GRID_SPACING },
  rowGap: { height: GRID_SPACING },
});

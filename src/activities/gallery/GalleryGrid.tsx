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

import { GalleryTile } from './GalleryTile';

export const GRID_COLUMNS = 2;
export const GRID_SPACING = 4;

/** Side of a square cell in a grid of the given width. */
export function cellSize(width: number): number {
  return Math.max(0, (width - GRID_SPACING * (GRID_COLUMNS - 1)) / GRID_COLUMNS);
}

/** Two columns of square cells, built as they scroll into view, inside pull to refresh. */
export function GalleryGrid({
  pictures,
  listRef,
  gallery,
  onRefresh,
}: {
  pictures: readonly GalleryPicture[];
  listRef: RefObject<FlatList<GalleryPicture> | null>;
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
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      columnWrapperStyle={styles.row}
      ItemSeparatorComponent={RowGap}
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

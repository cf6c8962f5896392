import { createContext, useContext, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { CarouselView as CarouselRecord, DashboardView } from '@/app/config/records';

import { useDashboardEnvironment } from './dashboardContext';
import { DashboardViewElement } from './DashboardViewElement';
import { DashboardEntryProvider, EntryHandles } from './entryContext';
import { layoutStaggeredGrid } from './layout';
import { carouselViews } from './placements';
import { tileOf } from './tiles';

/** The carousels a view is drawn inside. */
const EnclosingCarousels = createContext<ReadonlySet<DashboardView>>(new Set());

interface Item {
  readonly id: number;
  readonly view: DashboardView;
}

/**
 * A horizontal strip as tall as `sizeFactor` × its width. Its items sit in a one-row staggered grid
 * where a cell is as long as the strip is tall, so an item of S cells is S times as wide as that.
 */
export function CarouselView({ view, width }: { view: CarouselRecord; width: number }) {
  const { activities } = useDashboardEnvironment();
  const outer = useContext(EnclosingCarousels);
  const [enclosing] = useState(() => new Set([...outer, view]));
  // Resolved on first build and kept with this carousel.
  const [items, setItems] = useState<readonly Item[]>(() =>
    carouselViews(view, activities, outer).map((v, id) => ({ id, view: v })),
  );
  const height = width * view.sizeFactor;
  const layout = useMemo(
    () =>
      layoutStaggeredGrid(
        items.map((item) => tileOf(item.view)),
        { columnCount: view.columnCount, crossExtent: height, contentExtent: () => height },
      ),
    [items, view.columnCount, height],
  );
  const [handles] = useState(
    () =>
      new EntryHandles((id) => ({
        remove: () =>
          setItems((list) =>
            list.some((i) => i.id === id) ? list.filter((i) => i.id !== id) : list,
          ),
        keepAlive: noop,
      })),
  );

  return (
    <View style={{ width, height }}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.fill}
        contentContainerStyle={{ width: layout.extent, height }}
      >
        {items.map((item, index) => {
          const p = layout.positions[index];
          return (
            <View
              key={item.id}
              style={[
                styles.item,
                { start: p.main, top: p.cross, width: p.mainExtent, height: p.crossExtent },
              ]}
            >
              <DashboardEntryProvider value={handles.of(item.id)}>
                <EnclosingCarousels.Provider value={enclosing}>
                  <DashboardViewElement view={item.view} width={p.mainExtent} />
                </EnclosingCarousels.Provider>
              </DashboardEntryProvider>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  item: { position: 'absolute' },
});

function noop() {}

import { memo, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { GalleryPicture, PhotoGalleryConfig } from '@/app/config/records';
import { useHolder } from '@/lib/stateHolder';
import { ActivityFrame } from '@/shell/frame/ActivityFrame';
import { ScrollPosition } from '@/shell/scroll/scrollPositions';

import { GalleryGrid } from './GalleryGrid';
import { GalleryHolder } from './GalleryHolder';
import { GalleryMessageView } from './GalleryMessageView';
import { PictureSource } from './PictureSource';
import { PictureViewerWarmup } from './PictureViewer';
import { t } from '@/app/i18n';

/**
 * The photo gallery activity: a grid of the gallery's pictures inside the activity frame. Memoised:
 * the navigator renders the screens under a newly opened one again, and that is no rebuild.
 */
export const PhotoGalleryScreen = memo(function PhotoGalleryScreen({
  config,
}: {
  config: PhotoGalleryConfig;
}) {
  const [holder] = useState(() => new GalleryHolder(new PictureSource(config.pictures)));
  // The grid's offset, owned by the screen: it outlives the grid across reloads.
  const [scrollPosition] = useState(() => new ScrollPosition());
  useEffect(() => () => holder.close(), [holder]);
  // A change of the screen size rebuilds the screen, and every build reloads the list.
  useWindowDimensions();
  useEffect(() => {
    void holder.loadPictures();
  });
  return (
    <ActivityFrame config={config}>
      <GalleryBody holder={holder} scrollPosition={scrollPosition} gallery={config} />
      <PictureViewerWarmup gallery={config} />
    </ActivityFrame>
  );
});

function GalleryBody({
  holder,
  scrollPosition,
  gallery,
}: {
  holder: GalleryHolder;
  scrollPosition: ScrollPosition;
  gallery: PhotoGalleryConfig;
}) {
  const state = useHolder(holder);
  const listRef = useRef<FlatList<GalleryPicture>>(null);
  useEffect(
    () =>
      holder.subscribe(() => {
        if (holder.state.kind === 'GalleryRefreshing') {
          scrollPosition.write(0);
          listRef.current?.scrollToOffset({ offset: 0, animated: false });
        }
      }),
    [holder, scrollPosition],
  );
  switch (state.kind) {
    case 'GalleryInitial':
    case 'GalleryLoading':
      return (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel={t('loadingPictures')} />
        </View>
      );
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
      return (
        <GalleryGrid
          pictures={state.pictures}
          listRef={listRef}
          scrollStore={scrollPosition}
          gallery={gallery}
          onRefresh={() => holder.refreshPictures()}
        />
      );
    case 'GalleryMessage':
      return (
        <GalleryMessageView
          title={state.title}
          message={state.message}
          onRetry={() => void holder.loadPictures()}
        />
      );
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

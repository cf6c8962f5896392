import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import type { GalleryPicture, PhotoGalleryConfig } from '@/app/config/records';
import { useActivityOpener } from '@/app/navigation';
import { materialIcon } from '@/app/theme/icons';
import { insetFocusRing } from '@/platform/focus';
import { packagedAssets } from '@/platform/packaged-assets';

import { TileImage } from './TileImage';
import { t } from '@/app/i18n';

type LoadStatus = 'loading' | 'loaded' | 'failed';

const BrokenImageIcon = materialIcon('brokenImage');

/** The accessible name of a picture: its title, or its place in the gallery. */
export function pictureLabel(picture: GalleryPicture, index: number): string {
  return picture.title.trim() || `Picture ${index + 1}`;
}

/** One square cell: the picture covering it; a tap opens the full-screen viewer there. */
export function GalleryTile({
  pictures,
  index,
  gallery,
}: {
  pictures: readonly GalleryPicture[];
  index: number;
  gallery: PhotoGalleryConfig;
}) {
  const picture = pictures[index];
  const theme = useTheme();
  const { openPictureViewer } = useActivityOpener();
  const source = packagedAssets.imageSource(picture.image.assetPath);
  const [status, setStatus] = useState<LoadStatus>(source === undefined ? 'failed' : 'loading');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={pictureLabel(picture, index)}
      // Tiles reach the screen's edges: a ring round the outside would be cut off there.
      {...insetFocusRing}
      onPress={() => void openPictureViewer(gallery, index)}
      android_ripple={{ color: theme.colors.primary, foreground: true }}
      style={[styles.fill, { backgroundColor: theme.colors.surfaceVariant }]}
    >
      {source !== undefined && status !== 'failed' ? (
        <TileImage
          source={source}
          tag={String(index)}
          resizeMode="cover"
          style={styles.picture}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
          accessibilityIgnoresInvertColors
        />
      ) : null}
      {status === 'loading' ? (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator accessibilityLabel={t('loadingPicture')} />
        </View>
      ) : null}
      {status === 'failed' ? (
        <View
          style={styles.centre}
          pointerEvents="none"
          accessibilityLabel={t('pictureNotAvailable')}
        >
          <BrokenImageIcon size={32} color={theme.colors.onSurfaceVariant} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  // A size of its own, or the web preview draws a packaged image at its pixel size.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

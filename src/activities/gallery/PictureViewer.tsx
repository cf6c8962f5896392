import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { PhotoGalleryConfig } from '@/app/config/records';

// The pager, the cropper and the picture actions load only when a picture is first opened.
const PictureViewerPage = lazy(() => import('./viewer/PictureViewerPage'));

/** The full-screen pager over a gallery's pictures, opened at `index`. */
export function PictureViewer({ gallery, index }: { gallery: PhotoGalleryConfig; index: number }) {
  return (
    <Suspense
      fallback={
        <View style={styles.loading}>
          <ActivityIndicator accessibilityLabel="Opening the picture" />
        </View>
      }
    >
      <PictureViewerPage gallery={gallery} index={index} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' },
});

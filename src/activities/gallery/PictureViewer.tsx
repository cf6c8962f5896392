import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { PhotoGalleryConfig } from '@/app/config/records';
import { t } from '@/app/i18n';

export type ViewerProps = { gallery: PhotoGalleryConfig; index: number };

/**
 * The viewer over code that loads apart: fetched when a gallery is first idle on screen
 * (`usePreload`), or when a picture is first opened if that is sooner.
 */
export function lazyViewer(load: () => Promise<{ default: ComponentType<ViewerProps> }>) {
  let loaded: ComponentType<ViewerProps> | undefined;
  let pending: Promise<ComponentType<ViewerProps>> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        // A failed fetch (offline) is tried again by the next open.
        pending = undefined;
        throw error;
      },
    ));

  function usePreload(): void {
    useEffect(() => {
      const fetchViewer = () => void preload().catch(() => {});
      if (typeof requestIdleCallback === 'function') {
        const handle = requestIdleCallback(fetchViewer, { timeout: 2000 });
        return () => cancelIdleCallback(handle);
      }
      const timer = setTimeout(fetchViewer, 500);
      return () => clearTimeout(timer);
    }, []);
  }

  function Viewer({ gallery, index }: ViewerProps) {
    // Chosen once per mounted viewer, so that it never remounts.
    const [Loaded] = useState(() => loaded);
    // One per mounted viewer: React keeps a lazy component's failure for good.
    const [Lazy] = useState(() => lazy(async () => ({ default: await preload() })));
    // Code already here renders at once: a suspended viewer is held back by React's fallback
    // throttling (about 300 ms) however soon its code arrives.
    if (Loaded) return <Loaded gallery={gallery} index={index} />;
    return (
      <Suspense
        fallback={
          <View style={styles.loading}>
            <ActivityIndicator accessibilityLabel={t('openingPicture')} />
          </View>
        }
      >
        <Lazy gallery={gallery} index={index} />
      </Suspense>
    );
  }
  return { Viewer, usePreload };
}

// The pager, the cropper and the picture actions.
const viewer = lazyViewer(() => import('./viewer/PictureViewerPage'));

/** The full-screen pager over a gallery's pictures, opened at `index`. */
export const PictureViewer = viewer.Viewer;
/** Fetches the viewer's code once the browser is idle after the gallery is up. */
export const usePreloadedPictureViewer = viewer.usePreload;

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' },
});

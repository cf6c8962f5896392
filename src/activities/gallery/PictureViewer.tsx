import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { PhotoGalleryConfig } from '@/app/config/records';
import { t } from '@/app/i18n';
import { afterIdle } from '@/lib/afterIdle';
import { afterNextPaint } from '@/lib/afterPaint';
import { hiddenProps } from '@/platform/focus';

export type ViewerProps = { gallery: PhotoGalleryConfig; index: number };
export type WarmupProps = { gallery: PhotoGalleryConfig };
type ViewerModule = {
  default: ComponentType<ViewerProps>;
  /** The pager and its controls, drawn once hidden so that the first open finds them warm. */
  PagerWarmup?: ComponentType<WarmupProps>;
};

/**
 * The viewer over code that loads apart: fetched when a gallery is first idle on screen
 * (`usePreload`), or when a picture is first opened if that is sooner.
 */
export function lazyViewer(load: () => Promise<ViewerModule>) {
  let loaded: ComponentType<ViewerProps> | undefined;
  let warmup: ComponentType<WarmupProps> | undefined;
  // Once per run: after the first draw the code paths stay warm.
  let warmed = false;
  let pending: Promise<ComponentType<ViewerProps>> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (module) => {
        warmup = module.PagerWarmup;
        return (loaded = module.default);
      },
      (error: unknown) => {
        // A failed fetch (offline) is tried again by the next open.
        pending = undefined;
        throw error;
      },
    ));

  function usePreload(): void {
    useEffect(() => afterIdle(() => void preload().catch(() => {})), []);
  }

  /**
   * Once the viewer's code is here and the screen is idle, draws its pager and controls once,
   * hidden: out of the accessibility tree, inert and untouchable, then gone after that frame.
   */
  function Warmup({ gallery }: WarmupProps) {
    const [phase, setPhase] = useState<'waiting' | 'drawing' | 'done'>(() =>
      warmed ? 'done' : 'waiting',
    );
    useEffect(() => {
      if (phase !== 'waiting') return;
      let live = true;
      // Fetched once the gallery is idle, as `usePreload` does; drawn at the next idle moment.
      let cancel = afterIdle(() => {
        void preload().then(
          () => {
            if (live) cancel = afterIdle(() => setPhase(warmup && !warmed ? 'drawing' : 'done'));
          },
          () => {},
        );
      });
      return () => {
        live = false;
        cancel();
      };
    }, [phase]);
    useEffect(() => {
      if (phase !== 'drawing') return;
      warmed = true;
      return afterNextPaint(() => setPhase('done'));
    }, [phase]);
    const Drawn = warmup;
    if (phase !== 'drawing' || !Drawn) return null;
    return (
      <View
        testID="viewer-warmup"
        style={styles.warmup}
        pointerEvents="none"
        {...hiddenProps(true)}
      >
        <Drawn gallery={gallery} />
      </View>
    );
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
  return { Viewer, usePreload, Warmup };
}

// The pager, the cropper and the picture actions.
const viewer = lazyViewer(() => import('./viewer/PictureViewerPage'));

/** The full-screen pager over a gallery's pictures, opened at `index`. */
export const PictureViewer = viewer.Viewer;
/** Fetches the viewer's code once the browser is idle after the gallery is up. */
export const usePreloadedPictureViewer = viewer.usePreload;
/** Fetches the viewer's code the same way, then draws its pager once, hidden, while idle. */
export const PictureViewerWarmup = viewer.Warmup;

const styles = StyleSheet.create({
  // Under the screen and see-through: drawn, never seen.
  warmup: { ...StyleSheet.absoluteFill, opacity: 0, zIndex: -1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' },
});

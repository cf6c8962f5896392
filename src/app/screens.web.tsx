import { lazy, Suspense, useState, type ComponentProps, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { t } from '@/app/i18n';

/**
 * The web preview's activity screens: only the dashboard is in the first bundle; the custom page
 * with its web view, the gallery (with the animation library of its tiles) and the About page load
 * when they are first opened, or earlier once the first screen is up (`preloadScreens`).
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  label: string,
): { Screen: ComponentType<P>; preload: () => Promise<unknown> } {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch (offline) is tried again when the screen opens.
        pending = undefined;
        throw error;
      },
    ));
  function LazyScreen(props: P) {
    // Chosen once per mounted screen: switching paths later would remount it and lose its state.
    const [Loaded] = useState(() => loaded);
    // One per mounted screen: React keeps a lazy component's failure for good, and a screen
    // whose code did not arrive (offline) has to fetch it again when it is next opened.
    const [Lazy] = useState(() => lazy(async () => ({ default: await fetchScreen() })));
    // A screen already fetched renders at once: a suspended one would be held back by React's
    // fallback throttling (about 300 ms) even when its code arrives sooner.
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense
        fallback={
          <View style={styles.loading}>
            <ActivityIndicator accessibilityLabel={label} />
          </View>
        }
      >
        <Lazy {...(props as ComponentProps<typeof Lazy>)} />
      </Suspense>
    );
  }
  return { Screen: LazyScreen, preload: fetchScreen };
}

const customPage = lazyScreen(
  () => import('@/activities/custom-page/CustomPageScreen').then((m) => m.CustomPageScreen),
  t('openingPage'),
);
const gallery = lazyScreen(
  () => import('@/activities/gallery/PhotoGalleryScreen').then((m) => m.PhotoGalleryScreen),
  t('openingGallery'),
);
const about = lazyScreen(
  () => import('@/shell/about/AboutScreen').then((m) => m.AboutScreen),
  t('openingPage'),
);

export const CustomPageScreen = customPage.Screen;
export const PhotoGalleryScreen = gallery.Screen;
// Small: it loads its pager itself when a picture is first opened.
export { PictureViewer } from '@/activities/gallery/PictureViewer';
export const AboutScreen = about.Screen;

/** Fetches the screens' code once the browser is idle after the first screen (they are small). */
export function preloadScreens(): () => void {
  const fetchAll = () => {
    for (const screen of [customPage, gallery, about]) screen.preload().catch(() => {});
  };
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(fetchAll, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(fetchAll, 500);
  return () => clearTimeout(timer);
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

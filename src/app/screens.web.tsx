import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

/**
 * The web preview's activity screens: only the dashboard is in the first bundle; the custom page
 * with its web view, the gallery (with the animation library of its tiles) and the About page load
 * when they are first opened.
 */
function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  label: string,
): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense
        fallback={
          <View style={styles.loading}>
            <ActivityIndicator accessibilityLabel={label} />
          </View>
        }
      >
        <Screen {...(props as ComponentProps<typeof Screen>)} />
      </Suspense>
    );
  }
  return LazyScreen;
}

export const CustomPageScreen = lazyScreen(
  () => import('@/activities/custom-page/CustomPageScreen').then((m) => m.CustomPageScreen),
  'Opening the page',
);
export const PhotoGalleryScreen = lazyScreen(
  () => import('@/activities/gallery/PhotoGalleryScreen').then((m) => m.PhotoGalleryScreen),
  'Opening the gallery',
);
// Small: it loads its pager itself when a picture is first opened.
export { PictureViewer } from '@/activities/gallery/PictureViewer';
export const AboutScreen = lazyScreen(
  () => import('@/shell/about/AboutScreen').then((m) => m.AboutScreen),
  'Opening the page',
);

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

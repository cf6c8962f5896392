import { useEffect, useState, type ComponentProps, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadOnce } from './fuseLibrary.web';
import type { SearchResultsView as ResultsView } from './SearchResultsView';

/**
 * A view whose code is fetched apart from the first screen's: drawn before it has arrived, it is
 * an empty area until then; drawn after, it renders at once.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
): { View: ComponentType<P>; preload: () => void } {
  let loaded: ComponentType<P> | undefined;
  const fetchView = loadOnce(() => load().then((view) => (loaded = view)));
  function LazyView(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      fetchView().then(
        (view) => live && setLoaded(() => view),
        () => {},
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : <View style={styles.fill} />;
  }
  return { View: LazyView, preload: () => void fetchView().catch(() => {}) };
}

// The web preview fetches the results view once the first screen has settled (the frame asks),
// not with the first screen, which shows no results.
const results = lazyView<ComponentProps<typeof ResultsView>>(() =>
  import('./SearchResultsView').then((module) => module.SearchResultsView),
);

export const SearchResultsView = results.View;
export const preloadSearchResults = results.preload;

const styles = StyleSheet.create({ fill: { flex: 1 } });

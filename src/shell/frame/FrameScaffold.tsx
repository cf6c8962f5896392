import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { ActivityConfig } from '@/app/config/records';
import { useAppConfig } from '@/app/configContext';
import { ScopedTheme, useAppTheme } from '@/app/theme/ThemeProvider';
import { assetModules } from '@/generated';
import { afterIdle } from '@/lib/afterIdle';
import { focusRingColors } from '@/platform/focus';
import { useBannerSlotExtent } from '@/services/ads/banner/bannerSlotExtent';
import { BannerView } from '@/services/ads/banner/BannerView';
import { useRatePromptCheck } from '@/services/rating/useRatePromptCheck';
import { DrawerHost } from '@/shell/drawer/AppDrawer';
import { ActivitySearchSource } from '@/shell/search/ActivitySearchSource';
import { preloadSearchResults } from '@/shell/search/resultsView';
import { FrameSearchContext, type FrameSearch } from '@/shell/search/searchContext';
import { SearchQueryHolder } from '@/shell/search/SearchQueryHolder';

import { FrameBackProvider } from './frameBack';

/**
 * What both frames share: the rating check after each build, the theme, the search source and
 * holder, the background, the drawer and the banner slot at the bottom.
 */
export function FrameScaffold({
  config,
  children,
}: {
  config: ActivityConfig;
  children: ReactNode;
}) {
  useRatePromptCheck();
  useEffect(() => afterIdle(preloadSearchResults), []);
  const app = useAppConfig();
  const search = useFrameSearchHolders();
  const body = (
    <FrameSearchContext.Provider value={search}>
      <View style={styles.fill}>{children}</View>
    </FrameSearchContext.Provider>
  );
  const theme = config.theme ?? app.theme;
  return (
    <ScopedTheme theme={theme}>
      <StatusBar style={statusBarStyle(theme.appBar.systemOverlay.statusBarIconBrightness)} />
      <FrameBackProvider>
        <Background config={config}>
          {config.navigationType === 'drawer' ? (
            <DrawerHost drawer={app.drawer}>
              {body}
              <BannerSlot config={config} />
            </DrawerHost>
          ) : (
            <>
              {body}
              <BannerSlot config={config} />
            </>
          )}
        </Background>
      </FrameBackProvider>
    </ScopedTheme>
  );
}

/** Status-bar icons as the app bar's overlay style asks ("dark" icons over the white bar). */
function statusBarStyle(iconBrightness: 'light' | 'dark'): 'light' | 'dark' {
  return iconBrightness === 'dark' ? 'dark' : 'light';
}

/** The frame's search source and query holder, living as long as the frame. */
function useFrameSearchHolders(): FrameSearch {
  const app = useAppConfig();
  // Searches read the configuration published at the time of the search.
  const [latest] = useState(() => new Latest(app));
  useEffect(() => latest.set(app));
  const [search] = useState<FrameSearch>(() => {
    const source = new ActivitySearchSource(() => latest.get());
    return { source, queryHolder: new SearchQueryHolder(source) };
  });
  useEffect(() => () => search.queryHolder.close(), [search]);
  return search;
}

class Latest<T> {
  constructor(private value: T) {}
  get(): T {
    return this.value;
  }
  set(value: T): void {
    this.value = value;
  }
}

function Background({ config, children }: { config: ActivityConfig; children: ReactNode }) {
  const theme = useAppTheme();
  const image = config.backgroundImage ? assetModules[config.backgroundImage.assetPath] : undefined;
  return (
    <View
      {...focusRingColors({ ring: theme.colors.primary, halo: theme.colors.background })}
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
    >
      {image !== undefined ? (
        <Image
          source={image}
          resizeMode="cover"
          // Without a size the web draws the picture at its pixel size instead of covering.
          style={[StyleSheet.absoluteFill, { width: '100%', height: '100%' }]}
          accessibilityIgnoresInvertColors
          testID="frame-background-image"
        />
      ) : null}
      {children}
    </View>
  );
}

/** The height of the frame's bottom slot as it is drawn now. */
export function useBottomSlotExtent(config: ActivityConfig): number {
  const banner = useBannerSlotExtent(config);
  return config.bannerSlotEnabled ? banner : 0;
}

/** The banner for this activity, or an empty box of no size when its banner slot is off. */
export function BannerSlot({ config }: { config: ActivityConfig }) {
  return (
    <View testID="frame-bottom-area">
      {config.bannerSlotEnabled ? <BannerView activity={config} /> : <View style={styles.empty} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { width: 0, height: 0 },
});

import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type View as ViewRef,
} from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ActivityConfig, DrawerConfig, DrawerItem } from '@/app/config/records';
import { useActivityOpener } from '@/app/navigation';
import { ActivityIcon } from '@/app/theme/icons';
import { useAppTheme } from '@/app/theme/ThemeProvider';
import { assetModules } from '@/generated';
import { hiddenProps, insetFocusRing, useFocusScope } from '@/platform/focus';
import { motionMs, useReducedMotion } from '@/platform/reduced-motion';
import { useBrowserBackStep, useFrameOwnBackHandler } from '@/shell/frame/frameBack';

import { DrawerControlContext, type DrawerControl } from './drawerControl';
import { t } from '@/app/i18n';
import { layoutRtl } from '@/app/i18n/direction';

const SLIDE_MS = 250;
const MAX_PANEL_WIDTH = 304;
const HEADER_HEIGHT = 160;

// One scroll position per drawer configuration for the whole run, shared by every screen's drawer.
const scrollOffsets = new WeakMap<DrawerConfig, number>();

/**
 * A screen with a modal drawer that slides in from the start edge over a scrim. Provides the
 * drawer's control to the subtree; back closes an open drawer before anything else. While open,
 * the focus is in the drawer and stays there, the screen under it is out of reach, and Escape
 * closes it; the focus then goes back to the menu button.
 */
export function DrawerHost({ drawer, children }: { drawer: DrawerConfig; children: ReactNode }) {
  const [isOpen, setOpen] = useState(false);
  const [mounted, setMounted] = useState(false);
  const { width } = useWindowDimensions();
  const panelWidth = Math.min(MAX_PANEL_WIDTH, width - 56);
  const [progress] = useState(() => new Animated.Value(0));
  const releaseBackStep = useBrowserBackStep(isOpen, () => setOpen(false));
  const menuButton = useRef<ViewRef>(null);
  const reduceMotion = useReducedMotion();

  const control = useMemo<DrawerControl>(
    () => ({
      isOpen,
      attachMenuButton: (button) => {
        menuButton.current = button;
      },
      open: () => {
        setMounted(true);
        setOpen(true);
      },
      close: () => {
        setOpen(false);
        return releaseBackStep();
      },
    }),
    [isOpen, releaseBackStep],
  );
  const scope = useFocusScope({
    active: isOpen,
    onEscape: () => void control.close(),
    returnFocus: menuButton,
  });

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: isOpen ? 1 : 0,
      duration: motionMs(SLIDE_MS, reduceMotion),
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !isOpen) setMounted(false);
    });
    return () => animation.stop();
  }, [isOpen, progress, reduceMotion]);

  useFrameOwnBackHandler(() => {
    setOpen(false);
    return true;
  }, isOpen);

  return (
    <DrawerControlContext.Provider value={control}>
      <View style={styles.fill} {...hiddenProps(isOpen)}>
        {children}
      </View>
      {mounted ? (
        <View
          style={StyleSheet.absoluteFill}
          pointerEvents={isOpen ? 'auto' : 'none'}
          {...hiddenProps(!isOpen)}
          {...scope}
        >
          <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
            <Pressable
              style={StyleSheet.absoluteFill}
              accessibilityRole="button"
              accessibilityLabel={t('closeNavigationMenu')}
              // Escape closes it from the keyboard: the scrim is no stop of its own.
              tabIndex={-1}
              onPress={() => setOpen(false)}
            />
          </Animated.View>
          <Animated.View
            style={[
              styles.panel,
              {
                width: panelWidth,
                transform: [
                  {
                    translateX: progress.interpolate({
                      inputRange: [0, 1],
                      // It slides in from the start edge: the right in a right-to-left app.
                      outputRange: [layoutRtl ? panelWidth : -panelWidth, 0],
                    }),
                  },
                ],
              },
            ]}
          >
            <AppDrawer drawer={drawer} />
          </Animated.View>
        </View>
      ) : null}
      {mounted && !isOpen ? (
        // Closing, the drawer still covers the screen: touches on it go nowhere (the browser
        // hands a touch on an inert view to the view under it), so a quick second tap on a row,
        // or a card tapped just after the scrim, opens nothing under it.
        <View style={StyleSheet.absoluteFill} collapsable={false} />
      ) : null}
    </DrawerControlContext.Provider>
  );
}

/** The drawer's content: the header picture with title and subtitle, then the rows. */
export function AppDrawer({ drawer }: { drawer: DrawerConfig }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const list = useRef<ScrollView>(null);
  const restored = useRef(false);
  const header = assetModules[drawer.headerImage.assetPath];
  return (
    <View
      style={[styles.drawer, { backgroundColor: theme.colors.background }]}
      accessibilityLabel={t('navigationMenu')}
      role="navigation"
    >
      <ImageBackground
        source={header}
        resizeMode="cover"
        // Without a size the web draws the picture at its pixel size, wider than the panel.
        imageStyle={{ width: '100%', height: '100%' }}
        style={[
          styles.header,
          { backgroundColor: theme.colors.primary, height: HEADER_HEIGHT + insets.top },
        ]}
      >
        <Text style={[theme.app.primaryTextTheme.headlineSmall]}>{drawer.title}</Text>
        <Text style={[theme.app.primaryTextTheme.titleMedium]}>{drawer.subtitle}</Text>
      </ImageBackground>
      <ScrollView
        ref={list}
        testID="drawer-list"
        style={styles.list}
        persistentScrollbar
        scrollEventThrottle={16}
        onScroll={(e) => scrollOffsets.set(drawer, e.nativeEvent.contentOffset.y)}
        onContentSizeChange={() => {
          if (restored.current) return;
          restored.current = true;
          const y = scrollOffsets.get(drawer) ?? 0;
          if (y > 0) list.current?.scrollTo({ y, animated: false });
        }}
      >
        {drawer.items.map((item, index) => (
          <DrawerRow key={index} item={item} />
        ))}
      </ScrollView>
    </View>
  );
}

function DrawerRow({ item }: { item: DrawerItem }) {
  const theme = useAppTheme();
  switch (item.kind) {
    case 'activity':
      return <DrawerActivityRow activity={item.activity} />;
    case 'divider':
      return (
        <View testID="drawer-divider" style={{ height: item.height, justifyContent: 'center' }}>
          <View
            style={{
              height: item.thickness,
              marginLeft: item.indent,
              backgroundColor: theme.app.drawerDividerColor,
            }}
          />
        </View>
      );
    case 'label':
      return (
        <View testID="drawer-label" style={styles.row}>
          <Text style={[theme.app.textTheme.titleSmall, styles.labelText]}>{item.text}</Text>
        </View>
      );
  }
}

function DrawerActivityRow({ activity }: { activity: ActivityConfig }) {
  const theme = useAppTheme();
  const { openFromDrawer } = useActivityOpener();
  const icon = theme.app.iconTheme;
  return (
    <TouchableRipple
      testID="drawer-activity"
      accessibilityRole="button"
      accessibilityLabel={activity.title}
      {...insetFocusRing}
      // The opener closes this drawer first, then opens through the coordinator.
      onPress={() => void openFromDrawer(activity)}
      style={styles.row}
    >
      <View style={styles.rowContent}>
        <View style={{ minWidth: icon.size + 5, marginRight: 16 }}>
          <ActivityIcon icon={activity.icon} size={icon.size} color={icon.color} />
        </View>
        <Text numberOfLines={1} style={[theme.app.textTheme.bodyLarge, styles.rowTitle]}>
          {activity.title}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: { position: 'absolute', top: 0, bottom: 0, start: 0, elevation: 16 },
  drawer: { flex: 1, alignItems: 'stretch' },
  header: { justifyContent: 'flex-end', alignItems: 'flex-start', padding: 16, overflow: 'hidden' },
  list: { flex: 1 },
  row: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  rowContent: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rowTitle: { flex: 1 },
  labelText: { paddingVertical: 12 },
});

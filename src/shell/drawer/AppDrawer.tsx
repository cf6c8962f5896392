import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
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
import { afterIdle } from '@/lib/afterIdle';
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
 *
 * The drawer is built once the screen is idle and stays, hidden, while closed: opening it renders
 * nothing new, and its slide starts in the tap itself, before React renders the open state.
 */
export function DrawerHost({ drawer, children }: { drawer: DrawerConfig; children: ReactNode }) {
  const [isOpen, setOpen] = useState(false);
  const [mounted, setMounted] = useState(false);
  // Sliding shut: the drawer still covers the screen until it is out of view.
  const [closing, setClosing] = useState(false);
  const { width } = useWindowDimensions();
  const panelWidth = Math.min(MAX_PANEL_WIDTH, width - 56);
  const [progress] = useState(() => new Animated.Value(0));
  const menuButton = useRef<ViewRef>(null);
  const reduceMotion = useReducedMotion();
  const motion = useRef(reduceMotion);
  useEffect(() => {
    motion.current = reduceMotion;
  });
  const animation = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => afterIdle(() => setMounted(true)), []);
  useEffect(() => () => animation.current?.stop(), []);

  const show = useCallback(
    (open: boolean) => {
      animation.current?.stop();
      setMounted(true);
      setClosing(!open);
      setOpen(open);
      const next = Animated.timing(progress, {
        toValue: open ? 1 : 0,
        duration: motionMs(SLIDE_MS, motion.current),
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      });
      animation.current = next;
      // Without motion it ends at once: after the state above, or it would stay closing.
      next.start(({ finished }) => {
        if (finished && !open) setClosing(false);
      });
    },
    [progress],
  );
  const hide = useCallback(() => show(false), [show]);
  const releaseBackStep = useBrowserBackStep(isOpen, hide);

  const control = useMemo<DrawerControl>(
    () => ({
      isOpen,
      attachMenuButton: (button) => {
        menuButton.current = button;
      },
      open: () => show(true),
      close: () => {
        show(false);
        return releaseBackStep();
      },
    }),
    [isOpen, releaseBackStep, show],
  );
  const scope = useFocusScope({
    active: isOpen,
    onEscape: () => void control.close(),
    returnFocus: menuButton,
  });

  useFrameOwnBackHandler(() => {
    hide();
    return true;
  }, isOpen);

  return (
    <DrawerControlContext.Provider value={control}>
      <View style={styles.fill} {...hiddenProps(isOpen)}>
        {children}
      </View>
      {mounted ? (
        <View
          style={[StyleSheet.absoluteFill, styles.clip]}
          testID="drawer-layer"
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
              onPress={hide}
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
            <AppDrawer drawer={drawer} open={isOpen} />
          </Animated.View>
        </View>
      ) : null}
      {closing && !isOpen ? (
        // Closing, the drawer still covers the screen: touches on it go nowhere (the browser
        // hands a touch on an inert view to the view under it), so a quick second tap on a row,
        // or a card tapped just after the scrim, opens nothing under it.
        <View testID="drawer-closing" style={StyleSheet.absoluteFill} collapsable={false} />
      ) : null}
    </DrawerControlContext.Provider>
  );
}

/** The rows' height before they are measured: a row of text is 48 high, a divider its own. */
const ROW_HEIGHT = 48;
/** Rows drawn beyond the list's visible part, in its heights, and after the focused row. */
const OVERSCAN = 1;
const FOCUS_AHEAD = 8;

/**
 * The drawer's content: the header picture with title and subtitle, then the rows. Only the rows
 * near the visible part are drawn (with a spacer for the rest), so a drawer of thousands of rows
 * opens as fast as a short one. The first and last activity rows are always there, so the focus
 * trap wraps between the ends, and the rows after the focused one, so Tab walks on to them.
 */
export function AppDrawer({ drawer, open = true }: { drawer: DrawerConfig; open?: boolean }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const list = useRef<ScrollView>(null);
  const restored = useRef(false);
  const header = assetModules[drawer.headerImage.assetPath];
  const items = drawer.items;
  const [viewport, setViewport] = useState(() =>
    Math.max(ROW_HEIGHT, window.height - HEADER_HEIGHT),
  );
  const [scrollY, setScrollY] = useState(() => scrollOffsets.get(drawer) ?? 0);
  const [focused, setFocused] = useState<number | null>(null);
  const [measured, setMeasured] = useState<ReadonlyMap<number, number>>(() => new Map());
  const band = Math.max(ROW_HEIGHT, viewport / 4);
  const bandRef = useRef(Math.floor(scrollY / band));
  const offsetRef = useRef(scrollY);
  // Another screen's drawer may have scrolled since this one was built: it opens where that left.
  useEffect(() => {
    const y = scrollOffsets.get(drawer) ?? 0;
    if (!open || !restored.current || y === offsetRef.current) return;
    offsetRef.current = y;
    bandRef.current = Math.floor(y / band);
    setScrollY(y);
    list.current?.scrollTo({ y, animated: false });
  }, [open, drawer, band]);

  // offsets[i] is where row i starts; offsets[items.length] the list's full height.
  const offsets = useMemo(() => {
    const at = new Float64Array(items.length + 1);
    items.forEach((item, i) => {
      at[i + 1] = at[i] + (measured.get(i) ?? (item.kind === 'divider' ? item.height : ROW_HEIGHT));
    });
    return at;
  }, [items, measured]);
  const ends = useMemo(() => {
    const activities = items.flatMap((item, i) => (item.kind === 'activity' ? [i] : []));
    return activities.length > 0 ? [activities[0], activities[activities.length - 1]] : [];
  }, [items]);

  const shown = new Set<number>(ends);
  let first = rowAt(offsets, scrollY - OVERSCAN * viewport);
  let last = rowAt(offsets, scrollY + (1 + OVERSCAN) * viewport);
  if (focused !== null && focused >= first - 100 && focused <= last + 100) {
    first = Math.min(first, Math.max(0, focused - 1));
    last = Math.max(last, Math.min(items.length - 1, focused + FOCUS_AHEAD));
  }
  for (let i = first; i <= last; i++) shown.add(i);
  const order = [...shown].filter((i) => i < items.length).sort((a, b) => a - b);
  const rows: ReactNode[] = [];
  let next = 0;
  for (const i of order) {
    if (i > next)
      rows.push(<View key={`gap-${i}`} style={{ height: offsets[i] - offsets[next] }} />);
    rows.push(
      <View
        key={i}
        testID="drawer-row"
        onLayout={(e) => {
          const height = e.nativeEvent.layout.height;
          setMeasured((map) => (map.get(i) === height ? map : new Map(map).set(i, height)));
        }}
        // The focus moves row by row: the rows after it are drawn before the next Tab.
        onFocus={() => setFocused(i)}
      >
        <DrawerRow item={items[i]} />
      </View>,
    );
    next = i + 1;
  }
  if (next < items.length) {
    rows.push(<View key="gap-end" style={{ height: offsets[items.length] - offsets[next] }} />);
  }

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
        onLayout={(e) => {
          const height = e.nativeEvent.layout.height;
          if (height > 0) setViewport(height);
        }}
        onScroll={(e) => {
          const y = e.nativeEvent.contentOffset.y;
          offsetRef.current = y;
          scrollOffsets.set(drawer, y);
          const at = Math.floor(y / band);
          if (at !== bandRef.current) {
            bandRef.current = at;
            setScrollY(y);
          }
        }}
        onContentSizeChange={() => {
          if (restored.current) return;
          restored.current = true;
          const y = scrollOffsets.get(drawer) ?? 0;
          if (y > 0) list.current?.scrollTo({ y, animated: false });
        }}
      >
        {rows}
      </ScrollView>
    </View>
  );
}

/** The row at `y` (clamped to the list), by binary search over the rows' start offsets. */
function rowAt(offsets: Float64Array, y: number): number {
  const count = offsets.length - 1;
  if (count <= 0) return 0;
  let lo = 0;
  let hi = count - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid] <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo;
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
              marginStart: item.indent,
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
        <View style={{ minWidth: icon.size + 5, marginEnd: 16 }}>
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
  // The closed panel waits beside the screen: nothing of it may widen the page.
  clip: { overflow: 'hidden' },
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

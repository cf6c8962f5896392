import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';
import { IconButton, Menu } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ActivityConfig } from '@/app/config/records';
import { materialIcon } from '@/app/theme/icons';
import { useAppTheme } from '@/app/theme/ThemeProvider';
import { useHolder } from '@/lib/stateHolder';
import { focusRingColors, focusRingRoom, hiddenProps } from '@/platform/focus';
import { useDrawerControl } from '@/shell/drawer/drawerControl';

import { frameActions, layoutActions, type FrameAction } from './SearchAction';
import { SearchBarHolder } from './SearchBarHolder';
import { SearchOverlay } from './SearchOverlay';
import { t } from '@/app/i18n';

export const TOOLBAR_HEIGHT = 56;
const TITLE_SPACING = 16;
/** The overflow menu opens over its button, moved down by this. */
const OVERFLOW_MENU_OFFSET_Y = 50;

const menuIcon = materialIcon('menu');
const backIcon = materialIcon('back', true);
const moreIcon = materialIcon('more');

/** A shadow under the bar on every platform. */
export function barShadow(elevation: number): ViewStyle {
  if (elevation <= 0) return { elevation: 0 };
  return Platform.OS === 'android'
    ? { elevation }
    : { boxShadow: `0px ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.25)` };
}

/** The app bar of every activity but the dashboard: a fixed bar above the body. */
export function ActivityAppBar({
  config,
  onQueryChanged,
}: {
  config: ActivityConfig;
  onQueryChanged: (query: string) => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [holder] = useState(() => new SearchBarHolder());
  useEffect(() => () => holder.close(), [holder]);
  const bar = theme.app.appBar;
  return (
    <View
      testID="app-bar"
      {...focusRingColors({ ring: bar.iconTheme.color, halo: bar.backgroundColor })}
      style={[
        styles.bar,
        {
          height: TOOLBAR_HEIGHT + insets.top,
          paddingTop: insets.top,
          backgroundColor: theme.app.appBar.backgroundColor,
        },
        barShadow(theme.app.appBar.elevation),
      ]}
    >
      <AppBarToolbar config={config} holder={holder} />
      <SearchOverlay
        holder={holder}
        onQueryChanged={onQueryChanged}
        top={insets.top}
        height={TOOLBAR_HEIGHT}
      />
    </View>
  );
}

/**
 * A bar with a back button and a title, drawn with the app-bar theme as the activities' bars
 * are: for pages that are no activity of their own (the picture viewer).
 */
export function BackAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const bar = theme.app.appBar;
  return (
    <View
      testID="app-bar"
      {...focusRingColors({ ring: bar.iconTheme.color, halo: bar.backgroundColor })}
      style={[
        { height: TOOLBAR_HEIGHT + insets.top, paddingTop: insets.top },
        { backgroundColor: bar.backgroundColor },
        barShadow(bar.elevation),
      ]}
    >
      <View style={styles.toolbar}>
        <IconButton
          icon={backIcon}
          iconColor={bar.iconTheme.color}
          size={bar.iconTheme.size}
          style={[styles.leading, focusRingRoom]}
          accessibilityLabel={t('back')}
          onPress={onBack}
        />
        <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, bar.titleStyle]}>
          {title}
        </Text>
      </View>
    </View>
  );
}

/** Leading control, title and actions: the same in the fixed bar and the dashboard header. */
export function AppBarToolbar({
  config,
  holder,
  opacity = 1,
}: {
  config: ActivityConfig;
  holder: SearchBarHolder;
  opacity?: number | Animated.AnimatedInterpolation<number>;
}) {
  const theme = useAppTheme();
  const { iconTheme, actionsIconTheme, titleStyle } = theme.app.appBar;
  const actions = frameActions(config, holder);
  const { bar, overflow } = layoutActions(actions);
  // The open search bar lies over the toolbar: what it covers is out of reach meanwhile.
  const { open: searching } = useHolder(holder);
  return (
    <Animated.View style={[styles.toolbar, { opacity }]} {...hiddenProps(searching)}>
      <LeadingControl config={config} color={iconTheme.color} size={iconTheme.size} />
      <Animated.Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.title, titleStyle]}
      >
        {config.title}
      </Animated.Text>
      <View style={styles.actions}>
        {bar.map((action) =>
          action.renderBarControl(actionsIconTheme.color, actionsIconTheme.size),
        )}
        {overflow.length > 0 ? <OverflowMenu entries={overflow} /> : null}
      </View>
    </Animated.View>
  );
}

/**
 * "none": nothing. "drawer": the menu button. Anything else: back, when there is a screen to go
 * back to.
 */
function LeadingControl({
  config,
  color,
  size,
}: {
  config: ActivityConfig;
  color: string;
  size: number;
}) {
  const navigation = useNavigation();
  const drawer = useDrawerControl();
  if (config.navigationType === 'none') return null;
  if (config.navigationType === 'drawer' && drawer) {
    return (
      <IconButton
        ref={(button: View | null) => drawer.attachMenuButton(button)}
        icon={menuIcon}
        iconColor={color}
        size={size}
        style={[styles.leading, focusRingRoom]}
        accessibilityLabel={t('openNavigationMenu')}
        onPress={() => drawer.open()}
      />
    );
  }
  if (!navigation.canGoBack()) return null;
  return (
    <IconButton
      icon={backIcon}
      iconColor={color}
      size={size}
      style={[styles.leading, focusRingRoom]}
      accessibilityLabel={t('back')}
      onPress={(event) => {
        // The second click of a double click lands on the back button of the screen below.
        if (isRepeatClick(event)) return;
        navigation.goBack();
      }}
    />
  );
}

function OverflowMenu({ entries }: { entries: readonly FrameAction[] }) {
  const theme = useAppTheme();
  const [visible, setVisible] = useState(false);
  return (
    <Menu
      visible={visible}
      onDismiss={() => setVisible(false)}
      anchorPosition="top"
      style={{ marginTop: OVERFLOW_MENU_OFFSET_Y }}
      anchor={
        <IconButton
          icon={moreIcon}
          iconColor={theme.colors.primary}
          size={24}
          style={[styles.overflowButton, focusRingRoom]}
          accessibilityLabel={t('moreOptions')}
          onPress={() => setVisible(true)}
        />
      }
    >
      {entries.map((entry) => (
        <Menu.Item
          key={entry.key}
          title={entry.label}
          accessibilityLabel={entry.label}
          style={styles.menuItem}
          onPress={() => {
            setVisible(false);
            entry.onSelect();
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { margin: 0, marginStart: 4 },
  title: { flex: 1, marginHorizontal: TITLE_SPACING },
  actions: { flexDirection: 'row', alignItems: 'center' },
  overflowButton: { margin: 0 },
  menuItem: { height: 48 },
});

/** A click after the first of a multi-click (web: the click's count; devices report none). */
function isRepeatClick(event: GestureResponderEvent | undefined): boolean {
  const count = (event?.nativeEvent as { detail?: unknown } | undefined)?.detail;
  return typeof count === 'number' && count > 1;
}

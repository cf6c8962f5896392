import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { ActivityConfig, AppBarAction } from '@/app/config/records';
import { materialIcon } from '@/app/theme/icons';
import { focusRingRoom } from '@/platform/focus';

import type { SearchBarHolder } from './SearchBarHolder';
import { t } from '@/app/i18n';

/** One app-bar action: its control in the bar and its entry in the overflow menu. */
export interface FrameAction {
  readonly key: string;
  readonly label: string;
  renderBarControl(iconColor: string, iconSize: number): ReactElement;
  /** What choosing the overflow entry does. */
  readonly onSelect: () => void;
}

/** What an action's operation is given: the screen it was chosen on. */
export interface ActionContext {
  readonly activity: ActivityConfig;
}

const searchIcon = materialIcon('search');

/** The built-in search action: opens the app bar's search bar. */
export function searchAction(holder: SearchBarHolder): FrameAction {
  return {
    key: 'search',
    label: t('search'),
    renderBarControl: (iconColor, iconSize) => (
      <IconButton
        key="search"
        ref={holder.searchButton}
        icon={searchIcon}
        iconColor={iconColor}
        size={iconSize}
        style={styles.bar}
        accessibilityLabel={t('search')}
        onPress={() => holder.openSearch()}
      />
    ),
    onSelect: () => holder.openSearch(),
  };
}

/** An activity's own action from its configuration. */
export function configuredAction(
  action: AppBarAction,
  index: number,
  context: ActionContext,
): FrameAction {
  const onSelect = () => action.onSelect(context);
  return {
    key: `action-${index}`,
    label: action.label,
    renderBarControl: (iconColor, iconSize) => (
      <IconButton
        key={`action-${index}`}
        icon={({ size, color }) => (
          <MaterialIcons
            name={action.icon as keyof typeof MaterialIcons.glyphMap}
            size={size}
            color={color}
          />
        )}
        iconColor={iconColor}
        size={iconSize}
        style={styles.bar}
        accessibilityLabel={action.label}
        onPress={onSelect}
      />
    ),
    onSelect,
  };
}

/** The actions of an app bar: search first (unless the activity has none), then its own. */
export function frameActions(
  config: ActivityConfig,
  holder: SearchBarHolder,
): readonly FrameAction[] {
  const context: ActionContext = { activity: config };
  const own = config.appBarActions.map((action, i) => configuredAction(action, i, context));
  return config.searchType === 'none' ? own : [searchAction(holder), ...own];
}

/** Up to three actions all show in the bar; from four on, two show and the rest overflow. */
export function layoutActions<T>(actions: readonly T[]): {
  bar: readonly T[];
  overflow: readonly T[];
} {
  if (actions.length <= 3) return { bar: actions, overflow: [] };
  return { bar: actions.slice(0, 2), overflow: actions.slice(2) };
}

const styles = StyleSheet.create({ bar: { margin: 0, ...focusRingRoom } });

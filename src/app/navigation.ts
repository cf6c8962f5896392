import { StackActions, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import type { ActivityConfig } from '@/app/config/records';
import {
  openActivity,
  openActivityFromDrawer,
  openPictureViewer,
  type ActivityParams,
  type PageParams,
  type ScreenNavigator,
} from '@/services/ads/ActivityOpenCoordinator';
import { useDrawerControl } from '@/shell/drawer/drawerControl';

import { useServices } from './services';

/** Name of the one generic screen that shows unnamed page routes. */
export const PAGE_ROUTE = 'page';

export type RootStackParams = Record<string, PageParams | ActivityParams | undefined>;

/**
 * The fragment a route's parameters open a page at. Named routes' parameters come from the
 * preview's address too, so anything but a text counts as none.
 */
export function anchorOf(params: object | undefined): string | undefined {
  const anchor: unknown = params && 'anchor' in params ? params.anchor : undefined;
  return typeof anchor === 'string' && anchor !== '' ? anchor : undefined;
}

/** The screen's navigator in the shape the coordinator wants. */
export function useScreenNavigator(): ScreenNavigator {
  const navigation = useNavigation();
  // The drawer is the frame's own (no drawer navigator), so closing goes to the frame's control.
  const drawer = useDrawerControl();
  return useMemo(
    () => ({
      pushRoute: (route: string, params?: ActivityParams) =>
        navigation.dispatch(StackActions.push(route, params)),
      pushPage: (params: PageParams) => navigation.dispatch(StackActions.push(PAGE_ROUTE, params)),
      closeDrawer: () => drawer?.close(),
    }),
    [navigation, drawer],
  );
}

/** Opening activities from a screen, always through the coordinator. */
export function useActivityOpener() {
  const { coordinator } = useServices();
  const navigator = useScreenNavigator();
  return useMemo(
    () => ({
      openActivity: (activity: ActivityConfig, params?: ActivityParams) =>
        openActivity(coordinator, navigator, activity, params),
      openFromDrawer: (activity: ActivityConfig) =>
        openActivityFromDrawer(coordinator, navigator, activity),
      openPictureViewer: (gallery: ActivityConfig, index: number) =>
        openPictureViewer(coordinator, navigator, gallery, index),
    }),
    [coordinator, navigator],
  );
}

import type { ActivityConfig, ActivityEntry } from '@/app/config/records';
import type { ActivityOpenCoordinator } from '@/services/ads/ActivityOpenCoordinator';

import type { NavigationObserver, RouteInfo } from './navigationObservers';

/**
 * Tells the coordinator which activity a pushed route belongs to: every push that has a previous
 * route runs one more pass for the last named route. Pops are ignored.
 */
export class RouteTracker implements NavigationObserver {
  private readonly byRoute = new Map<string, ActivityConfig>();
  private lastRouteName: string | undefined;

  constructor(
    private readonly coordinator: ActivityOpenCoordinator,
    activities: readonly ActivityEntry[],
  ) {
    // For equal routes the later entry wins.
    for (const entry of activities) this.byRoute.set(entry.config.route, entry.config);
  }

  get lastRoute(): string | undefined {
    return this.lastRouteName;
  }

  didPush(route: RouteInfo, previous: RouteInfo | undefined): void {
    if (route.name !== undefined) this.lastRouteName = route.name;
    const activity =
      this.lastRouteName === undefined ? undefined : this.byRoute.get(this.lastRouteName);
    if (previous && activity) void this.coordinator.open(activity, () => {});
  }

  didPop(_route: RouteInfo, _current: RouteInfo | undefined): void {}
}

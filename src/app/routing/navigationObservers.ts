import type { NavigationState, PartialState } from '@react-navigation/native';

import { PAGE_ROUTE } from '@/app/navigation';

/** One route of the stack: its key, and its name unless it is the unnamed page route. */
export interface RouteInfo {
  readonly key: string;
  readonly name?: string;
}

export interface NavigationObserver {
  didPush?(route: RouteInfo, previous: RouteInfo | undefined): void;
  didPop?(route: RouteInfo, current: RouteInfo | undefined): void;
  /** Called once the navigation container is ready, with its ref. */
  attach?(container: unknown): void;
}

export type NavigationEvent =
  | { readonly kind: 'push'; readonly route: RouteInfo; readonly previous?: RouteInfo }
  | { readonly kind: 'pop'; readonly route: RouteInfo; readonly current?: RouteInfo };

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

export function stackRoutes(state: AnyState): RouteInfo[] {
  if (!state) return [];
  return state.routes.map((route, index) => ({
    key: route.key ?? `${route.name}-${index}`,
    name: route.name === PAGE_ROUTE ? undefined : route.name,
  }));
}

/**
 * The navigator reports new states, not pushes and pops: routes past the common part of the two
 * stacks (compared by key) were popped from the old one, top first, and pushed onto the new one.
 */
export function stackChanges(
  before: readonly RouteInfo[],
  after: readonly RouteInfo[],
): NavigationEvent[] {
  let common = 0;
  while (
    common < before.length &&
    common < after.length &&
    before[common].key === after[common].key
  ) {
    common++;
  }
  const events: NavigationEvent[] = [];
  for (let i = before.length - 1; i >= common; i--) {
    const current = i - 1 >= 0 ? (i - 1 < common ? after[i - 1] : before[i - 1]) : undefined;
    events.push({ kind: 'pop', route: before[i], current });
  }
  for (let i = common; i < after.length; i++) {
    events.push({ kind: 'push', route: after[i], previous: i > 0 ? after[i - 1] : undefined });
  }
  return events;
}

/** Hands each change to every observer, in their order. */
export function dispatchChanges(
  observers: readonly NavigationObserver[],
  events: readonly NavigationEvent[],
): void {
  for (const event of events) {
    for (const observer of observers) {
      if (event.kind === 'push') observer.didPush?.(event.route, event.previous);
      else observer.didPop?.(event.route, event.current);
    }
  }
}

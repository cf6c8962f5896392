/*
 * Sets the allowed screen orientations from the name of the route on top, after a push or a pop.
 * Media routes are held to portrait, others may turn freely. The same step resets a playback
 * status of "stopped" to an empty text.
 */
import type { Orientation, ScreenOrientation } from '@/platform/orientation/types';

import type { NavigationObserver, RouteInfo } from './navigationObservers';
import type { PlaybackStatus } from './PlaybackStatus';

/** Route words of media activities, which stay upright. */
export const MEDIA_ROUTE_WORDS = ['audio', 'podcast', 'radio'] as const;

export const ALL_ORIENTATIONS: readonly Orientation[] = [
  'landscapeRight',
  'landscapeLeft',
  'portraitUp',
  'portraitDown',
];
export const PORTRAIT_ORIENTATIONS: readonly Orientation[] = ['portraitUp', 'portraitDown'];

export class OrientationObserver implements NavigationObserver {
  constructor(
    private readonly playback: PlaybackStatus,
    private readonly orientation: ScreenOrientation,
  ) {}

  didPush(route: RouteInfo): void {
    this.apply(route.name);
  }

  didPop(_route: RouteInfo, current: RouteInfo | undefined): void {
    this.apply(current?.name);
  }

  private apply(name: string | undefined) {
    if (name !== undefined) {
      // Matches anywhere in the name, so "/my-radio" counts as media; a route without a name
      // leaves the orientation as it was.
      const media = MEDIA_ROUTE_WORDS.some((word) => name.includes(word));
      void this.orientation.allow(media ? PORTRAIT_ORIENTATIONS : ALL_ORIENTATIONS);
    }
    if (this.playback.state === 'stopped') this.playback.set('');
  }
}

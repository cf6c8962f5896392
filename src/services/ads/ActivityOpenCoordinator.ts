import type { ActivityConfig } from '@/app/config/records';

/** Told about every opening of an activity; may take the navigation over (an interstitial). */
export interface ActivityOpenListener {
  /**
   * True when the listener has taken over: it runs `inner` itself later (for example when its
   * interstitial is dismissed).
   */
  beforeOpen(activity: ActivityConfig, inner: () => void): Promise<boolean>;
  onOpened(activity: ActivityConfig): void;
}

/** The one way an activity is opened: every listener is asked before the route is pushed. */
export class ActivityOpenCoordinator {
  private readonly listeners: ActivityOpenListener[] = [];
  private adListenerCount = 0;

  get listenerList(): readonly ActivityOpenListener[] {
    return this.listeners;
  }

  addListener(listener: ActivityOpenListener): void {
    this.listeners.push(listener);
  }

  /**
   * An ad manager joins after the ad managers already there and before every other listener: it
   * may come only once the consent has been answered, after the analytics tracker, and the
   * interstitial must still be asked first.
   */
  addAdListener(listener: ActivityOpenListener): void {
    this.listeners.splice(this.adListenerCount, 0, listener);
    this.adListenerCount += 1;
  }

  async open(activity: ActivityConfig, continuation: () => void): Promise<void> {
    // A pass works on the list as it was when it started.
    const listeners = [...this.listeners];
    const inner = () => {
      for (const listener of listeners) listener.onOpened(activity);
      continuation();
    };
    let takenOver = false;
    for (const listener of listeners) {
      if (await listener.beforeOpen(activity, inner)) takenOver = true;
    }
    if (!takenOver) inner();
  }
}

/** What a screen gives the coordinator to move on: its navigator. */
export interface ScreenNavigator {
  /** Pushes the named route of an activity. */
  pushRoute(route: string, params?: ActivityParams): void;
  /** Pushes the unnamed page route (picture viewer, pages opened by app links). */
  pushPage(params: PageParams): void;
  /**
   * Closes the drawer of the screen, if one is open; settles once it is out of the way (in the
   * web preview its step of the browser's history must go before a route is pushed).
   */
  closeDrawer(): void | Promise<void>;
}

/** Parameters of an activity's named route. */
export interface ActivityParams {
  /** A custom page opens its document at this fragment (an app link's "#..."). */
  readonly anchor?: string;
}

/** Parameters of the unnamed page route. */
export type PageParams =
  | {
      readonly kind: 'customPage';
      /** The page activity the document belongs to. */
      readonly route: string;
      /** The document to show instead of the activity's own (or the error page). */
      readonly htmlAssetPath: string;
      /** The fragment of the document to open it at. */
      readonly anchor?: string;
    }
  | {
      readonly kind: 'pictureViewer';
      /** The gallery activity. */
      readonly route: string;
      readonly index: number;
    };

export function openActivity(
  coordinator: ActivityOpenCoordinator,
  navigator: ScreenNavigator,
  activity: ActivityConfig,
  params?: ActivityParams,
): Promise<void> {
  return coordinator.open(activity, () => navigator.pushRoute(activity.route, params));
}

/** A drawer row: close the drawer first, then open as usual. */
export async function openActivityFromDrawer(
  coordinator: ActivityOpenCoordinator,
  navigator: ScreenNavigator,
  activity: ActivityConfig,
): Promise<void> {
  await navigator.closeDrawer();
  return openActivity(coordinator, navigator, activity);
}

/** A gallery tile: open the gallery activity with the full-screen viewer as continuation. */
export function openPictureViewer(
  coordinator: ActivityOpenCoordinator,
  navigator: ScreenNavigator,
  gallery: ActivityConfig,
  index: number,
): Promise<void> {
  return coordinator.open(gallery, () =>
    navigator.pushPage({ kind: 'pictureViewer', route: gallery.route, index }),
  );
}

/**
 * The application lifecycle as the services see it: "paused" when the app goes to the background,
 * "resumed" when it comes back to the foreground. Transitional states ("inactive" on iOS, for
 * example) are passed on as "other" so listeners can ignore them.
 */
export type LifecycleState = 'resumed' | 'paused' | 'other';

export type LifecycleListener = (state: LifecycleState) => void;

export interface AppLifecycle {
  /** Calls the listener on every lifecycle change; the returned function stops it. */
  subscribe(listener: LifecycleListener): () => void;
}

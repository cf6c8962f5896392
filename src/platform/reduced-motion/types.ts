/**
 * The user's "reduce motion" setting: the platform's accessibility setting on a device, the
 * `prefers-reduced-motion` media query in the web preview.
 *
 * Components read it with `useReducedMotion()`; code outside React with `reducedMotion.current()`.
 * Where it is on, animations jump to their end (`motionMs(ms, reduced)` gives 0).
 */
export interface ReducedMotion {
  /** The setting as last known. A device answers asynchronously: false until it has. */
  current(): boolean;
  /** Calls `listener` after each change of the setting; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

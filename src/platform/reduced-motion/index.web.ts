import { motionMs, reducedMotionHook, settingStore } from './store';
import type { ReducedMotion } from './types';

export type { ReducedMotion } from './types';
export { motionMs };

const QUERY = '(prefers-reduced-motion: reduce)';

/** The browser's media query, known at once, so even the first render honours it. */
export function browserReducedMotion(
  matchMedia: ((query: string) => MediaQueryList) | undefined,
): ReducedMotion {
  const list = matchMedia?.(QUERY);
  const store = settingStore(list?.matches ?? false);
  list?.addEventListener('change', (event) => store.set(event.matches));
  return { current: store.current, subscribe: store.subscribe };
}

export const reducedMotion: ReducedMotion = browserReducedMotion(
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? (query) => window.matchMedia(query)
    : undefined,
);

/** Whether the user asked for reduced motion; re-renders when the setting changes. */
export const useReducedMotion = reducedMotionHook(reducedMotion);

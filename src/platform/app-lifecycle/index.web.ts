import type { AppLifecycle, LifecycleState } from './types';

export type { AppLifecycle, LifecycleListener, LifecycleState } from './types';

/** A hidden page counts as paused, a visible one as resumed. */
export function lifecycleStateOfVisibility(visibility: DocumentVisibilityState): LifecycleState {
  return visibility === 'hidden' ? 'paused' : 'resumed';
}

/** Web preview lifecycle over the page's visibility. */
export const appLifecycle: AppLifecycle = {
  subscribe(listener) {
    if (typeof document === 'undefined') return () => {};
    const onChange = () => listener(lifecycleStateOfVisibility(document.visibilityState));
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

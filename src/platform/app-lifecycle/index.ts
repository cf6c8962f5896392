import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, LifecycleListener, LifecycleState } from './types';

export type { AppLifecycle, LifecycleListener, LifecycleState } from './types';

/**
 * Turns AppState changes into lifecycle states. "resumed" needs a real return from the background
 * or from "inactive": iOS reports "unknown" → "active" at a cold start, which is not a resume.
 */
export function lifecycleMapper(initial: AppStateStatus | null | undefined) {
  let previous = initial ?? 'unknown';
  return (status: AppStateStatus): LifecycleState => {
    const before = previous;
    previous = status;
    if (status === 'background') return 'paused';
    if (status === 'active' && (before === 'background' || before === 'inactive')) return 'resumed';
    return 'other';
  };
}

/** Device lifecycle over React Native's AppState. */
export const appLifecycle: AppLifecycle = {
  subscribe(listener: LifecycleListener) {
    const map = lifecycleMapper(AppState.currentState);
    const subscription = AppState.addEventListener('change', (status) => listener(map(status)));
    return () => subscription.remove();
  },
};

import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, LifecycleState } from './types';

export type { AppLifecycle, LifecycleListener, LifecycleState } from './types';

export function lifecycleStateOf(status: AppStateStatus): LifecycleState {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    default:
      return 'other';
  }
}

/** Device lifecycle over React Native's AppState. */
export const appLifecycle: AppLifecycle = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) =>
      listener(lifecycleStateOf(status)),
    );
    return () => subscription.remove();
  },
};

import { AccessibilityInfo } from 'react-native';

import { motionMs, reducedMotionHook, settingStore } from './store';
import type { ReducedMotion } from './types';

export type { ReducedMotion } from './types';
export { motionMs };

/** The parts of React Native's AccessibilityInfo the setting uses (a fake in tests). */
export interface MotionInfo {
  isReduceMotionEnabled(): Promise<boolean>;
  addEventListener(event: 'reduceMotionChanged', handler: (enabled: boolean) => void): unknown;
}

/**
 * The device's setting: asked once, then followed through its change event. A failing question
 * leaves motion on, as it is by default.
 */
export function deviceReducedMotion(info: MotionInfo): ReducedMotion {
  const store = settingStore(false);
  let changed = false;
  info.addEventListener('reduceMotionChanged', (enabled: boolean) => {
    changed = true;
    store.set(enabled);
  });
  info.isReduceMotionEnabled().then(
    (enabled) => {
      // A change event that came first is newer than this answer.
      if (!changed) store.set(enabled);
    },
    () => {},
  );
  return { current: store.current, subscribe: store.subscribe };
}

export const reducedMotion: ReducedMotion = deviceReducedMotion(AccessibilityInfo);

/** Whether the user asked for reduced motion; re-renders when the setting changes. */
export const useReducedMotion = reducedMotionHook(reducedMotion);

import { useSyncExternalStore } from 'react';

import type { ReducedMotion } from './types';

/** A setting value with its listeners; the platform files feed it. */
export function settingStore(initial: boolean): ReducedMotion & { set(value: boolean): void } {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    current: () => value,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      if (next === value) return;
      value = next;
      for (const listener of [...listeners]) listener();
    },
  };
}

/** The hook over a platform's setting: re-renders the component when it changes. */
export function reducedMotionHook(source: ReducedMotion): () => boolean {
  return () => useSyncExternalStore(source.subscribe, source.current, source.current);
}

/** An animation's duration under the setting: none when motion is reduced. */
export function motionMs(ms: number, reduced: boolean): number {
  return reduced ? 0 : ms;
}

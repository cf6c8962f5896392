import { useCallback, useEffect, useRef, useState, type ComponentRef } from 'react';
import {
  AccessibilityInfo,
  type HostComponent,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import type { FocusRingColors, FocusScopeOptions, FocusScopeProps } from './types';

export type { FocusRingColors, FocusScopeOptions, FocusScopeProps } from './types';

/** Moves the screen reader's focus to a mounted view; nothing for anything else. */
function focusForScreenReader(target: unknown): void {
  if (target === null || typeof target !== 'object') return;
  AccessibilityInfo.sendAccessibilityEvent(target as ComponentRef<HostComponent<unknown>>, 'focus');
}

/**
 * On a device: the screen reader's focus goes into the part when it opens and back to
 * `returnFocus` when it closes; iOS keeps it inside with `accessibilityViewIsModal` (Android
 * needs the covered views to use `hiddenProps`).
 */
export function useFocusScope(options: FocusScopeOptions): FocusScopeProps {
  const [node, setNode] = useState<object | null>(null);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const { active } = options;
  useEffect(() => {
    if (!active || node === null) return;
    focusForScreenReader(latest.current.initialFocus?.current ?? node);
    return () => focusForScreenReader(latest.current.returnFocus?.current);
  }, [active, node]);
  const ref = useCallback((next: object | null) => setNode(next), []);
  const onEscape = options.onEscape;
  return {
    ref,
    accessibilityViewIsModal: active && options.modal !== false,
    onAccessibilityEscape: active && onEscape ? onEscape : undefined,
  };
}

const HIDDEN: ViewProps = Object.freeze({
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
});
const SHOWN: ViewProps = Object.freeze({});

/** Props that take a view and its descendants out of the screen reader's reach while hidden. */
export function hiddenProps(hidden: boolean): ViewProps {
  return hidden ? HIDDEN : SHOWN;
}

/** The device draws its own focus indication. */
export function focusRingColors(_colors: FocusRingColors): ViewProps {
  return SHOWN;
}

export const insetFocusRing: ViewProps = SHOWN;

/** Nothing on a device: the clipping of a control's ripple stays. */
export const focusRingRoom: ViewStyle = Object.freeze({});

import { useEffect, useRef } from 'react';

const STEPS: Readonly<Record<string, -1 | 1>> = { ArrowLeft: -1, ArrowRight: 1 };

/** The page step of a key press, or none (a modified arrow is the browser's: Alt+Left is back). */
export function pagerStep(event: {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
}): -1 | 1 | undefined {
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return undefined;
  return STEPS[event.key];
}

/**
 * The arrow keys page the viewer while focus is in it (or nowhere, after a click on the
 * picture): a dialog or the crop page over it holds the focus and the keys.
 */
export function usePagerKeys(
  container: object | null,
  enabled: boolean,
  onStep: (step: -1 | 1) => void,
): void {
  const step = useRef(onStep);
  useEffect(() => {
    step.current = onStep;
  });
  useEffect(() => {
    if (!enabled || !(container instanceof HTMLElement)) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented) return;
      const active = document.activeElement;
      if (active !== null && active !== document.body && !container.contains(active)) return;
      const next = pagerStep(event);
      if (next === undefined) return;
      event.preventDefault();
      step.current(next);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [container, enabled]);
}

import type { BackSource, SystemBack } from './types';

export type { BackSource, SystemBack } from './types';

/**
 * Marks the task of each top-level history traversal (the browser's back or forward button, or
 * the navigator's own `history.go`) so that the screen removal the navigator makes of it can be
 * told from one the app asked for. The listener captures, so it runs before the navigator's.
 */
export function browserSystemBack(target: Pick<Window, 'addEventListener'>): SystemBack {
  let traversing = false;
  let clear: ReturnType<typeof setTimeout> | undefined;
  target.addEventListener(
    'popstate',
    () => {
      traversing = true;
      // Microtasks run between listeners of a browser event: the navigator's own listener and
      // the removal it dispatches run later in this task, so the mark lasts until the next one.
      if (clear !== undefined) clearTimeout(clear);
      clear = setTimeout(() => {
        traversing = false;
        clear = undefined;
      }, 0);
    },
    { capture: true },
  );
  return { currentSource: (): BackSource => (traversing ? 'browser' : 'app') };
}

export const systemBack: SystemBack =
  typeof window === 'undefined' ? { currentSource: () => 'app' } : browserSystemBack(window);

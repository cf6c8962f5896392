import type { BackSource, BackStep, BackStepOptions, SystemBack } from './types';

export type { BackSource, BackStep, BackStepOptions, SystemBack } from './types';

/** The window parts the system back uses (a fake in tests). */
export interface BrowserWindow {
  addEventListener: Window['addEventListener'];
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'back'>;
}

/** Key of an overlay's step in its history entry's state. */
const MARK = '__backStep';
/** A removal that hears nothing back by then is given up (the browser moved elsewhere). */
const REMOVAL_TIMEOUT_MS = 1000;

type Record_ = Record<string, unknown>;
const isRecord = (value: unknown): value is Record_ => typeof value === 'object' && value !== null;

/** What tells history entries apart: the navigator's id and our step's mark. */
interface EntryKey {
  readonly id: unknown;
  readonly mark: unknown;
}
const keyOf = (state: unknown): EntryKey =>
  isRecord(state) ? { id: state.id, mark: state[MARK] } : { id: undefined, mark: undefined };
const sameKey = (a: EntryKey, b: EntryKey) => a.id === b.id && a.mark === b.mark;

interface Step {
  readonly mark: number;
  readonly options: BackStepOptions;
  /** The entry under the step's own: where the browser's back from it lands. */
  below: EntryKey;
  pushed: boolean;
}

/**
 * The browser's back button standing for the system back.
 *
 * It marks the task of each top-level history traversal (the browser's back or forward button,
 * or the navigator's own `history.go`) so that the screen removal the navigator makes of it can
 * be told from one the app asked for. Its listener must run before the navigator's, and
 * listeners on `window` run in the order they were added (`capture` does not order them there):
 * start-up calls `startSystemBack` before the navigator mounts, whatever code the first screen
 * waits for.
 *
 * An open overlay pushes a history entry of its own, a copy of its screen's entry (same
 * navigator id, same address) with a mark: the navigator finds its own record in it, and the
 * browser's back from it closes the overlay without the navigator hearing of it. Closing the
 * overlay otherwise walks back over the entry, also unheard by the navigator, so no stray entry
 * is left; overlays opened meanwhile push theirs once that walk has landed.
 */
export function browserSystemBack(win: BrowserWindow): SystemBack {
  const history = win.history;
  let traversing = false;
  let clear: ReturnType<typeof setTimeout> | undefined;
  let marks = 0;
  const steps: Step[] = [];
  const removals: { below: EntryKey; done: () => void }[] = [];

  // The navigator rewrites the current entry with its own record alone: an overlay's entry
  // keeps its mark, or a later back could not tell it from its screen's entry.
  const replace = history.replaceState.bind(history);
  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    const mark = keyOf(history.state).mark;
    const keep = mark !== undefined && isRecord(data) && !(MARK in data);
    replace(keep ? { ...data, [MARK]: mark } : data, unused, url);
  };

  const pushWaiting = () => {
    if (removals.length > 0) return;
    for (const step of steps) {
      if (step.pushed) continue;
      const state = history.state as unknown;
      step.below = keyOf(state);
      history.pushState({ ...(isRecord(state) ? state : {}), [MARK]: step.mark }, '');
      step.pushed = true;
    }
  };

  const lastPushed = () => [...steps].reverse().find((step) => step.pushed);

  const markTraversal = () => {
    traversing = true;
    // Microtasks run between listeners of a browser event: the navigator's own listener and
    // the removal it dispatches run later in this task, so the mark lasts until the next one.
    if (clear !== undefined) clearTimeout(clear);
    clear = setTimeout(() => {
      traversing = false;
      clear = undefined;
    }, 0);
  };

  win.addEventListener(
    'popstate',
    (event) => {
      const now = keyOf(history.state);
      const removal = removals.shift();
      if (removal) {
        removal.done();
        if (sameKey(now, removal.below)) {
          event.stopImmediatePropagation();
          pushWaiting();
          return;
        }
      }
      const top = lastPushed();
      if (top && sameKey(now, top.below) && top.options.isCurrent()) {
        // The browser's back from the overlay's own entry: the overlay closes, the screen stays.
        steps.splice(steps.indexOf(top), 1);
        event.stopImmediatePropagation();
        top.options.onBack();
        return;
      }
      markTraversal();
    },
    { capture: true },
  );

  const removeEntry = (below: EntryKey) =>
    new Promise<void>((resolve) => {
      const removal = {
        below,
        done: () => {
          clearTimeout(timer);
          resolve();
        },
      };
      const timer = setTimeout(() => {
        const at = removals.indexOf(removal);
        if (at >= 0) removals.splice(at, 1);
        resolve();
        pushWaiting();
      }, REMOVAL_TIMEOUT_MS);
      removals.push(removal);
      history.back();
    });

  return {
    currentSource: (): BackSource => (traversing ? 'browser' : 'app'),
    holdBack: (options: BackStepOptions): BackStep => {
      marks += 1;
      const step: Step = { mark: marks, options, below: keyOf(undefined), pushed: false };
      steps.push(step);
      pushWaiting();
      return {
        release: async () => {
          const at = steps.indexOf(step);
          if (at < 0) return;
          const wasTop = lastPushed() === step;
          steps.splice(at, 1);
          // An entry under another screen's stays: walking to it would leave that screen.
          if (!step.pushed || !wasTop || !options.isCurrent()) return;
          await removeEntry(step.below);
        },
      };
    },
  };
}

const noStep: BackStep = { release: async () => {} };

let started: SystemBack | undefined;

/** Starts watching the browser's history (once); later calls answer the same system back. */
export function startSystemBack(): SystemBack {
  started ??=
    typeof window === 'undefined'
      ? { currentSource: () => 'app', holdBack: () => noStep }
      : browserSystemBack(window);
  return started;
}

export const systemBack: SystemBack = {
  currentSource: () => startSystemBack().currentSource(),
  holdBack: (options) => startSystemBack().holdBack(options),
};

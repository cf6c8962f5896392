import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

/** One kept scroll offset. */
export interface ScrollOffsetStore {
  read(): number;
  write(offset: number): void;
}

/** A single offset, owned by the screen whose list it keeps. */
export class ScrollPosition implements ScrollOffsetStore {
  private offset = 0;

  read(): number {
    return this.offset;
  }

  write(offset: number): void {
    this.offset = offset;
  }
}

/** Offsets kept by storage key for one screen; every screen has its own. */
export class ScrollStorage {
  private readonly positions = new Map<string, ScrollPosition>();

  /** The offset kept under `key`; the same one for every call. */
  slot(key: string): ScrollOffsetStore {
    let position = this.positions.get(key);
    if (!position) {
      position = new ScrollPosition();
      this.positions.set(key, position);
    }
    return position;
  }
}

/** Screens whose offsets are kept; past this many, the oldest screen's go. */
const SCREENS_KEPT = 100;
const screens = new Map<string, ScrollStorage>();

/** The storage of the screen with this route key, for the run. */
export function scrollStorageOfScreen(screenKey: string): ScrollStorage {
  let storage = screens.get(screenKey);
  if (!storage) {
    storage = new ScrollStorage();
    screens.set(screenKey, storage);
    if (screens.size > SCREENS_KEPT) screens.delete(screens.keys().next().value!);
  }
  return storage;
}

/**
 * The current screen's storage: it lives as long as the screen's route, so a screen rebuilt in
 * place finds its offsets again and a newly opened one starts from the top.
 */
export function useScreenScrollStorage(): ScrollStorage {
  return scrollStorageOfScreen(useRoute().key);
}

export interface KeptScroll {
  /** Where the view opens. */
  readonly initialOffset: number;
  /** Feed the view's layout here; false for the layout of a hidden view, to be ignored. */
  readonly onViewLayout: (width: number, height: number) => boolean;
  /** Feed each scroll offset here; false while the view is hidden, when it is to be ignored. */
  readonly onScrollOffset: (offset: number) => boolean;
}

/**
 * Keeps a scroll view's offset in `store` and puts it back when the view is built again or shows
 * again. A view laid out with no size is hidden (in the web preview a screen under another one is
 * not displayed, and the browser drops its scroll offset): what it reports then is not kept, and
 * the kept offset is restored once it is shown. `contentExtent`, when given, holds the restore back
 * until the content is long enough to take the offset.
 */
export function useKeptScroll(
  store: ScrollOffsetStore | undefined,
  scrollTo: (offset: number) => void,
  contentExtent?: number,
): KeptScroll {
  const [initialOffset] = useState(() => store?.read() ?? 0);
  const hidden = useRef(false);
  // The offset still to be put back; taken when the view shows again, before it reports anything.
  const restoreTo = useRef(initialOffset > 0 ? initialOffset : undefined);
  const [shownAgain, setShownAgain] = useState(0);

  useEffect(() => {
    const offset = restoreTo.current;
    if (offset === undefined || hidden.current) return;
    if (contentExtent !== undefined && contentExtent < offset + 1) return;
    restoreTo.current = undefined;
    if (offset > 0) scrollTo(offset);
  }, [scrollTo, contentExtent, shownAgain]);

  const onViewLayout = useCallback(
    (width: number, height: number) => {
      if (width === 0 && height === 0) {
        hidden.current = true;
        return false;
      }
      if (hidden.current) {
        hidden.current = false;
        restoreTo.current = store?.read();
        setShownAgain((n) => n + 1);
      }
      return true;
    },
    [store],
  );

  const onScrollOffset = useCallback(
    (offset: number) => {
      if (hidden.current) return false;
      store?.write(offset);
      return true;
    },
    [store],
  );

  return { initialOffset, onViewLayout, onScrollOffset };
}

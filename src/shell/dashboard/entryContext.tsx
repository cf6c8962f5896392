import { createContext, useContext, useEffect } from 'react';

/** What the enclosing grid offers the entry it lays out. */
export interface DashboardEntryHandle {
  /** Asks the grid to drop this entry; the message goes no further than the nearest grid. */
  readonly remove: () => void;
  /** Asks the grid not to discard this entry when it scrolls out of view. */
  readonly keepAlive: () => void;
}

/**
 * The handles of a grid's entries, one per entry for the grid's lifetime (so a cell keeps its
 * props), each made when its entry is first drawn: a grid of 2,000 cards draws a few dozen.
 */
export class EntryHandles {
  private readonly made = new Map<number, DashboardEntryHandle>();

  constructor(private readonly make: (id: number) => DashboardEntryHandle) {}

  of(id: number): DashboardEntryHandle {
    let handle = this.made.get(id);
    if (!handle) {
      handle = this.make(id);
      this.made.set(id, handle);
    }
    return handle;
  }

  /** How many have been made. */
  get size(): number {
    return this.made.size;
  }
}

const EntryContext = createContext<DashboardEntryHandle | null>(null);

export const DashboardEntryProvider = EntryContext.Provider;

/** `removeDashboardEntry` for the entry this component sits in (does nothing outside a grid). */
export function useRemoveDashboardEntry(): () => void {
  return useContext(EntryContext)?.remove ?? noop;
}

/** Keeps the enclosing entry mounted while it is scrolled away, from the first mount on. */
export function useKeepAlive(): void {
  const keepAlive = useContext(EntryContext)?.keepAlive;
  useEffect(() => {
    keepAlive?.();
  }, [keepAlive]);
}

function noop() {}

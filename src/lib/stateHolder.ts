import { useCallback, useSyncExternalStore } from 'react';

import { valueEquals } from './valueEquals';

type Listener = () => void;

/**
 * One immutable state with listeners. An emitted state equal by value to the current one is
 * dropped, and nothing is emitted once the holder is closed.
 */
export class StateHolder<S> {
  private current: S;
  private readonly listeners = new Set<Listener>();
  private isClosed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get closed(): boolean {
    return this.isClosed;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected emit(next: S): void {
    if (this.isClosed || valueEquals(this.current, next)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  close(): void {
    this.isClosed = true;
    this.listeners.clear();
  }
}

/** The holder's current state; the component re-renders on every emitted state. */
export function useHolder<S>(holder: StateHolder<S>): S {
  const subscribe = useCallback((listener: Listener) => holder.subscribe(listener), [holder]);
  const getState = useCallback(() => holder.state, [holder]);
  return useSyncExternalStore(subscribe, getState, getState);
}

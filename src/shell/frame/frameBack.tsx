import { useNavigation, usePreventRemove } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { BackHandler } from 'react-native';

import { systemBack, type BackSource, type BackStep } from '@/platform/system-back';

/** Returns true when it has used the back action up; false lets it go on. */
export type BackHandlerFn = (source: BackSource) => boolean;

/** One interceptor: its latest handler and whether it wants the back action now. */
export class BackEntry {
  private handler: BackHandlerFn;
  enabled: boolean;

  constructor(handler: BackHandlerFn, enabled: boolean) {
    this.handler = handler;
    this.enabled = enabled;
  }

  update(handler: BackHandlerFn, enabled: boolean): boolean {
    this.handler = handler;
    const changed = this.enabled !== enabled;
    this.enabled = enabled;
    return changed;
  }

  run(source: BackSource): boolean {
    return this.handler(source);
  }
}

/**
 * The frame's back interceptors: the frame's own (search bar, drawer) always run before the
 * body's (for example a web view walking its history).
 */
export class FrameBackRegistry {
  private readonly frame = new Set<BackEntry>();
  private readonly body = new Set<BackEntry>();
  private readonly listeners = new Set<() => void>();
  private wanted = false;

  add(layer: 'frame' | 'body', entry: BackEntry): () => void {
    const set = layer === 'frame' ? this.frame : this.body;
    set.add(entry);
    this.changed();
    return () => {
      set.delete(entry);
      this.changed();
    };
  }

  /** Whether any interceptor currently wants the back action. */
  readonly wantsBack = (): boolean => this.wanted;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  changed(): void {
    const wanted = [...this.frame, ...this.body].some((entry) => entry.enabled);
    if (wanted === this.wanted) return;
    this.wanted = wanted;
    for (const listener of [...this.listeners]) listener();
  }

  /** Runs the enabled interceptors in order until one uses the action up. */
  handleBack(source: BackSource = 'app'): boolean {
    for (const entry of [...this.frame, ...this.body]) {
      if (entry.enabled && entry.run(source)) return true;
    }
    return false;
  }

  /** Runs the frame's own interceptors only (a body that has handled the rest itself). */
  handleFrameBack(source: BackSource): boolean {
    for (const entry of [...this.frame]) {
      if (entry.enabled && entry.run(source)) return true;
    }
    return false;
  }
}

const BackContext = createContext<FrameBackRegistry | null>(null);

/**
 * Sends the screen's back actions through the registry first: the Android back key while the
 * screen is focused, and every removal of the screen (app-bar back, gestures, browser back) while
 * an interceptor is enabled.
 */
export function FrameBackProvider({ children }: { children: ReactNode }) {
  const [registry] = useState(() => new FrameBackRegistry());
  const navigation = useNavigation();
  const wantsBack = useSyncExternalStore(
    registry.subscribe,
    registry.wantsBack,
    registry.wantsBack,
  );

  usePreventRemove(wantsBack, ({ data }) => {
    // The browser's back has moved the address already: an interceptor that keeps the screen
    // makes the navigator move it back; one that lets go must do so now, in this task.
    if (!registry.handleBack(systemBack.currentSource())) navigation.dispatch(data.action);
  });

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      navigation.isFocused() ? registry.handleBack('app') : false,
    );
    return () => subscription.remove();
  }, [navigation, registry]);

  return <BackContext.Provider value={registry}>{children}</BackContext.Provider>;
}

/** The registry of the frame around the caller, if any. */
export function useFrameBackRegistry(): FrameBackRegistry | null {
  return useContext(BackContext);
}

function useBackEntry(layer: 'frame' | 'body', handler: BackHandlerFn, enabled: boolean) {
  const registry = useContext(BackContext);
  const [entry] = useState(() => new BackEntry(handler, enabled));
  useEffect(() => registry?.add(layer, entry), [registry, layer, entry]);
  useEffect(() => {
    if (entry.update(handler, enabled)) registry?.changed();
  });
}

/**
 * A body's own back interceptor. While `enabled`, a back action that the frame has not used
 * (the search bar was closed) calls `handler` with its source; returning true keeps the screen.
 * Outside a frame it does nothing.
 */
export function useFrameBackHandler(handler: BackHandlerFn, enabled = true): void {
  useBackEntry('body', handler, enabled);
}

/** The frame's own interceptors; they run before any body's. */
export function useFrameOwnBackHandler(handler: BackHandlerFn, enabled: boolean): void {
  useBackEntry('frame', handler, enabled);
}

/**
 * While `open`, an overlay (drawer, search bar, crop page) holds a step of the browser's history
 * of its own, so the browser's back closes it (`onBrowserBack`) as the system back does, on the
 * first screen too. Closing it otherwise gives the step back; the function returned does that at
 * once and settles when it has gone, for a caller that navigates right after.
 */
export function useBrowserBackStep(open: boolean, onBrowserBack: () => void): () => Promise<void> {
  const navigation = useNavigation();
  const latest = useRef(onBrowserBack);
  useEffect(() => {
    latest.current = onBrowserBack;
  });
  const held = useRef<BackStep | null>(null);
  useEffect(() => {
    if (!open) return;
    const step = systemBack.holdBack({
      onBack: () => {
        held.current = null;
        latest.current();
      },
      isCurrent: () => navigation.isFocused(),
    });
    held.current = step;
    return () => {
      if (held.current !== step) return;
      held.current = null;
      void step.release();
    };
  }, [open, navigation]);
  return useCallback(() => {
    const step = held.current;
    held.current = null;
    return step ? step.release() : Promise.resolve();
  }, []);
}

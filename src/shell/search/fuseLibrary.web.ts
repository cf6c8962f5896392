import type Fuse from 'fuse.js';

/**
 * One load shared by every caller until it succeeds. A load that failed (offline, a dropped
 * request) is forgotten, so the next caller tries again instead of getting the old failure.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

/** The web preview loads the search library with the first search, not with the first screen. */
export const loadFuse: () => Promise<typeof Fuse> = loadOnce(() =>
  import('fuse.js').then((module) => module.default),
);

import type Fuse from 'fuse.js';

let library: Promise<typeof Fuse> | undefined;

/** The web preview loads the search library with the first search, not with the first screen. */
export function loadFuse(): Promise<typeof Fuse> {
  library ??= import('fuse.js').then((module) => module.default);
  return library;
}

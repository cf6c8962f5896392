import Fuse from 'fuse.js';

/** The search library; on a device it is in the bundle already (the web preview loads it late). */
export function loadFuse(): Promise<typeof Fuse> {
  return Promise.resolve(Fuse);
}

import type { ScreenOrientation } from './types';

export type { Orientation, ScreenOrientation } from './types';

// A browser tab cannot restrict its orientation outside full screen: nothing to do.
export const screenOrientation: ScreenOrientation = {
  async allow() {},
};

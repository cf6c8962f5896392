import type { WallpaperSetter } from './types';

declare global {
  /**
   * End-to-end tests set this before the app loads to reach the crop page in the preview: the
   * wallpaper button is offered and setting answers `status` (1 when not given).
   */
  var __quorvelTestWallpaper: { readonly status?: number } | undefined;
}

const testWallpaper = () =>
  typeof globalThis === 'undefined' ? undefined : globalThis.__quorvelTestWallpaper;

/** A browser cannot set the device wallpaper: the preview offers no wallpaper button. */
export const wallpaperSetter: WallpaperSetter = {
  get supported() {
    return testWallpaper() !== undefined;
  },
  setWallpaper: async () => {
    const test = testWallpaper();
    if (!test) throw new Error('The web preview cannot set a wallpaper');
    return test.status ?? 1;
  },
};

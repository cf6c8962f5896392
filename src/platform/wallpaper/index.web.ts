import type { WallpaperSetter } from './types';

/** A browser cannot set the device wallpaper: the preview offers no wallpaper button. */
export const wallpaperSetter: WallpaperSetter = {
  supported: false,
  setWallpaper: async () => {
    throw new Error('The web preview cannot set a wallpaper');
  },
};

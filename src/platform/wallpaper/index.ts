/*
 * Hands the path and location code to the Android native module; `supported` is settled once at
 * import, and a call without the module rejects.
 */
import { Platform } from 'react-native';

import { wallpaperModule } from '../../../modules/wallpaper';

import type { WallpaperSetter } from './types';

const available = Platform.OS === 'android' && wallpaperModule !== null;

export const wallpaperSetter: WallpaperSetter = {
  supported: available,
  setWallpaper: async (path, location) => {
    if (!wallpaperModule) throw new Error('Setting a wallpaper is not available on this device');
    return wallpaperModule.setWallpaperAsync(path, location);
  },
};

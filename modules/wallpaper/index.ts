import { requireOptionalNativeModule } from 'expo';

/** The native side of the wallpaper setter (Android only). */
export interface WallpaperNativeModule {
  /**
   * Sets the wallpaper from an image file in the app's cache directory. `location` 1 is the home
   * screen, 2 the lock screen. Answers the platform's wallpaper id (0 when it failed), or null on
   * systems that answer nothing.
   */
  setWallpaperAsync(path: string, location: number): Promise<number | null>;
}

export const wallpaperModule = requireOptionalNativeModule<WallpaperNativeModule>('Wallpaper');

/** Location codes of the wallpaper setter. */
export type WallpaperLocationCode = 1 | 2;

export interface WallpaperSetter {
  /** False where no wallpaper can be set (iOS, the web preview): the button is not offered. */
  readonly supported: boolean;
  /** Sets the wallpaper from an image file; answers the platform's status, possibly none. */
  setWallpaper(path: string, location: WallpaperLocationCode): Promise<number | null | undefined>;
}

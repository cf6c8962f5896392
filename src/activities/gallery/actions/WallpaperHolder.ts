import { StateHolder } from '@/lib/stateHolder';
import type { WallpaperLocationCode } from '@/platform/wallpaper/types';

import type { PictureActionServices } from './pictureActionServices';
import { t } from '@/app/i18n';

export type WallpaperLocation = 'homeScreen' | 'lockScreen' | 'both';

export type WallpaperState =
  | { readonly kind: 'WallpaperIdle' }
  | { readonly kind: 'WallpaperSetting' }
  | { readonly kind: 'WallpaperDone'; readonly text: string }
  | { readonly kind: 'WallpaperError' };

export const WALLPAPER_SET = t('wallpaperSet');
export const WALLPAPER_ERROR = t('wallpaperError');

const CODES: Record<WallpaperLocation, readonly WallpaperLocationCode[]> = {
  homeScreen: [1],
  lockScreen: [2],
  // Home screen first; the lock screen's answer is the result.
  both: [1, 2],
};

/** Sets the wallpaper and answers the text the user is shown. */
export async function applyWallpaper(
  services: Pick<PictureActionServices, 'setWallpaper' | 'print'>,
  path: string,
  location: WallpaperLocation,
): Promise<string> {
  try {
    let status: number | null | undefined;
    for (const code of CODES[location]) status = await services.setWallpaper(path, code);
    // Systems that answer nothing have set it.
    return status === null || status === undefined || status > 0 ? WALLPAPER_SET : WALLPAPER_ERROR;
  } catch (error) {
    services.print(String(error));
    return WALLPAPER_ERROR;
  }
}

export class WallpaperHolder extends StateHolder<WallpaperState> {
  constructor(private readonly services: Pick<PictureActionServices, 'setWallpaper' | 'print'>) {
    super({ kind: 'WallpaperIdle' });
  }

  async setWallpaper(path: string, location: WallpaperLocation): Promise<void> {
    this.emit({ kind: 'WallpaperSetting' });
    const text = await applyWallpaper(this.services, path, location);
    if (text === WALLPAPER_ERROR) this.emit({ kind: 'WallpaperError' });
    else this.emit({ kind: 'WallpaperDone', text });
  }
}

/**
 * What runs when a crop has been saved: ask where to set it, then set it, unless the dialog was
 * dismissed or the viewer has gone meanwhile.
 */
export async function runLocationFlow(
  croppedPath: string,
  askLocation: () => Promise<WallpaperLocation | undefined>,
  isShown: () => boolean,
  holder: WallpaperHolder,
): Promise<void> {
  const location = await askLocation();
  if (!isShown() || !location) return;
  await holder.setWallpaper(croppedPath, location);
}

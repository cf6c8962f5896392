import { Platform } from 'react-native';

import { debugPrint } from '@/app/log';
import { fileSystem } from '@/platform/file-system';
import { imageCropper } from '@/platform/image-cropper';
import { packagedAssets } from '@/platform/packaged-assets';
import { shareSheet } from '@/platform/share';
import type { ScreenRect } from '@/platform/share/types';
import { wallpaperSetter } from '@/platform/wallpaper';
import type { WallpaperLocationCode } from '@/platform/wallpaper/types';

/** The platform facilities the picture actions use, so tests can hand in their own. */
export interface PictureActionServices {
  readAssetBytes(assetPath: string): Promise<Uint8Array>;
  temporaryDirectory(): string;
  writeFile(path: string, bytes: Uint8Array): void | Promise<void>;
  shareFiles(paths: readonly string[], anchor?: ScreenRect): Promise<void>;
  setWallpaper(path: string, location: WallpaperLocationCode): Promise<number | null | undefined>;
  /** Diagnostics that reach nobody (the toolkit's silenced debug output). */
  print(text: string): void;
  readonly isIOS: boolean;
  readonly wallpaperSupported: boolean;
}

export const platformPictureActionServices: PictureActionServices = {
  readAssetBytes: (assetPath) => packagedAssets.readBytes(assetPath),
  temporaryDirectory: () => fileSystem.temporaryDirectory(),
  writeFile: (path, bytes) => fileSystem.writeFile(path, bytes),
  shareFiles: (paths, anchor) => shareSheet.shareFiles(paths, anchor),
  setWallpaper: (path, location) => wallpaperSetter.setWallpaper(path, location),
  print: (text) => debugPrint(text),
  isIOS: Platform.OS === 'ios',
  wallpaperSupported: Platform.OS !== 'ios' && wallpaperSetter.supported,
};

export { imageCropper };

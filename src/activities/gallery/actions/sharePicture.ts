import type { GalleryPicture } from '@/app/config/records';
import type { ScreenRect } from '@/platform/share/types';

import type { PictureActionServices } from './pictureActionServices';

/** The file a shared picture is written to: its asset's own file name, not `fileName`. */
export function sharedFilePath(temporaryDirectory: string, assetPath: string): string {
  const name = assetPath.split('/').pop() ?? '';
  // Asset paths come from the build's configuration; still never let one leave the directory.
  if (name === '' || name === '.' || name === '..' || name.includes('\\')) {
    throw new Error(`Not a file name: ${assetPath}`);
  }
  return `${temporaryDirectory}/${name}`;
}

/** The pager's page rounded to a picture index (0 when the pager reports none). */
export function pageIndex(page: number | null | undefined, count: number): number {
  if (page === null || page === undefined || !Number.isFinite(page)) return 0;
  return Math.min(Math.max(Math.round(page), 0), Math.max(count - 1, 0));
}

/**
 * Writes the picture's bytes to the temporary directory and hands the file to the share sheet.
 * Failures go to the diagnostics only; the caller closes its "Sharing" dialog in any case.
 */
export async function sharePicture(
  picture: GalleryPicture,
  services: PictureActionServices,
  anchor?: ScreenRect,
): Promise<void> {
  try {
    const bytes = await services.readAssetBytes(picture.image.assetPath);
    const path = sharedFilePath(services.temporaryDirectory(), picture.image.assetPath);
    await services.writeFile(path, bytes);
    await services.shareFiles([path], services.isIOS ? anchor : undefined);
  } catch (error) {
    services.print(String(error));
  }
}

import type { GalleryPicture } from '@/app/config/records';
import { StateHolder } from '@/lib/stateHolder';

import type { PictureActionServices } from './pictureActionServices';
import { t } from '@/app/i18n';

export type ActionState =
  | { readonly kind: 'ActionIdle' }
  | { readonly kind: 'ActionBusy' }
  | { readonly kind: 'ActionCropping'; readonly bytes: Uint8Array }
  | { readonly kind: 'ActionCropped'; readonly path: string }
  | { readonly kind: 'ActionFailed'; readonly message: string };

export const WALLPAPER_FAILED = t('wallpaperFailed');
export const CROPPED_FILE_NAME = 'cropped_image.jpg';

export function croppedFilePath(temporaryDirectory: string): string {
  return `${temporaryDirectory}/${CROPPED_FILE_NAME}`;
}

/** The wallpaper road of one viewer: reading the picture, cropping it, the cropped file. */
export class PictureActionHolder extends StateHolder<ActionState> {
  constructor(private readonly services: PictureActionServices) {
    super({ kind: 'ActionIdle' });
  }

  async startWallpaper(picture: GalleryPicture): Promise<void> {
    this.emit({ kind: 'ActionBusy' });
    try {
      const bytes = await this.services.readAssetBytes(picture.image.assetPath);
      this.emit({ kind: 'ActionCropping', bytes });
    } catch (error) {
      this.services.print(String(error));
      this.emit({ kind: 'ActionFailed', message: WALLPAPER_FAILED });
    }
  }

  /** The crop page's close button: back to viewing, no message. */
  closeCropping(): void {
    this.emit({ kind: 'ActionIdle' });
  }

  /**
   * The crop button: `crop` delivers the cropped bytes, which replace the previous cropped file.
   * A failure is reported like a failed read, so nobody is left under the progress indicator.
   */
  async cropAndSave(crop: () => Promise<Uint8Array>): Promise<void> {
    this.emit({ kind: 'ActionBusy' });
    try {
      const bytes = await crop();
      const path = croppedFilePath(this.services.temporaryDirectory());
      await this.services.writeFile(path, bytes);
      this.emit({ kind: 'ActionCropped', path });
    } catch (error) {
      this.services.print(String(error));
      this.emit({ kind: 'ActionFailed', message: WALLPAPER_FAILED });
    }
  }
}

import type { GalleryPicture } from '@/app/config/records';
import { debugPrint } from '@/app/log';
import { StateHolder } from '@/lib/stateHolder';

import type { PictureSourceLike } from './PictureSource';
import { t } from '@/app/i18n';

export type GalleryState =
  | { readonly kind: 'GalleryInitial' }
  | { readonly kind: 'GalleryLoading' }
  | { readonly kind: 'GalleryLoaded'; readonly pictures: readonly GalleryPicture[] }
  | { readonly kind: 'GalleryRefreshing'; readonly pictures: readonly GalleryPicture[] }
  | { readonly kind: 'GalleryMessage'; readonly title: string; readonly message: string };

export const NO_PICTURES = {
  title: t('noPicturesTitle'),
  message: t('noPicturesMessage'),
} as const;

export const LOAD_ERROR = {
  title: t('galleryErrorTitle'),
  message: t('galleryErrorMessage'),
} as const;

/** The gallery screen's pictures: loading, the list, refreshing, or a message. */
export class GalleryHolder extends StateHolder<GalleryState> {
  private list: readonly GalleryPicture[] = [];

  constructor(
    private readonly source: PictureSourceLike,
    private readonly print: (text: string) => void = debugPrint,
  ) {
    super({ kind: 'GalleryInitial' });
  }

  /** The last list read; empty before the first read. */
  get pictures(): readonly GalleryPicture[] {
    return this.list;
  }

  async loadPictures(): Promise<void> {
    try {
      this.emit({ kind: 'GalleryLoading' });
      await this.read();
    } catch (error) {
      this.print(String(error));
      this.emit({ kind: 'GalleryMessage', ...LOAD_ERROR });
    }
  }

  /** Pull to refresh: the grid keeps the current list (scrolled to the top) while it reloads. */
  async refreshPictures(): Promise<void> {
    const previous = this.list;
    try {
      this.emit({ kind: 'GalleryRefreshing', pictures: previous });
      await this.read();
    } catch (error) {
      this.print(String(error));
      this.emit({ kind: 'GalleryLoaded', pictures: previous });
    }
  }

  private async read(): Promise<void> {
    const pictures = await this.source.pictures();
    // A screen closed meanwhile gets nothing more.
    if (this.closed) return;
    this.list = pictures;
    if (pictures.length > 0) this.emit({ kind: 'GalleryLoaded', pictures });
    else this.emit({ kind: 'GalleryMessage', ...NO_PICTURES });
  }
}

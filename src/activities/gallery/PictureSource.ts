import type { GalleryPicture, PictureSet } from '@/app/config/records';

export interface PictureSourceLike {
  pictures(): Promise<readonly GalleryPicture[]>;
}

/** The gallery's pictures in configured order. Performs no input or output. */
export class PictureSource implements PictureSourceLike {
  constructor(private readonly set: PictureSet) {}

  async pictures(): Promise<readonly GalleryPicture[]> {
    return this.set.items;
  }
}

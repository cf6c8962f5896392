/** A rectangle in the source image's pixels. */
export interface PixelRect {
  readonly originX: number;
  readonly originY: number;
  readonly width: number;
  readonly height: number;
}

export interface ImageCropper {
  /** Crops the image at `sourceUri` (a file or data: URI) and answers the result's JPEG bytes. */
  cropImage(sourceUri: string, rect: PixelRect): Promise<Uint8Array>;
}

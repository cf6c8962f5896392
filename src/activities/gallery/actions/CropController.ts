type Cropper = () => Promise<Uint8Array>;

/** Lets the crop page's button ask the crop area for the cropped bytes. */
export class CropController {
  private cropper: Cropper | null = null;

  /** Called by the crop area; answers its detach. */
  attach(cropper: Cropper): () => void {
    this.cropper = cropper;
    return () => {
      if (this.cropper === cropper) this.cropper = null;
    };
  }

  crop(): Promise<Uint8Array> {
    if (!this.cropper) return Promise.reject(new Error('The crop area is not ready'));
    return this.cropper();
  }
}

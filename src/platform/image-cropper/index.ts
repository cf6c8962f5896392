import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { base64ToBytes } from '@/lib/base64';
import type { ImageCropper } from './types';

// expo-image-manipulator has a canvas-based web build, so the preview uses this file as well.
// A data: URI needs no file on devices either: iOS decodes it itself, Android hands it to Glide,
// whose data URL loader reads "data:image/...;base64," sources.
export const imageCropper: ImageCropper = {
  cropImage: async (sourceUri, rect) => {
    const image = await ImageManipulator.manipulate(sourceUri).crop(rect).renderAsync();
    const result = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.92, base64: true });
    if (!result.base64) throw new Error('The cropper delivered no image data');
    return base64ToBytes(result.base64);
  },
};

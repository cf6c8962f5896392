import type { ImageSourcePropType } from 'react-native';

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** The app's packaged asset bundle, addressed by asset path ("downloaded_assets/..."). */
export interface PackagedAssets {
  /** What an Image shows for the asset; undefined when the build does not package it. */
  imageSource(assetPath: string): ImageSourcePropType | undefined;
  /** Pixel size recorded at bundling time, when known. */
  imageSize(assetPath: string): ImageSize | undefined;
  /** The asset's bytes; fails when the asset is missing. */
  readBytes(assetPath: string): Promise<Uint8Array>;
}

import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { imageSizeOf, imageSourceOf, moduleIdOf } from './moduleIds';
import type { PackagedAssets } from './types';

/** Device: expo-asset puts the bundled file on the local file system, expo-file-system reads it. */
export const packagedAssets: PackagedAssets = {
  imageSource: imageSourceOf,
  imageSize: imageSizeOf,
  readBytes: async (assetPath) => {
    const asset = Asset.fromModule(moduleIdOf(assetPath));
    await asset.downloadAsync();
    return new File(asset.localUri ?? asset.uri).bytes();
  },
};

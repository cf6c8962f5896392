import { Asset } from 'expo-asset';

import { imageSizeOf, imageSourceOf, moduleIdOf } from './moduleIds';
import type { PackagedAssets } from './types';

/** Web preview: the bundled files are served beside the app; read them over HTTP. */
export const packagedAssets: PackagedAssets = {
  imageSource: imageSourceOf,
  imageSize: imageSizeOf,
  readBytes: async (assetPath) => {
    const { uri } = Asset.fromModule(moduleIdOf(assetPath));
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`Asset ${assetPath} answered ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
};

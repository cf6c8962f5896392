import { Asset } from 'expo-asset';

import { assetModules } from '@/generated';

import type { ImageSize } from './types';

export function moduleIdOf(assetPath: string): number {
  const id = assetModules[assetPath];
  if (id === undefined) throw new Error(`Asset not packaged: ${assetPath}`);
  return id;
}

export function imageSourceOf(assetPath: string): number | undefined {
  return assetModules[assetPath];
}

export function imageSizeOf(assetPath: string): ImageSize | undefined {
  const id = assetModules[assetPath];
  if (id === undefined) return undefined;
  const asset = Asset.fromModule(id);
  return asset.width && asset.height ? { width: asset.width, height: asset.height } : undefined;
}

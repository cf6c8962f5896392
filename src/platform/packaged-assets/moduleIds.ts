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
  // The web bundler makes an image module the record {uri, width, height} itself.
  const record = id as unknown as { width?: unknown; height?: unknown };
  if (typeof record === 'object' && typeof record.width === 'number') {
    return { width: record.width, height: Number(record.height) };
  }
  const asset = Asset.fromModule(id);
  return asset.width && asset.height ? { width: asset.width, height: asset.height } : undefined;
}

import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import type { PackagedFiles } from './types';

/** The folder of the iOS bundle that holds the packaged content (see plugins/copyPackagedContent.js). */
export const IOS_CONTENT_FOLDER = 'PackagedContent';

/**
 * The packaged content lives as real files in the native bundles (Android assets, a folder of the
 * iOS bundle), so that relative links between a page's documents work in the web view.
 */
export function packagedFileUrl(assetPath: string): string {
  const path = assetPath.replace(/^\/+/, '');
  if (Platform.OS === 'android') return `file:///android_asset/${path}`;
  return `${contentFolderUrl()}${path}`;
}

/** The iOS folder that holds the packaged content, as a file URL ending in "/". */
export function contentFolderUrl(): string {
  const bundle = Paths.bundle.uri.replace(/\/?$/, '/');
  const base = bundle.startsWith('file://') ? bundle : `file://${bundle}`;
  return `${base}${IOS_CONTENT_FOLDER}/`;
}

export const packagedFiles: PackagedFiles = {
  exists: async (assetPath) => {
    const path = assetPath.replace(/^\/+/, '');
    // Android's bundle is its asset manager ("asset:///<path>"); iOS's a folder of the app.
    const uri = Platform.OS === 'android' ? `asset:///${path}` : `${contentFolderUrl()}${path}`;
    return new File(uri).exists;
  },
  fileUrl: packagedFileUrl,
};

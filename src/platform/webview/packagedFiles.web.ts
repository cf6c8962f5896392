import type { PackagedFiles } from './types';

/**
 * The preview serves the packaged files beside the app. Its server answers unknown paths without
 * a file extension with the app itself, so only paths naming a file count.
 */
export const packagedFiles: PackagedFiles = {
  exists: async (assetPath) => {
    if (!/\.[^/.]+$/.test(assetPath)) return false;
    const response = await fetch('/' + assetPath.replace(/^\/+/, ''), {
      method: 'HEAD',
      cache: 'no-store',
    });
    return response.ok;
  },
  // As the frame reports them (see frameUrls).
  fileUrl: (assetPath) => `file:///${assetPath.replace(/^\/+/, '')}`,
};

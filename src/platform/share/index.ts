import { shareAsync } from 'expo-sharing';

import type { ShareSheet } from './types';

export const shareSheet: ShareSheet = {
  shareFiles: async (paths, anchor) => {
    // expo-sharing takes one file per request; we only ever share one.
    for (const path of paths) {
      await shareAsync(path, { mimeType: mimeTypeOf(path), anchor });
    }
  },
};

function mimeTypeOf(path: string): string | undefined {
  const extension = path.split('.').pop()?.toLowerCase();
  if (extension === 'png') return 'image/png';
  if (extension === 'jpg' || extension === 'jpeg') return 'image/jpeg';
  return undefined;
}

import { fileSystem } from '@/platform/file-system';

import type { ShareSheet } from './types';

declare global {
  interface Window {
    /** Names of the files the preview shared or downloaded, for end-to-end tests. */
    __sharedFiles?: string[];
  }
}

/**
 * Web preview: the Web Share API with files where the browser has it, else a download of the
 * file under its name. The anchor is an iOS share-sheet detail and has no meaning here.
 */
export const shareSheet: ShareSheet = {
  shareFiles: async (paths) => {
    const files = await Promise.all(
      paths.map(async (path) => {
        const bytes = await fileSystem.readFile(path);
        const name = path.split('/').pop() ?? 'file';
        return new File([bytes as BlobPart], name, { type: mimeTypeOf(name) });
      }),
    );
    (window.__sharedFiles ??= []).push(...files.map((file) => file.name));
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files })) {
      try {
        await navigator.share({ files });
        return;
      } catch (error) {
        // The user closed the sheet: that is an answer, not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        // Anything else (no user activation left, say): fall back to downloading.
      }
    }
    for (const file of files) download(file);
  },
};

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

function mimeTypeOf(name: string): string {
  const extension = name.split('.').pop()?.toLowerCase();
  if (extension === 'png') return 'image/png';
  if (extension === 'jpg' || extension === 'jpeg') return 'image/jpeg';
  return 'application/octet-stream';
}

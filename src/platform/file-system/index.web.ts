import type { FileSystem } from './types';

/**
 * Web preview: a browser page has no file system, so "files" live in memory for the life of the
 * page. The share adapter reads them back from here.
 */
const files = new Map<string, Uint8Array>();

export const fileSystem: FileSystem = {
  temporaryDirectory: () => '/preview-tmp',
  writeFile: (path, bytes) => {
    files.set(path, bytes.slice());
  },
  readFile: async (path) => {
    const bytes = files.get(path);
    if (!bytes) throw new Error(`No such file: ${path}`);
    return bytes;
  },
};

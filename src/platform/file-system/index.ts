import { File, Paths } from 'expo-file-system';

import type { FileSystem } from './types';

export const fileSystem: FileSystem = {
  // A file:// URI: what expo-sharing and the wallpaper module take.
  temporaryDirectory: () => Paths.cache.uri.replace(/\/+$/, ''),
  writeFile: (path, bytes) => {
    const file = new File(path);
    file.create({ overwrite: true });
    file.write(bytes);
  },
  readFile: (path) => new File(path).bytes(),
};

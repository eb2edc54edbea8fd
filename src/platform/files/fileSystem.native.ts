import { documentDirectory, getInfoAsync } from 'expo-file-system/legacy';

import type { FileSystemPort } from './types';

export const fileSystem: FileSystemPort = {
  documentDirectory() {
    // Always set on phones; only the browser build of the library leaves it empty.
    return documentDirectory ?? '';
  },
  async getInfo(uri) {
    const info = await getInfoAsync(uri);
    return info.exists
      ? { exists: true, isDirectory: info.isDirectory, size: info.size }
      : { exists: false };
  },
};

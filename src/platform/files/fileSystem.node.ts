import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import type { FileSystemPort } from './types';

const DEFAULT_FOLDER = path.join(os.tmpdir(), 'kochkurse-documents');

let folder = DEFAULT_FOLDER;
let failures = 0;

function localPath(uri: string): string | null {
  if (uri.startsWith('file:')) return fileURLToPath(uri);
  return path.isAbsolute(uri) ? uri : null;
}

// The real file system, as on the phone; tests choose the document folder (a temporary one).
export const fileSystem: FileSystemPort = {
  documentDirectory() {
    return pathToFileURL(folder).href.replace(/\/?$/, '/');
  },
  async getInfo(uri) {
    if (failures > 0) {
      failures -= 1;
      throw new Error('file information unavailable');
    }
    const file = localPath(uri);
    if (file === null) return { exists: false };
    try {
      const stat = await fs.stat(file);
      return { exists: true, isDirectory: stat.isDirectory(), size: stat.size };
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === 'ENOENT' || code === 'ENOTDIR') return { exists: false };
      throw error;
    }
  },
};

/** Controls of the stand-in, for tests and benchmarks. */
export const fileSystemStandIn = {
  /** The document folder from now on, as when an app update moves it. */
  useFolder(dir: string) {
    folder = dir;
  },
  /** The next file queries fail, as a platform error would. */
  failNextQueries(count = 1) {
    failures = count;
  },
  reset() {
    folder = DEFAULT_FOLDER;
    failures = 0;
  },
};

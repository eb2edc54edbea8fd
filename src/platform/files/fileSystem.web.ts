import type { FileSystemPort } from './types';

/** A name for the browser's document folder; no file is kept under it yet. */
export const WEB_DOCUMENT_DIRECTORY = 'opfs:///documents/';

// The browser edition keeps no lesson files so far, so every lesson is streamed.
export const fileSystem: FileSystemPort = {
  documentDirectory() {
    return WEB_DOCUMENT_DIRECTORY;
  },
  async getInfo() {
    return { exists: false };
  },
};

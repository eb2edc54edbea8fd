import { rangedDownload, type TransferSink } from './rangedTransfer';
import type { FileInfo, FileSystemPort, ResumableDownload } from './types';

/** The browser's document folder: the "documents" directory of the origin's private file system. */
export const WEB_DOCUMENT_DIRECTORY = 'opfs:///documents/';

const FOLDER_NAME = 'documents';

/** The name of a file directly in the document folder; anything else is refused. */
function fileNameOf(uri: string): string {
  const name = uri.startsWith(WEB_DOCUMENT_DIRECTORY)
    ? uri.slice(WEB_DOCUMENT_DIRECTORY.length)
    : '';
  if (name === '' || name.includes('/') || name.includes('\\') || name.includes('..')) {
    throw new Error(`not a file address in ${WEB_DOCUMENT_DIRECTORY}: ${uri}`);
  }
  return name;
}

// Feature checks run on use, never at import: the module is loaded at start in every browser, and
// some of them (older Safari, Firefox before 111) lack the private file system or writable files.
function hasFileSystem(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

function canWrite(): boolean {
  return (
    hasFileSystem() &&
    typeof FileSystemFileHandle !== 'undefined' &&
    typeof FileSystemFileHandle.prototype.createWritable === 'function'
  );
}

const UNSUPPORTED = 'this browser cannot store files (no writable origin private file system)';

function isNamed(error: unknown, ...names: string[]): boolean {
  return error instanceof DOMException && names.includes(error.name);
}

async function documentsFolder(create: boolean): Promise<FileSystemDirectoryHandle | null> {
  let root: FileSystemDirectoryHandle;
  try {
    root = await navigator.storage.getDirectory();
  } catch (error) {
    // Storage that the browser withholds (a private window, blocked site data) holds no file.
    if (!create && isNamed(error, 'SecurityError', 'NotAllowedError')) return null;
    throw new Error(UNSUPPORTED, { cause: error });
  }
  try {
    return await root.getDirectoryHandle(FOLDER_NAME, { create });
  } catch (error) {
    if (!create && isNamed(error, 'NotFoundError')) return null;
    throw error;
  }
}

async function fileHandle(name: string): Promise<FileSystemFileHandle | null> {
  const folder = await documentsFolder(false);
  if (!folder) return null;
  try {
    return await folder.getFileHandle(name);
  } catch (error) {
    if (isNamed(error, 'NotFoundError', 'TypeMismatchError')) return null;
    throw error;
  }
}

// One object URL per stored file, so that a screen asking again does not leak another. A File is a
// snapshot that the browser stops reading once the file changes, so a rewrite or a deletion
// revokes it.
const objectUrls = new Map<string, Promise<string>>();

function revokeObjectUrl(uri: string) {
  const url = objectUrls.get(uri);
  if (!url) return;
  objectUrls.delete(uri);
  url.then(
    (address) => URL.revokeObjectURL(address),
    () => undefined,
  );
}

/** Writes into the stored file from `offset` on; the writes land in the file when it is closed. */
async function fileSink(uri: string, name: string, offset: number): Promise<TransferSink> {
  const folder = await documentsFolder(true);
  const handle = await folder!.getFileHandle(name, { create: offset === 0 });
  if (offset > 0) {
    const stored = (await handle.getFile()).size;
    if (stored < offset) {
      throw new Error(`${uri} holds ${stored} bytes, too few to go on from byte ${offset}`);
    }
  }
  const writable = await handle.createWritable({ keepExistingData: offset > 0 });
  let failed: unknown;
  try {
    if (offset > 0) {
      // Bytes past the offset would outlive a shorter continuation.
      await writable.truncate(offset);
      await writable.seek(offset);
    }
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
  return {
    async write(chunk) {
      try {
        await writable.write(chunk as Uint8Array<ArrayBuffer>);
      } catch (error) {
        failed = error;
        throw error;
      }
    },
    async close() {
      if (failed !== undefined) {
        // A stream whose write failed cannot be closed; the file keeps what it held before.
        await writable.abort().catch(() => undefined);
        throw failed;
      }
      await writable.close();
      revokeObjectUrl(uri);
    },
  };
}

const refused = (): Promise<never> => Promise.reject(new Error(UNSUPPORTED));

// The origin private file system, with the document folder as one directory in it.
export const fileSystem: FileSystemPort = {
  documentDirectory() {
    return WEB_DOCUMENT_DIRECTORY;
  },
  async getInfo(uri): Promise<FileInfo> {
    if (uri === WEB_DOCUMENT_DIRECTORY) {
      const folder = canWrite() ? await documentsFolder(false) : null;
      return folder ? { exists: true, isDirectory: true, size: 0 } : { exists: false };
    }
    const name = fileNameOf(uri);
    // Without writable files this browser can hold none of the app's files.
    if (!canWrite()) return { exists: false };
    const folder = await documentsFolder(false);
    if (!folder) return { exists: false };
    try {
      const file = await (await folder.getFileHandle(name)).getFile();
      return { exists: true, isDirectory: false, size: file.size };
    } catch (error) {
      if (isNamed(error, 'NotFoundError')) return { exists: false };
      if (!isNamed(error, 'TypeMismatchError')) throw error;
    }
    try {
      await folder.getDirectoryHandle(name);
      return { exists: true, isDirectory: true, size: 0 };
    } catch (error) {
      if (isNamed(error, 'NotFoundError', 'TypeMismatchError')) return { exists: false };
      throw error;
    }
  },
  async deleteFile(uri) {
    const name = fileNameOf(uri);
    revokeObjectUrl(uri);
    if (!canWrite()) return;
    const folder = await documentsFolder(false);
    try {
      await folder?.removeEntry(name);
    } catch (error) {
      if (!isNamed(error, 'NotFoundError')) throw error;
    }
  },
  createDownloadResumable(remoteUri, fileUri, onProgress): ResumableDownload {
    const name = fileNameOf(fileUri);
    const transfer = rangedDownload(
      remoteUri,
      fileUri,
      (offset) => fileSink(fileUri, name, offset),
      onProgress,
      // The file itself is the copy: the HTTP cache would keep a second one of every lesson.
      (input, init) => fetch(input, { ...init, cache: 'no-store' }),
    );
    // Checked synchronously, so that a pause right after the start still reaches the transfer.
    return {
      downloadAsync: () => (canWrite() ? transfer.downloadAsync() : refused()),
      pauseAsync: () => transfer.pauseAsync(),
      resumeAsync: () => (canWrite() ? transfer.resumeAsync() : refused()),
    };
  },
  async readStart(fileUri, length) {
    if (!canWrite()) throw new Error(UNSUPPORTED);
    const handle = await fileHandle(fileNameOf(fileUri));
    if (!handle) throw new Error(`no stored file at ${fileUri}`);
    return new Uint8Array(await (await handle.getFile()).slice(0, length).arrayBuffer());
  },
  async playableUri(fileUri) {
    const name = fileNameOf(fileUri);
    if (!canWrite()) throw new Error(UNSUPPORTED);
    let url = objectUrls.get(fileUri);
    if (!url) {
      url = (async () => {
        const handle = await fileHandle(name);
        if (!handle) throw new Error(`no stored file at ${fileUri}`);
        return URL.createObjectURL(await handle.getFile());
      })();
      objectUrls.set(fileUri, url);
      // A failed look-up is not kept, so that a later call tries again.
      url.catch(() => {
        if (objectUrls.get(fileUri) === url) objectUrls.delete(fileUri);
      });
    }
    return url;
  },
};

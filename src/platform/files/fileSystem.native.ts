import {
  createDownloadResumable,
  deleteAsync,
  documentDirectory,
  EncodingType,
  getInfoAsync,
  readAsStringAsync,
  type FileSystemDownloadResult,
} from 'expo-file-system/legacy';

import type { DownloadResult, FileSystemPort, ResumableDownload } from './types';

function resultOf(result: FileSystemDownloadResult | undefined | null): DownloadResult | undefined {
  if (!result) return undefined;
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(result.headers ?? {})) {
    headers[name.toLowerCase()] = String(value);
  }
  return { uri: result.uri, status: result.status, headers, mimeType: result.mimeType ?? null };
}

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
  async deleteFile(uri) {
    await deleteAsync(uri, { idempotent: true });
  },
  createDownloadResumable(remoteUri, fileUri, onProgress): ResumableDownload {
    const task = createDownloadResumable(remoteUri, fileUri, {}, (progress) =>
      onProgress({
        totalBytesWritten: progress.totalBytesWritten,
        totalBytesExpectedToWrite: progress.totalBytesExpectedToWrite,
      }),
    );
    let paused = false;
    let started = false;
    // The library ends a paused transfer without a result on one platform and with a rejection on
    // the other; both are a pause here.
    const settled = async (run: () => Promise<FileSystemDownloadResult | undefined>) => {
      paused = false;
      try {
        return resultOf(await run());
      } catch (error) {
        if (paused) return undefined;
        throw error;
      }
    };
    return {
      async downloadAsync() {
        // A fresh target: nothing of an earlier, broken transfer stays in the file.
        await deleteAsync(fileUri, { idempotent: true });
        // Paused while the old file went: the transfer never starts.
        if (paused) return undefined;
        started = true;
        return settled(() => task.downloadAsync());
      },
      async pauseAsync() {
        paused = true;
        if (!started) return;
        try {
          await task.pauseAsync();
        } catch {
          // The library refuses to pause a transfer that has just ended; there is nothing to stop.
        }
      },
      resumeAsync: () => settled(() => task.resumeAsync()),
    };
  },
  async playableUri(fileUri) {
    return fileUri;
  },
  async readStart(fileUri, length) {
    const text = await readAsStringAsync(fileUri, {
      encoding: EncodingType.Base64,
      position: 0,
      length,
    });
    return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  },
};

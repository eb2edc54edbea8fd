/** What the app learns about one file address. */
export type FileInfo = { exists: true; isDirectory: boolean; size: number } | { exists: false };

/** How far a transfer has come; the total is 0 or less when the server did not say. */
export interface DownloadProgress {
  totalBytesWritten: number;
  totalBytesExpectedToWrite: number;
}

/** The end of a transfer that ran to its end: the answer's status and where the file lies. */
export interface DownloadResult {
  uri: string;
  status: number;
  /** The answer's headers, names in lower case. */
  headers: Record<string, string>;
  mimeType: string | null;
}

/**
 * One transfer into one file. `downloadAsync` and `resumeAsync` end with the result once the whole
 * answer is written, with `undefined` when the transfer was paused meanwhile, and reject when the
 * transfer itself fails (connection lost, disk full). The target is written afresh at the start.
 */
export interface ResumableDownload {
  downloadAsync(): Promise<DownloadResult | undefined>;
  /** Stops the transfer and completes once the bytes received so far are written. */
  pauseAsync(): Promise<void>;
  /** Goes on from the bytes written before the pause. */
  resumeAsync(): Promise<DownloadResult | undefined>;
}

export type DownloadProgressListener = (progress: DownloadProgress) => void;

/** The device's file system, as far as the app uses it. */
export interface FileSystemPort {
  /** The app's document folder as a file address ending with "/". */
  documentDirectory(): string;
  /** Information about a file address; a missing file is an answer, not a failure. */
  getInfo(uri: string): Promise<FileInfo>;
  /** Removes the file; a file that is already gone is no failure. */
  deleteFile(uri: string): Promise<void>;
  /** A transfer from a remote address into a file address; nothing is sent before `downloadAsync`. */
  createDownloadResumable(
    remoteUri: string,
    fileUri: string,
    onProgress: DownloadProgressListener,
  ): ResumableDownload;
  /** An address that the video player can load for a stored file. */
  playableUri(fileUri: string): Promise<string>;
  /** The file's first `length` bytes (fewer for a shorter file), to tell what kind it is. */
  readStart(fileUri: string, length: number): Promise<Uint8Array>;
}

/** What the app learns about one file address. */
export type FileInfo = { exists: true; isDirectory: boolean; size: number } | { exists: false };

/** The device's file system, as far as the app reads it. */
export interface FileSystemPort {
  /** The app's document folder as a file address ending with "/". */
  documentDirectory(): string;
  /** Information about a file address; a missing file is an answer, not a failure. */
  getInfo(uri: string): Promise<FileInfo>;
}

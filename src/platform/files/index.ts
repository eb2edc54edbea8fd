export type {
  DownloadProgress,
  DownloadProgressListener,
  DownloadResult,
  FileInfo,
  FileSystemPort,
  ResumableDownload,
} from './types';
export { fileSystem } from './fileSystem';

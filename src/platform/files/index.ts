export type { FileInfo, FileSystemPort } from './types';
export { fileSystem } from './fileSystem';

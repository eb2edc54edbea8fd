import { describeFailure } from '../data/http/problem';
import { pvLog } from '../data/pvLog';
import { fileSystem } from '../platform/files';

// The uuid becomes a file name: nothing in it may lead out of the document folder.
const SAFE_UUID = /^[A-Za-z0-9_-]+$/;

export function isSafeLessonUuid(videoUuid: string): boolean {
  return SAFE_UUID.test(videoUuid);
}

/** The name of a lesson's MP4 file, on the video host and in the document folder. */
export function h265FileName(videoUuid: string): string {
  return `1080p_h265_${videoUuid}.mp4`;
}

/** Of a downloaded lesson's row, the lesson and its file are read. */
export interface StoredLessonFile {
  videoUuid: string;
  internalUri: string;
}

export interface LessonFileLocation {
  /** Where the file is now; absent when it is gone. */
  uri?: string;
  /** Asking for the stored address failed (rather than finding nothing there). */
  queryFailed: boolean;
}

/**
 * Where a downloaded lesson's file is now: at its stored address, or under its name in the current
 * document folder. The stored address is absolute, and on iOS the folder moves with updates and
 * restores.
 */
export async function locateLessonFile(row: StoredLessonFile): Promise<LessonFileLocation> {
  const candidates = [row.internalUri];
  const moved = fileSystem.documentDirectory() + h265FileName(row.videoUuid);
  if (isSafeLessonUuid(row.videoUuid) && moved !== row.internalUri) candidates.push(moved);
  let queryFailed = false;
  for (const uri of candidates) {
    try {
      const info = await fileSystem.getInfo(uri);
      if (info.exists && !info.isDirectory) return { uri, queryFailed: false };
    } catch (error) {
      pvLog.warn(`file query failed: ${describeFailure(error)}`);
      if (uri === row.internalUri) queryFailed = true;
    }
  }
  return { queryFailed };
}

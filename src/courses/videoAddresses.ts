import { settings } from '../config';
import type { DownloadVideoRow } from '../data/database/DownloadVideo';
import { getAPIUrl } from '../data/http/endpoints';
import { describeFailure } from '../data/http/problem';
import { PvFirebaseManager } from '../data/PvFirebaseManager';
import { pvLog } from '../data/pvLog';
import { fileSystem } from '../platform/files';
import type { Course, Lesson } from './courseSchemas';
import type { Identifier } from './identifiers';

/** Of a downloaded lesson's row, the lesson and its file are read. */
export type DownloadedLesson = Pick<DownloadVideoRow, 'videoUuid' | 'internalUri'>;

/** The name of a lesson's MP4 file, on the video host and in the document folder. */
export function h265FileName(videoUuid: string): string {
  return `1080p_h265_${videoUuid}.mp4`;
}

/** The lesson's MP4 file on the video host; no token goes with it. */
export function getH265VideoUrl(lesson: Lesson, _course?: Course | null): string {
  const folder = lesson.videoBaseUrl.replace(/^\/+|\/+$/g, '');
  const base = folder === '' ? settings.videoHostUrl : `${settings.videoHostUrl}/${folder}`;
  return `${base}/${h265FileName(lesson.videoUuid)}`;
}

async function currentIdToken(): Promise<string | undefined> {
  const user = PvFirebaseManager.authUser;
  if (!user) return undefined;
  try {
    return await user.getIdToken();
  } catch (error) {
    // Unsigned, the playlist is refused later; the user is not told here.
    pvLog.warn(`stream address without token: ${describeFailure(error)}`);
    return undefined;
  }
}

/** The lesson's HLS playlist on the app API, signed with the user's ID token when there is one. */
export async function getOriginalStreamUrl(lesson: Lesson, courseId: Identifier): Promise<string> {
  const token = await currentIdToken();
  const path = `/app/${encodeURIComponent(String(courseId))}/${encodeURIComponent(String(lesson.id))}/playlist.m3u8`;
  // The token goes unencoded: it is base64url text, and the back end reads it as it is.
  return token === undefined ? getAPIUrl() + path : `${getAPIUrl()}${path}?auth=${token}`;
}

async function isFile(uri: string): Promise<boolean> {
  try {
    const info = await fileSystem.getInfo(uri);
    return info.exists && !info.isDirectory;
  } catch (error) {
    pvLog.warn(`file query failed: ${describeFailure(error)}`);
    return false;
  }
}

/**
 * The downloaded file of a lesson, if it is still there. The stored address is absolute, and on
 * iOS the document folder moves with updates and restores: the file is then looked for by its
 * name in the current folder.
 */
async function localFileOf(row: DownloadedLesson): Promise<string | undefined> {
  if (await isFile(row.internalUri)) return row.internalUri;
  const moved = fileSystem.documentDirectory() + h265FileName(row.videoUuid);
  if (moved !== row.internalUri && (await isFile(moved))) return moved;
  return undefined;
}

/** What the player plays: the downloaded file while it exists, else the stream. */
export async function getStreamingVideoUrl(
  lesson: Lesson,
  courseId: Identifier,
  downloaded: readonly DownloadedLesson[],
): Promise<string> {
  const row = downloaded.find((candidate) => candidate.videoUuid === lesson.videoUuid);
  if (row) {
    const local = await localFileOf(row);
    if (local !== undefined) return local;
    pvLog.info(`downloaded file of ${lesson.videoUuid} is gone, streaming it`);
  }
  return getOriginalStreamUrl(lesson, courseId);
}

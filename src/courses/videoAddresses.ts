import { settings } from '../config';
import { getAPIUrl } from '../data/http/endpoints';
import { describeFailure } from '../data/http/problem';
import { PvFirebaseManager } from '../data/PvFirebaseManager';
import { pvLog } from '../data/pvLog';
import { h265FileName, locateLessonFile, type StoredLessonFile } from '../downloads/lessonFiles';
import type { Course, Lesson } from './courseSchemas';
import { idPathSegment, type Identifier } from './identifiers';

export type DownloadedLesson = StoredLessonFile;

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
  const path = `/app/${idPathSegment(courseId)}/${idPathSegment(lesson.id)}/playlist.m3u8`;
  // The token goes unencoded: it is base64url text, and the back end reads it as it is.
  return token === undefined ? getAPIUrl() + path : `${getAPIUrl()}${path}?auth=${token}`;
}

/** What the player plays: the downloaded file while it exists, else the stream. */
export async function getStreamingVideoUrl(
  lesson: Lesson,
  courseId: Identifier,
  downloaded: readonly DownloadedLesson[],
): Promise<string> {
  const row = downloaded.find((candidate) => candidate.videoUuid === lesson.videoUuid);
  if (row) {
    const { uri } = await locateLessonFile(row);
    if (uri !== undefined) return uri;
    pvLog.info(`downloaded file of ${lesson.videoUuid} is gone, streaming it`);
  }
  return getOriginalStreamUrl(lesson, courseId);
}

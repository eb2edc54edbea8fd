import { useEffect } from 'react';
import { create } from 'zustand';

import { posthogCapture } from '../../data/analytics/posthogHandle';
import { toProblem } from '../../data/http/problem';
import { pvWithoutAuth } from '../../data/http/pvWithoutAuth';
import { pvLog } from '../../data/pvLog';
import type { CastMediaInfo, RemoteMediaClient } from '../../platform/cast';
import { useCourseDetailState } from '../CourseDetailState';
import type { Course } from '../courseSchemas';
import { sameId, type Identifier } from '../identifiers';
import { firstLessonWhere } from '../lessonSelection';
import { getOriginalStreamUrl } from '../videoAddresses';
import { useCourseDetailPlayState } from './CourseDetailPlayState';

export const CAST_MEDIA_ERROR_EVENT = 'chrome cast media on error';
export const CAST_CONTENT_TYPE = 'application/x-mpegURL';
export const CAST_STUDIO = 'plumevo';
const PROGRESS_INTERVAL_SECONDS = 1;
// Above twice the length a report is nonsense; the time bar then shows the start.
const MAX_PERCENTAGE = 2000;

/**
 * A receiver's report as the time bar's position in thousandths of the length, or null for a
 * report to drop (no position or no length yet, or one that is not a number).
 */
function castPercentage(position: number, duration: number): number | null {
  if (!(position > 0 && duration > 0 && Number.isFinite(position) && Number.isFinite(duration))) {
    return null;
  }
  const percentage = (position / duration) * 1000;
  return Number.isNaN(percentage) || percentage === 0 || percentage > MAX_PERCENTAGE
    ? 0
    : percentage;
}

/** What the receiver is told to play for a lesson of the course. */
export function castMediaInfo(course: Course, contentUrl: string): CastMediaInfo {
  return {
    contentUrl,
    contentType: CAST_CONTENT_TYPE,
    metadata: {
      type: 'movie',
      title: course.title,
      studio: CAST_STUDIO,
      images: course.teaserImage ? [{ url: course.teaserImage.url }] : [],
    },
  };
}

/**
 * The lesson's playlist signed now: the address kept since the lesson was chosen may carry a
 * token that has expired meanwhile, and the receiver asks for it long after.
 */
async function freshStreamAddress(course: Course, lessonId: Identifier, kept: string | null) {
  const found = firstLessonWhere(course, (lesson) => sameId(lesson.id, lessonId));
  if (found) return getOriginalStreamUrl(found.lesson, course.id);
  if (kept === null) throw new Error(`lesson ${String(lessonId)} is not in the course`);
  return kept;
}

/** A failure as the error event carries it: its message and status, no address token. */
function reported(error: unknown): { message: string; status?: string | number } {
  const { message, status } = toProblem(error);
  const code = (error as { code?: unknown } | null)?.code;
  const given = status ?? (typeof code === 'string' || typeof code === 'number' ? code : undefined);
  return { message: pvWithoutAuth(message), ...(given === undefined ? {} : { status: given }) };
}

/** Counts the lessons the receiver took, so that the controls can ask for its state anew. */
export const useCastLoads = create(() => ({ loaded: 0 }));

function lessonKey(): string {
  const { currentVideoId, currentVideoUrl } = useCourseDetailState.getState();
  return `${String(currentVideoId)} ${String(currentVideoUrl)}`;
}

/**
 * Keeps the receiver on the open course's current lesson: loads it from its start when the
 * session begins and at every change of the lesson's play address, with one progress listener
 * at a time. The answer ends it.
 */
function followCurrentLesson(client: RemoteMediaClient): () => void {
  // Each load has its number; a load that a newer one (or the end) overtook stops where it is.
  let latest = 0;
  let removeListener: (() => void) | null = null;

  const dropListener = () => {
    removeListener?.();
    removeListener = null;
  };

  const load = async () => {
    const mine = ++latest;
    dropListener();
    const { course, currentVideoId, currentStreamingVideoUrl } = useCourseDetailState.getState();
    if (!course || currentVideoId === null) return;
    const wanted = () => mine === latest;
    try {
      const contentUrl = await freshStreamAddress(course, currentVideoId, currentStreamingVideoUrl);
      if (!wanted()) return;
      await client.loadMedia({ mediaInfo: castMediaInfo(course, contentUrl), startTime: 0 });
      if (!wanted()) return;
      removeListener = client.onMediaProgressUpdated((position, duration) => {
        const percentage = castPercentage(position, duration);
        if (percentage === null || !wanted()) return;
        const state = useCourseDetailPlayState.getState();
        // The thumb stays under the finger while the user drags it.
        state.setPlayertime(state.isSliding ? null : percentage, duration, position);
      }, PROGRESS_INTERVAL_SECONDS);
      useCourseDetailPlayState.getState().setIsPlaying(false, 'casting');
      useCastLoads.setState(({ loaded }) => ({ loaded: loaded + 1 }));
    } catch (error) {
      const failure = reported(error);
      if (!wanted()) {
        pvLog.info(`cast media load overtaken: ${failure.message}`);
        return;
      }
      pvLog.warn(`cast media not loaded: ${failure.message}`);
      posthogCapture(CAST_MEDIA_ERROR_EVENT, { error: failure });
    }
  };

  let key = lessonKey();
  void load();
  const unsubscribe = useCourseDetailState.subscribe(() => {
    const next = lessonKey();
    if (next === key) return;
    key = next;
    void load();
  });
  return () => {
    latest += 1;
    unsubscribe();
    dropListener();
  };
}

// Several course screens may show a player at once (one per tab); the receiver follows the
// lesson once per connection.
const sessions = new Map<RemoteMediaClient, { users: number; end: () => void }>();

/** Follows the current lesson on the receiver until every caller has let go. */
export function holdCastSession(client: RemoteMediaClient): () => void {
  let session = sessions.get(client);
  if (!session) {
    session = { users: 0, end: followCurrentLesson(client) };
    sessions.set(client, session);
  }
  session.users += 1;
  let held = true;
  return () => {
    if (!held || !session) return;
    held = false;
    session.users -= 1;
    if (session.users > 0) return;
    sessions.delete(client);
    session.end();
  };
}

/** While the client exists, the receiver plays the current lesson and the time bar follows it. */
export function useCastSession(client: RemoteMediaClient | null) {
  useEffect(() => (client ? holdCastSession(client) : undefined), [client]);
}

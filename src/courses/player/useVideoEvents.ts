import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';

import { posthogCapture } from '../../data/analytics/posthogHandle';
import { pvAnalytics } from '../../data/analytics/pvAnalytics';
import { pvWithoutAuth } from '../../data/http/pvWithoutAuth';
import { pvLog } from '../../data/pvLog';
import type { PosthogProperties } from '../../platform/posthog';
import type {
  VideoFailure,
  VideoHandle,
  VideoLoadInfo,
  VideoProgress,
  VideoTextTrack,
  VideoViewProps,
} from '../../platform/video';
import { useCourseDetailState } from '../CourseDetailState';
import { sameId, type Identifier } from '../identifiers';
import { useCourseDetailPlayState } from './CourseDetailPlayState';
import { reportLastLesson } from './lastLessonReport';
import {
  END_MARGIN_SECONDS,
  forgetLessonPosition,
  readLessonPosition,
  resumeTarget,
  saveLessonPosition,
} from './lessonPositions';
import {
  completeEvent,
  knownDuration,
  NO_VIEWING_MARKERS,
  progressEvents,
  type ViewingEvent,
} from './playerAnalytics';

export const PLAYER_ERROR_EVENT = 'course detail player error';
/** How far playback moves on before its place is written to the device again. */
const POSITION_SAVE_STEP_SECONDS = 5;

/** The lesson whose media the video has, taken when its source starts loading. */
interface LoadedLesson {
  source: string;
  id: Identifier;
  title: string | null;
  courseId: Identifier;
  /** Where it was left, read while it loads. */
  saved: Promise<number | null>;
  resumed: boolean;
  position: number;
  savedPosition: number;
  /** Played to its end: its place is forgotten until it plays again. */
  ended: boolean;
}

type VideoEvents = Required<
  Pick<
    VideoViewProps,
    | 'onLoadStart'
    | 'onLoad'
    | 'onTextTracks'
    | 'onProgress'
    | 'onEnd'
    | 'onError'
    | 'onFullscreenPresent'
    | 'onFullscreenDismiss'
  >
>;

export interface VideoEventState {
  loading: boolean;
  failed: boolean;
  events: VideoEvents;
}

const play = () => useCourseDetailPlayState.getState();
const opened = () => useCourseDetailState.getState();

function send(event: ViewingEvent) {
  pvAnalytics.logEvent(event.name, event.params);
}

function keepPosition(lesson: LoadedLesson | null) {
  if (!lesson || lesson.ended || lesson.position === lesson.savedPosition) return;
  lesson.savedPosition = lesson.position;
  saveLessonPosition(lesson.courseId, lesson.id, lesson.position);
}

// The media of a lesson just left can still report; only the current address's reports count.
const isCurrentSource = (source: string) => source === opened().currentVideoUrl;

/** The loaded lesson, when the report is about its media and it is still the current lesson. */
function reportedLesson(lesson: LoadedLesson | null, source: string): LoadedLesson | null {
  if (lesson === null || lesson.source !== source || !isCurrentSource(source)) return null;
  return sameId(lesson.id, opened().currentVideoId) ? lesson : null;
}

const hasTextTracks = (textTracks: VideoTextTrack[]) => textTracks.length > 0;

/**
 * What the player does with the video's reports: its covers, the time bar, the viewing events,
 * the next lesson at the end, full screen, and the place in each lesson kept on the device.
 */
export function useVideoEvents(video: RefObject<VideoHandle | null>): VideoEventState {
  const [cover, setCover] = useState({ loading: false, failed: false });
  const markers = useRef(NO_VIEWING_MARKERS);
  const loaded = useRef<LoadedLesson | null>(null);
  const resumeAfterFullscreen = useRef<ReturnType<typeof setTimeout> | null>(null);

  const events = useMemo<VideoEvents>(
    () => ({
      onLoadStart(source: string) {
        if (!isCurrentSource(source)) return;
        keepPosition(loaded.current);
        const { course, currentVideoId, currentVideoTitle } = opened();
        loaded.current =
          course && currentVideoId !== null
            ? {
                source,
                id: currentVideoId,
                title: currentVideoTitle,
                courseId: course.id,
                saved: readLessonPosition(course.id, currentVideoId),
                resumed: false,
                position: 0,
                savedPosition: 0,
                ended: false,
              }
            : null;
        setCover({ loading: true, failed: false });
        play().setPlayertime(0, 0, 0);
      },

      onLoad({ duration, textTracks }: VideoLoadInfo, source: string) {
        if (!isCurrentSource(source)) return;
        setCover({ loading: false, failed: false });
        // The length is known from here on: the time bar and a tap on it need not wait for the
        // first progress report.
        const state = play();
        if (knownDuration(duration)) state.setPlayertime(state.currentPercentage, duration, 0);
        void state.setHasTexttracks(hasTextTracks(textTracks));
        const lesson = reportedLesson(loaded.current, source);
        if (!lesson || lesson.resumed) return;
        lesson.resumed = true;
        void lesson.saved.then((saved) => {
          const target = resumeTarget(saved, duration);
          if (target !== null && loaded.current === lesson) void video.current?.seek(target);
        });
      },

      onTextTracks(textTracks: VideoTextTrack[], source: string) {
        if (!isCurrentSource(source)) return;
        const has = hasTextTracks(textTracks);
        if (has !== play().hasTexttracks) void play().setHasTexttracks(has);
      },

      onProgress(report: VideoProgress, source: string) {
        const lesson = reportedLesson(loaded.current, source);
        if (!lesson) return;
        const { currentTime, seekableDuration } = report;
        // Played again after its end (a seek back, play from the end): its place counts again.
        if (
          lesson.ended &&
          knownDuration(seekableDuration) &&
          currentTime < seekableDuration - END_MARGIN_SECONDS
        ) {
          lesson.ended = false;
        }
        const state = play();
        if (state.isRestoreFullscreen) {
          video.current?.presentFullscreen();
          state.setIsRestoreFullscreen(false);
        }
        if (knownDuration(seekableDuration)) {
          const percentage = state.isSliding ? null : (currentTime / seekableDuration) * 1000;
          state.setPlayertime(percentage, seekableDuration, currentTime);
        } else {
          state.setPlayertime(state.currentPercentage, state.duration, currentTime);
        }

        const { course, currentVideoId } = opened();
        const viewing = progressEvents({
          lesson,
          currentLessonId: currentVideoId,
          courseTitle: course?.title,
          report,
          markers: markers.current,
        });
        markers.current = viewing.markers;
        viewing.events.forEach(send);
        if (viewing.events.some((event) => event.name === 'video_start')) {
          void reportLastLesson(lesson.courseId, lesson.id);
        }

        lesson.position = currentTime;
        if (Math.abs(currentTime - lesson.savedPosition) >= POSITION_SAVE_STEP_SECONDS) {
          keepPosition(lesson);
        }
      },

      onEnd(source: string) {
        const lesson = reportedLesson(loaded.current, source);
        if (!lesson) return;
        lesson.ended = true;
        forgetLessonPosition(lesson.courseId, lesson.id);
        const state = play();
        const wasFullscreen = state.isFullscreen;
        state.setIsRestoreFullscreen(wasFullscreen);
        if (wasFullscreen) video.current?.dismissFullscreen();
        const { course, nextVideo } = opened();
        // Taken before the next lesson can become current.
        const complete = completeEvent(lesson, course?.title, state.duration);
        void nextVideo();
        send(complete);
      },

      onError(failure: VideoFailure, source: string) {
        if (!isCurrentSource(source)) return;
        setCover({ loading: false, failed: true });
        play().setPlayertime(0, 0, 0);
        const { course, currentVideoId } = opened();
        const error: PosthogProperties = { message: failure.message };
        if (failure.code !== undefined) error.status = failure.code;
        pvLog.warn(
          `lesson ${String(currentVideoId)} not played: ${failure.message}` +
            (failure.code === undefined ? '' : ` (${String(failure.code)})`),
        );
        posthogCapture(PLAYER_ERROR_EVENT, {
          error,
          currentVideoUrl: pvWithoutAuth(source),
          currentVideoId,
          courseId: course?.id ?? null,
          courseTitle: course?.title ?? null,
        });
      },

      onFullscreenPresent() {
        play().setIsFullscreen(true);
      },

      onFullscreenDismiss() {
        const state = play();
        state.setIsFullscreen(false);
        state.setIsPlaying(false, 'full screen closed');
        // The system's player has stopped by now; the video area goes on from there.
        if (resumeAfterFullscreen.current !== null) clearTimeout(resumeAfterFullscreen.current);
        resumeAfterFullscreen.current = setTimeout(() => {
          resumeAfterFullscreen.current = null;
          play().setIsPlaying(true, 'full screen closed');
        }, 0);
      },
    }),
    [video],
  );

  useEffect(() => {
    // A pause, or the app going to the background, is where the user may not come back soon.
    const unsubscribe = useCourseDetailPlayState.subscribe((state, previous) => {
      if (previous.isPlaying && !state.isPlaying) keepPosition(loaded.current);
    });
    return () => {
      unsubscribe();
      keepPosition(loaded.current);
      if (resumeAfterFullscreen.current !== null) clearTimeout(resumeAfterFullscreen.current);
    };
  }, []);

  return { ...cover, events };
}

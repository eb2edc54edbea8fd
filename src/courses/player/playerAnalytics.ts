import type { VideoProgress } from '../../platform/video';
import { sameId, type Identifier } from '../identifiers';

export type ViewingEventName = 'video_start' | 'video_progress' | 'video_complete';

export interface ViewingEvent {
  name: ViewingEventName;
  params: { video_title: string; video_duration: string; course_title: string };
}

/** The lessons for which "video_start" and "video_progress" were last sent. */
export interface ViewingMarkers {
  started: Identifier | null;
  progressed: Identifier | null;
}

export const NO_VIEWING_MARKERS: ViewingMarkers = { started: null, progressed: null };

/** A lesson as the player attributes a report to it: the one whose media sent the report. */
export interface ViewingLesson {
  id: Identifier;
  title: string | null;
}

export interface ProgressViewing {
  /** The lesson whose media sent the report. */
  lesson: ViewingLesson;
  /** The lesson that is current now; another one means the report came late. */
  currentLessonId: Identifier | null | undefined;
  courseTitle: string | null | undefined;
  report: VideoProgress;
  markers: ViewingMarkers;
}

/** A length the percentage and the events can use: HLS reports 0 or Infinity until it knows. */
export function knownDuration(duration: number): boolean {
  return Number.isFinite(duration) && duration > 0;
}

function event(
  name: ViewingEventName,
  lesson: ViewingLesson,
  courseTitle: string | null | undefined,
  duration: string,
): ViewingEvent {
  return {
    name,
    params: {
      video_title: lesson.title ?? '',
      video_duration: duration,
      course_title: courseTitle ?? '',
    },
  };
}

/**
 * The viewing events a progress report sends, and the markers after it: "video_progress" with
 * the first report past half of a lesson, "video_start" with its first report, each once while
 * the lesson stays. Reports without a known length, and late ones of a lesson no longer current,
 * send nothing and leave the markers alone.
 */
export function progressEvents({
  lesson,
  currentLessonId,
  courseTitle,
  report,
  markers,
}: ProgressViewing): { events: ViewingEvent[]; markers: ViewingMarkers } {
  const { currentTime, seekableDuration: duration } = report;
  if (!knownDuration(duration) || !sameId(lesson.id, currentLessonId)) {
    return { events: [], markers };
  }
  const events: ViewingEvent[] = [];
  let { started, progressed } = markers;
  if (currentTime / duration > 0.5 && !sameId(progressed, lesson.id)) {
    events.push(event('video_progress', lesson, courseTitle, String(duration)));
    progressed = lesson.id;
  }
  if (!sameId(started, lesson.id)) {
    events.push(event('video_start', lesson, courseTitle, String(Math.round(duration))));
    started = lesson.id;
  }
  return { events, markers: events.length === 0 ? markers : { started, progressed } };
}

/** "video_complete" of the lesson that ended, with the length the play state holds. */
export function completeEvent(
  lesson: ViewingLesson,
  courseTitle: string | null | undefined,
  duration: number,
): ViewingEvent {
  const seconds = Number.isFinite(duration) ? Math.round(duration) : 0;
  return event('video_complete', lesson, courseTitle, String(seconds));
}

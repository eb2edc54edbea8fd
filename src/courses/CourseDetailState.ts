import { create } from 'zustand';

import { describeFailure } from '../data/http/problem';
import { pvLog } from '../data/pvLog';
import { RequestTickets } from '../data/requestTickets';
import { onDownloadsDeleted, type DownloadDeletion } from '../downloads/downloadDeletions';
import { RecipeService } from '../recipes/RecipeService';
import {
  INITIAL_COURSE_DETAIL,
  type CourseDetailStateShape,
  type CourseDetailStore,
  given,
} from './courseDetail/courseDetailFields';
import { CourseDownloads } from './courseDetail/CourseDownloads';
import { CourseOpening } from './courseDetail/CourseOpening';
import { CourseProgress, progressChanges } from './courseDetail/CourseProgress';
import { CourseSideData } from './courseDetail/CourseSideData';
import { CourseProgressService } from './CourseProgressService';
import { CourseService } from './CourseService';
import { sameId } from './identifiers';
import { extractVideoById } from './lessonSelection';

export type {
  CommentsState,
  CourseDataState,
  InfoContent,
  RecommendationState,
} from './courseDetail/courseDetailFields';
export { DOWNLOAD_STAGGER_MS } from './courseDetail/CourseDownloads';
export {
  COURSE_AFFILIATE_ERROR_EVENT,
  COURSE_COMMENTS_ERROR_EVENT,
} from './courseDetail/CourseSideData';
export { courseDetailTimeouts } from './CourseProgressService';

// The parts reach the store through this; they are called only once it exists.
const store: CourseDetailStore = {
  get: () => useCourseDetailState.getState(),
  set: (fields) => useCourseDetailState.setState(fields),
  openings: new RequestTickets(),
  shownCourse: new RequestTickets(),
};

const service = new CourseProgressService();
const progress = new CourseProgress(store, service);
const downloads = new CourseDownloads(store);
const sideData = new CourseSideData(store, service, new RecipeService());
const opening = new CourseOpening(store, {
  progress,
  downloads,
  sideData,
  courses: new CourseService(),
  service,
});

/** A current lesson whose file was deleted elsewhere plays from the stream from now on. */
async function streamDeletedCurrentLesson({ rows }: DownloadDeletion): Promise<void> {
  const { course, currentVideoId, downloadedVideos } = store.get();
  if (!course || !given(currentVideoId)) return;
  const current = rows.some(
    (row) => row.courseUuid === course.uuid && sameId(row.videoId, currentVideoId),
  );
  if (!current) return;
  const shown = store.shownCourse.current();
  try {
    const lesson = await extractVideoById(course, currentVideoId, downloadedVideos);
    if (lesson && shown.isLatest() && sameId(store.get().currentVideoId, currentVideoId)) {
      opening.setVideoState(lesson, false);
    }
  } catch (error) {
    pvLog.warn(`lesson ${String(currentVideoId)} not streamed: ${describeFailure(error)}`);
  }
}

// The store lives as long as the app: it never stops listening.
onDownloadsDeleted((deletion) => {
  downloads.removeDeleted(deletion);
  void streamDeletedCurrentLesson(deletion);
});

/** Resolves once every progress change queued so far has been sent or given up. */
export function progressSent(): Promise<void> {
  return progress.sent();
}

/**
 * Whether download-all will still start the lesson: listed as downloading without a running
 * transfer, it is waiting for its turn rather than ended unheard.
 */
export function downloadWaiting(videoUuid: string): boolean {
  return downloads.isWaiting(videoUuid);
}

/** The open course: shared by the course screens of every tab; opening one replaces it. */
export const useCourseDetailState = create<CourseDetailStateShape>((set) => ({
  ...INITIAL_COURSE_DETAIL,

  init: (uuid, lessonId, recipeId) => opening.init(uuid, lessonId, recipeId),
  fetchLastVideoTrack: () => opening.fetchLastVideoTrack(store.openings.current()),
  setVideoState: (lesson, remember) => opening.setVideoState(lesson, remember),
  nextVideo: () => opening.nextVideo(),
  setVideo: (lessonId) => opening.setVideo(lessonId),

  downloadAll: () => downloads.downloadAll(),
  downloadVideo: (lessonId) => downloads.downloadVideo(lessonId),
  addDownloadedVideo: (row) => downloads.addDownloaded(row),
  addDownloadError: (videoUuid) => downloads.addError(videoUuid),

  fetchEnrolledData: () => progress.fetch(store.openings.current()),
  markWatchedVideo: (lessonId) => progress.change(lessonId, progressChanges.watched),
  markVideo: (lessonId) => progress.change(lessonId, progressChanges.marked),
  unmarkVideo: (lessonId) => progress.change(lessonId, progressChanges.unmarked),

  fetchPremiumRecipes: () => sideData.fetchRecipes(store.openings.current()),
  fetchCourseRecommendations: () => sideData.fetchRecommendations(),
  fetchCourseComments: () => sideData.fetchComments(),
  setContent: (content) => set({ content }),
  goIntro: () => set({ content: 'intro' }),

  reset: () => {
    store.openings.abandon();
    store.shownCourse.abandon();
    progress.forget();
    downloads.cancelPending();
    set(INITIAL_COURSE_DETAIL);
  },
}));

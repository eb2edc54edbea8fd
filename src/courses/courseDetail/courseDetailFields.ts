import type { DownloadVideoRow } from '../../data/database/DownloadVideo';
import type { RequestTicket, RequestTickets } from '../../data/requestTickets';
import type { Recipe } from '../../recipes/recipeSchemas';
import type { CourseComment, EnrolmentRecord, Recommendation } from '../courseDetailSchemas';
import type { Course } from '../courseSchemas';
import type { Identifier } from '../identifiers';
import type { SelectedLesson } from '../lessonSelection';

export type CourseDataState = 'initial' | 'loading' | 'success' | 'error' | 'ready';
export type RecommendationState = 'initial' | 'loading' | 'finish' | 'error';
export type CommentsState = 'initial' | 'loading' | 'success' | 'error';
export type InfoContent = 'intro' | 'cook' | 'recommendation' | 'faq' | 'comments';

export interface CourseDetailFields {
  dataState: CourseDataState;
  course: Course | null;
  currentVideoUrl: string | null;
  currentStreamingVideoUrl: string | null;
  currentVideoId: Identifier | null;
  currentVideoTitle: string | null;
  currentVideoSectionIndex: number | null;
  currentTexttracks: unknown;
  videosUuidDownloading: string[];
  videosUuidDownloaded: string[];
  downloadedVideos: DownloadVideoRow[];
  premiumRecipes: Recipe[] | null;
  enrolledData: EnrolmentRecord | null;
  courseRecommendationState: RecommendationState;
  courseRecommendations: Recommendation[] | null;
  courseProductRecommendations: Recommendation[] | null;
  courseBookRecommendations: Recommendation[] | null;
  courseCommentsState: CommentsState;
  courseComments: CourseComment[] | null;
  content: InfoContent;
}

export interface CourseDetailActions {
  /** Opens the course; true when it is open, false when not (or a later opening took over). */
  init: (
    uuid: string | null | undefined,
    lessonId?: Identifier | null,
    recipeId?: Identifier | null,
  ) => Promise<boolean>;
  /** Makes the user's last lesson current; true when the server answered. */
  fetchLastVideoTrack: () => Promise<boolean>;
  setVideoState: (lesson?: SelectedLesson | null, remember?: boolean) => void;
  nextVideo: () => Promise<void>;
  setVideo: (lessonId: Identifier) => Promise<void>;
  downloadAll: () => void;
  downloadVideo: (lessonId: Identifier) => void;
  addDownloadedVideo: (row: DownloadVideoRow) => void;
  addDownloadError: (videoUuid: string) => void;
  fetchPremiumRecipes: () => Promise<void>;
  fetchEnrolledData: () => Promise<void>;
  /** Each resolves once its change has been sent (or given up); nothing to wait for otherwise. */
  markWatchedVideo: (lessonId: Identifier) => Promise<void>;
  markVideo: (lessonId: Identifier) => Promise<void>;
  unmarkVideo: (lessonId: Identifier) => Promise<void>;
  fetchCourseRecommendations: () => Promise<void>;
  fetchCourseComments: () => Promise<void>;
  setContent: (content: InfoContent) => void;
  goIntro: () => void;
  /** Forgets the course and the user's progress and stops what is under way, for the next user. */
  reset: () => void;
}

export type CourseDetailStateShape = CourseDetailFields & CourseDetailActions;

export const INITIAL_COURSE_DETAIL: CourseDetailFields = {
  dataState: 'initial',
  course: null,
  currentVideoUrl: null,
  currentStreamingVideoUrl: null,
  currentVideoId: null,
  currentVideoTitle: null,
  currentVideoSectionIndex: null,
  currentTexttracks: null,
  videosUuidDownloading: [],
  videosUuidDownloaded: [],
  downloadedVideos: [],
  premiumRecipes: null,
  enrolledData: null,
  courseRecommendationState: 'initial',
  courseRecommendations: null,
  courseProductRecommendations: null,
  courseBookRecommendations: null,
  courseCommentsState: 'initial',
  courseComments: null,
  content: 'intro',
};

/**
 * What the parts of the open course's store share: its fields, and its request tickets. Answers
 * are told from stale ones by tickets alone: `openings` has one per opening (a later opening
 * supersedes it), `shownCourse` one per course the store holds (it moves on when another course
 * is written into `course`); a reset abandons both.
 */
export interface CourseDetailStore {
  get(): CourseDetailStateShape;
  set(fields: Partial<CourseDetailFields>): void;
  openings: RequestTickets;
  shownCourse: RequestTickets;
}

/**
 * The opening's ticket joined with that of the course the store holds now: an answer asked for
 * this course during this opening is wanted while both stand.
 */
export function forHeldCourse(store: CourseDetailStore, opening: RequestTicket): RequestTicket {
  const shown = store.shownCourse.current();
  return {
    isLatest: () => opening.isLatest() && shown.isLatest(),
    isAbandoned: () => opening.isAbandoned() || shown.isAbandoned(),
  };
}

export const given = (id: Identifier | null | undefined): id is Identifier =>
  id !== null && id !== undefined && id !== '';

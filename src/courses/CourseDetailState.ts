import type { z } from 'zod';
import { create } from 'zustand';

import { useNetworkState } from '../device/NetworkState';
import { posthogCapture } from '../data/analytics/posthogHandle';
import { pvAnalytics } from '../data/analytics/pvAnalytics';
import {
  CK_COURSE_DETAIL_PREFIX,
  CK_RECIPE_DETAIL_PREFIX,
  COURSE_AFFILIATES_PREFIX,
  COURSE_COMMENTS_PREFIX,
  VIDEO_STATE_PREFIX,
} from '../data/cache/cacheKeys';
import { currentlyOnline } from '../data/cache/currentlyOnline';
import { PvCache } from '../data/cache/PvCache';
import { abandonRuns, pvFetchOffline, type StoreUpdate } from '../data/cache/pvFetchOffline';
import { pvFetchOfflineStandalone } from '../data/cache/pvFetchOfflineStandalone';
import type { DownloadVideoRow } from '../data/database/DownloadVideo';
import { DownloadVideoDAO } from '../data/database/DownloadVideoDAO';
import { PvConnectionManager } from '../data/database/PvConnectionManager';
import { getAPIClient, getStrapiClient } from '../data/http/apiClients';
import { describeFailure } from '../data/http/problem';
import { pvLog } from '../data/pvLog';
import { useDownloadProgressState } from '../downloads/DownloadProgressState';
import { VideoDownloaderManager } from '../downloads/VideoDownloaderManager';
import { alertDialog } from '../platform/dialogs';
import { keyValueStorage } from '../platform/storage';
import { recipeSchema, type Recipe } from '../recipes/recipeSchemas';
import { RecipeService } from '../recipes/RecipeService';
import {
  commentListSchema,
  enrolmentSchema,
  lastTrackSchema,
  recommendationListSchema,
  rememberedLessonSchema,
  type CourseComment,
  type EnrolmentRecord,
  type ProgressEntry,
  type Recommendation,
} from './courseDetailSchemas';
import { CourseService } from './CourseService';
import { courseSchema, type Course, type Lesson } from './courseSchemas';
import { idPathSegment, sameId, type Identifier } from './identifiers';
import {
  extractFirstVideo,
  extractNextVideo,
  extractVideoById,
  extractVideoByRecipeId,
  firstLessonWhere,
  lessonsInCourseOrder,
  type SelectedLesson,
} from './lessonSelection';
import { courseTexts } from './texts';
import { getH265VideoUrl } from './videoAddresses';
import { withTimeout } from './withTimeout';

export type CourseDataState = 'initial' | 'loading' | 'success' | 'error' | 'ready';
export type RecommendationState = 'initial' | 'loading' | 'finish' | 'error';
export type CommentsState = 'initial' | 'loading' | 'success' | 'error';
export type InfoContent = 'intro' | 'cook' | 'recommendation' | 'faq' | 'comments';

export const COURSE_AFFILIATE_ERROR_EVENT = 'course-affiliate-api-error';
export const COURSE_COMMENTS_ERROR_EVENT = 'course-detail-comments-api-error';

/** Download-all starts one lesson after another, this far apart. */
export const DOWNLOAD_STAGGER_MS = 10_000;
const RECOMMENDATIONS_FRESH_MINUTES = 5;
const COMMENTS_FRESH_MINUTES = 1;

/**
 * How long a request of the store may take before it counts as failed: opening a course waits
 * for several of them, and a hung one would keep the loading view up for good.
 */
export const courseDetailTimeouts = { requestMs: 10_000 };

interface CourseDetailFields {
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

interface CourseDetailStateShape extends CourseDetailFields {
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

const INITIAL: CourseDetailFields = {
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

const courseService = new CourseService();
const recipeService = new RecipeService();

const given = (id: Identifier | null | undefined): id is Identifier =>
  id !== null && id !== undefined && id !== '';

/**
 * Counts the openings (and resets). Every action notes the count when it starts; once another
 * opening has begun, its answers belong to the course before and it writes nothing.
 */
let opening = 0;

/** Counts the resets: progress changes still queued for the previous user are not sent. */
let userGeneration = 0;

/**
 * The progress record that changes are made in, with the course it belongs to. The store's
 * `enrolledData` is a copy, replaced when the server has taken a change.
 */
interface HeldProgress {
  courseId: Identifier;
  record: EnrolmentRecord;
}
let held: HeldProgress | null = null;

/** The progress sends of each course, chained so that a later map never lands before an earlier. */
const progressQueues = new Map<string, Promise<void>>();

/** Download-all's timers that have not fired yet, with the lesson each will start. */
const pendingDownloads = new Map<ReturnType<typeof setTimeout>, string>();

/** Resolves once every progress change queued so far has been sent or given up. */
export async function progressSent(): Promise<void> {
  await Promise.all([...progressQueues.values()]);
}

function copyProgress(progress: EnrolmentRecord['progress']): Record<string, ProgressEntry> {
  return Object.fromEntries(
    Object.entries(progress ?? {}).map(([lessonId, entry]) => [lessonId, { ...entry }]),
  );
}

const requestConfig = () => ({ timeout: courseDetailTimeouts.requestMs });

export const useCourseDetailState = create<CourseDetailStateShape>((set, get) => {
  // The offline-first fetch knows a store by this function: it must stay the same one.
  const writeCourse: StoreUpdate = (fields) => set(fields as Partial<CourseDetailFields>);

  const isCurrent = (ticket: number) => ticket === opening;

  function rememberLesson(courseId: Identifier, lessonId: Identifier | undefined) {
    const entry = {
      createdAt: new Date().toISOString(),
      ...(lessonId === undefined ? {} : { currentVideoId: lessonId }),
    };
    try {
      keyValueStorage
        .setItem(VIDEO_STATE_PREFIX + String(courseId), JSON.stringify(entry))
        .catch((error: unknown) => pvLog.warn(`lesson not remembered: ${describeFailure(error)}`));
    } catch (error) {
      pvLog.warn(`lesson not remembered: ${describeFailure(error)}`);
    }
  }

  /**
   * Lessons listed as downloading with neither a running transfer nor a download-all timer are
   * not downloading: their end was told to nobody (no course screen listened).
   */
  function dropEndedDownloads() {
    const running = new Set(
      useDownloadProgressState.getState().resumables.map((entry) => entry.videoUuid),
    );
    const waiting = new Set(pendingDownloads.values());
    const listed = get().videosUuidDownloading;
    const still = listed.filter((uuid) => running.has(uuid) || waiting.has(uuid));
    if (still.length !== listed.length) set({ videosUuidDownloading: still });
  }

  function startDownload(lesson: Lesson, address: string, course: Course, courseOrder: number) {
    try {
      VideoDownloaderManager.getInstance().download(lesson, address, course, courseOrder);
    } catch (error) {
      pvLog.error(`download of ${lesson.videoUuid} not started: ${describeFailure(error)}`);
      get().addDownloadError(lesson.videoUuid);
    }
  }

  function queueProgress(entry: HeldProgress): Promise<void> {
    const key = String(entry.courseId);
    const generation = userGeneration;
    const before = progressQueues.get(key) ?? Promise.resolve();
    const sending = before.then(async () => {
      if (generation !== userGeneration) return;
      // The map as it is now: changes made while the one before was under way go with it.
      const progress = copyProgress(entry.record.progress);
      try {
        await getStrapiClient().post(
          `/course-enrolled/${idPathSegment(entry.courseId)}`,
          { progress },
          requestConfig(),
        );
      } catch (error) {
        // The change stays in the held record and goes with the next one.
        pvLog.warn(`progress of course ${key} not saved: ${describeFailure(error)}`);
        return;
      }
      if (held === entry && generation === userGeneration) {
        set({ enrolledData: { ...entry.record, progress } });
      }
    });
    progressQueues.set(key, sending);
    void sending.finally(() => {
      if (progressQueues.get(key) === sending) progressQueues.delete(key);
    });
    return sending;
  }

  function changeProgress(
    lessonId: Identifier,
    change: (entry: ProgressEntry | undefined) => ProgressEntry,
  ): Promise<void> {
    const entry = held;
    // While another course opens, the held record is still the previous course's.
    if (!entry || !sameId(entry.courseId, get().course?.id)) return Promise.resolve();
    const progress = (entry.record.progress ??= {});
    const key = String(lessonId);
    progress[key] = change(progress[key]);
    return queueProgress(entry);
  }

  /**
   * A side step of the opening as a whole (the sign-in token, the request, what follows), given
   * up as failed when it hangs; the request time-outs alone start only once the token is there.
   */
  async function bounded<T>(work: Promise<T>, fallback: T, what: string): Promise<T> {
    try {
      return await withTimeout(work, courseDetailTimeouts.requestMs, what);
    } catch (error) {
      pvLog.warn(`${what} given up: ${describeFailure(error)}`);
      return fallback;
    }
  }

  async function fetchEnrolledData(ticket: number): Promise<void> {
    const { course } = get();
    if (!course) return;
    try {
      // A change still on its way would be missing from what the server answers now.
      await progressQueues.get(String(course.id));
      const { data } = await getStrapiClient().get<unknown>(
        `/course-enrolled/${idPathSegment(course.id)}`,
        requestConfig(),
      );
      const record = enrolmentSchema.parse(data);
      if (!isCurrent(ticket)) return;
      held = {
        courseId: course.id,
        record: { ...record, progress: copyProgress(record.progress) },
      };
      set({ enrolledData: record });
    } catch (error) {
      pvLog.warn(`progress of course ${String(course.id)} not loaded: ${describeFailure(error)}`);
    }
  }

  async function fetchPremiumRecipes(ticket: number): Promise<void> {
    const { course } = get();
    if (!course) return;
    const slugs: string[] = [];
    for (const { lesson } of lessonsInCourseOrder(course)) {
      const slug = lesson.premiumRecipe?.slug;
      if (slug && !slugs.includes(slug)) slugs.push(slug);
    }
    const recipes: Recipe[] = [];
    for (const slug of slugs) {
      const found = await pvFetchOfflineStandalone(CK_RECIPE_DETAIL_PREFIX + slug, () =>
        recipeService
          .fetchDetailBySlug(slug, courseDetailTimeouts.requestMs)
          .catch((error: unknown) => {
            pvLog.warn(`recipe ${slug} not loaded: ${describeFailure(error)}`);
            throw error;
          }),
      );
      if (!isCurrent(ticket)) return;
      // A cached copy is outside data as much as the server's answer.
      const recipe = found === undefined ? undefined : recipeSchema.safeParse(found);
      if (recipe?.success) recipes.push(recipe.data);
    }
    set({ premiumRecipes: recipes });
  }

  async function fetchLastVideoTrack(ticket: number): Promise<boolean> {
    if (!useNetworkState.getState().isConnected) return false;
    const { course } = get();
    if (!course) return false;
    try {
      const { data } = await getAPIClient().get<unknown>(
        `/own-lasttrack/${idPathSegment(course.id)}`,
        requestConfig(),
      );
      const answer = lastTrackSchema.parse(data);
      const stored = await keyValueStorage.getItem(VIDEO_STATE_PREFIX + String(course.id));
      const remembered =
        stored === null ? null : rememberedLessonSchema.parse(JSON.parse(stored) as unknown);
      if (!isCurrent(ticket)) return false;

      let target: Identifier | null | undefined;
      if (answer.found) {
        if (remembered) {
          const minutes = Math.trunc(
            (Date.parse(answer.created_at) - Date.parse(remembered.createdAt)) / 60_000,
          );
          target = minutes < 0 ? remembered.currentVideoId : answer.video_id;
        } else {
          target = answer.video_id;
        }
      } else {
        target = remembered?.currentVideoId;
      }

      if (given(target)) {
        const lesson = await extractVideoById(course, target, get().downloadedVideos);
        if (!isCurrent(ticket)) return false;
        if (lesson) get().setVideoState(lesson, true);
      }
      return true;
    } catch (error) {
      pvLog.warn(`last lesson of course ${String(course.id)}: ${describeFailure(error)}`);
      return false;
    }
  }

  /** A cached entry under the key, if it is sound; `fresh` limits its age in minutes. */
  async function cachedList<T>(key: string, schema: z.ZodType<T>, fresh?: number) {
    const cached = await PvCache.get(key, fresh);
    if (cached === undefined) return undefined;
    const parsed = schema.safeParse(cached);
    return parsed.success ? parsed.data : undefined;
  }

  // Lessons, recommendations and comments that arrive late are taken while the store still holds
  // the course they were asked for: an opening that failed leaves that course on the screens.

  /** The course's list from the cache or the CMS API, or undefined after reporting the failure. */
  async function courseList<T>(
    path: string,
    key: string,
    schema: z.ZodType<T>,
    freshMinutes: number,
    errorEvent: string,
  ): Promise<T | undefined> {
    if (!(await currentlyOnline())) return cachedList(key, schema);
    const fresh = await cachedList(key, schema, freshMinutes);
    if (fresh !== undefined) return fresh;
    try {
      const { data } = await getStrapiClient().get<unknown>(path, requestConfig());
      const list = schema.parse(data);
      await PvCache.set(key, list);
      return list;
    } catch (error) {
      const description = describeFailure(error);
      pvLog.warn(`${path}: ${description}`);
      posthogCapture(errorEvent, { error: description });
      return undefined;
    }
  }

  return {
    ...INITIAL,

    init: async (uuid, lessonId, recipeId) => {
      set({
        currentVideoUrl: null,
        currentVideoId: null,
        currentVideoTitle: null,
        currentVideoSectionIndex: null,
      });
      // A call without a course opens nothing, so it leaves an opening under way alone.
      if (!uuid) return false;
      opening += 1;
      const ticket = opening;
      try {
        const key = CK_COURSE_DETAIL_PREFIX + uuid;
        const fetched = await pvFetchOffline(writeCourse, key, 'dataState', 'course', () =>
          courseService.fetchCourseDetail(uuid),
        );
        // A cached copy opens the course also when only the refresh failed.
        const obtained = fetched ?? (await PvCache.get(key));
        if (!isCurrent(ticket)) return false;
        const parsed = obtained === undefined ? undefined : courseSchema.safeParse(obtained);
        if (!parsed?.success) {
          alertDialog.show(courseTexts.offlineTitle, courseTexts.offlineMessage);
          return false;
        }
        const course = parsed.data;

        let rows: DownloadVideoRow[] = [];
        try {
          rows = await new DownloadVideoDAO(await PvConnectionManager.getConnection()).fetchByUuid(
            uuid,
          );
        } catch (error) {
          // Without the database the lessons stream; the course still opens.
          pvLog.error(`downloads of course ${uuid} not read: ${describeFailure(error)}`);
        }
        if (!isCurrent(ticket)) return false;

        pvAnalytics.logViewItem({ items: [{ item_name: course.title, item_category: 'course' }] });

        held = null;
        set({
          course,
          courseRecommendations: null,
          courseProductRecommendations: null,
          courseBookRecommendations: null,
          enrolledData: null,
          courseComments: null,
          courseRecommendationState: 'initial',
          courseCommentsState: 'initial',
          downloadedVideos: rows,
        });

        let chosen: SelectedLesson | null | undefined = await extractFirstVideo(course, rows);
        if (given(lessonId)) {
          const byId = await extractVideoById(course, lessonId, rows);
          if (byId) chosen = byId;
        }
        if (given(recipeId)) {
          const byRecipe = await extractVideoByRecipeId(course, recipeId, rows);
          if (byRecipe) chosen = byRecipe;
        }
        if (!isCurrent(ticket)) return false;

        get().setVideoState(chosen, false);
        set({ dataState: 'ready', videosUuidDownloaded: rows.map((row) => row.videoUuid) });
        dropEndedDownloads();

        await bounded(fetchEnrolledData(ticket), undefined, 'progress record');
        if (!isCurrent(ticket)) return false;
        await bounded(fetchPremiumRecipes(ticket), undefined, 'lesson recipes');
        if (!isCurrent(ticket)) return false;
        const answered =
          !given(lessonId) && !given(recipeId)
            ? await bounded(fetchLastVideoTrack(ticket), false, 'last lesson')
            : false;
        if (!isCurrent(ticket)) return false;

        if (!answered && chosen) void get().markWatchedVideo(chosen.id);
        return true;
      } catch (error) {
        pvLog.error(`course ${String(uuid)} not opened: ${describeFailure(error)}`);
        return false;
      }
    },

    fetchLastVideoTrack: () => fetchLastVideoTrack(opening),

    setVideoState: (lesson, remember = true) => {
      set({
        currentVideoUrl: lesson?.url ?? null,
        currentStreamingVideoUrl: lesson?.streamingUrl ?? null,
        currentVideoId: lesson?.id ?? null,
        currentVideoTitle: lesson?.title ?? null,
        currentVideoSectionIndex: lesson?.currentVideoSectionIndex ?? null,
        currentTexttracks: lesson?.textTracks ?? null,
      });
      const { course } = get();
      if (remember && course) rememberLesson(course.id, lesson?.id);
    },

    nextVideo: async () => {
      const { course, currentVideoId, downloadedVideos } = get();
      if (!course || !given(currentVideoId)) return;
      try {
        const next = await extractNextVideo(course, currentVideoId, downloadedVideos);
        if (!next || get().course !== course) return;
        get().setVideoState(next);
        void get().markWatchedVideo(next.id);
      } catch (error) {
        pvLog.error(`next lesson: ${describeFailure(error)}`);
      }
    },

    setVideo: async (lessonId) => {
      const { course, downloadedVideos } = get();
      if (!course) return;
      try {
        const lesson = await extractVideoById(course, lessonId, downloadedVideos);
        if (!lesson || get().course !== course) return;
        get().setVideoState(lesson);
        void get().markWatchedVideo(lesson.id);
      } catch (error) {
        pvLog.error(`lesson ${String(lessonId)}: ${describeFailure(error)}`);
      }
    },

    downloadAll: () => {
      const { course } = get();
      if (!course) return;
      dropEndedDownloads();
      const { videosUuidDownloading, videosUuidDownloaded } = get();
      // A lesson that the course lists twice is fetched once: both would write the same file.
      const skipped = new Set([...videosUuidDownloading, ...videosUuidDownloaded]);
      const kept: { lesson: Lesson; position: number }[] = [];
      for (const { lesson, position } of lessonsInCourseOrder(course)) {
        if (skipped.has(lesson.videoUuid)) continue;
        skipped.add(lesson.videoUuid);
        kept.push({ lesson, position });
      }
      if (kept.length === 0) return;
      set({
        videosUuidDownloading: [
          ...videosUuidDownloading,
          ...kept.map(({ lesson }) => lesson.videoUuid),
        ],
      });
      kept.forEach(({ lesson, position }, k) => {
        const address = getH265VideoUrl(lesson, course);
        // The timers belong to no screen, and start this course's lessons whatever opens next.
        const timer = setTimeout(() => {
          pendingDownloads.delete(timer);
          startDownload(lesson, address, course, position);
        }, k * DOWNLOAD_STAGGER_MS);
        pendingDownloads.set(timer, lesson.videoUuid);
      });
    },

    downloadVideo: (lessonId) => {
      const { course } = get();
      if (!course) return;
      const found = firstLessonWhere(course, (lesson) => sameId(lesson.id, lessonId));
      if (!found) return;
      const { lesson, position } = found;
      if (get().videosUuidDownloading.includes(lesson.videoUuid)) {
        dropEndedDownloads();
        if (get().videosUuidDownloading.includes(lesson.videoUuid)) return;
      }
      set({ videosUuidDownloading: [...get().videosUuidDownloading, lesson.videoUuid] });
      startDownload(lesson, getH265VideoUrl(lesson, course), course, position);
    },

    addDownloadedVideo: (row) =>
      set((state) => ({
        videosUuidDownloaded: [...state.videosUuidDownloaded, row.videoUuid],
        downloadedVideos: [...state.downloadedVideos, row],
        videosUuidDownloading: state.videosUuidDownloading.filter((uuid) => uuid !== row.videoUuid),
      })),

    addDownloadError: (videoUuid) =>
      set((state) => ({
        videosUuidDownloading: state.videosUuidDownloading.filter((uuid) => uuid !== videoUuid),
      })),

    fetchPremiumRecipes: () => fetchPremiumRecipes(opening),

    fetchEnrolledData: () => fetchEnrolledData(opening),

    markWatchedVideo: (lessonId) =>
      changeProgress(lessonId, (entry) =>
        entry ? { ...entry, watched: true } : { watched: true },
      ),

    markVideo: (lessonId) =>
      changeProgress(lessonId, (entry) =>
        entry ? { ...entry, marked: true } : { marked: true, watched: false },
      ),

    unmarkVideo: (lessonId) =>
      changeProgress(lessonId, (entry) =>
        entry ? { ...entry, marked: false } : { marked: false, watched: false },
      ),

    fetchCourseRecommendations: async () => {
      if (get().courseRecommendationState !== 'initial') return;
      set({ courseRecommendationState: 'loading' });
      const { course } = get();
      if (!course || !given(course.id)) {
        set({ courseRecommendationState: 'error' });
        return;
      }
      const list = await courseList(
        `/courses-affiliates/${idPathSegment(course.id)}`,
        COURSE_AFFILIATES_PREFIX + String(course.id),
        recommendationListSchema,
        RECOMMENDATIONS_FRESH_MINUTES,
        COURSE_AFFILIATE_ERROR_EVENT,
      );
      if (get().course !== course) return;
      if (list === undefined) {
        set({ courseRecommendationState: 'error' });
        return;
      }
      set({
        courseRecommendations: list,
        courseProductRecommendations: list.filter((entry) => entry.typus === 'product'),
        courseBookRecommendations: list.filter((entry) => entry.typus === 'book'),
        courseRecommendationState: 'finish',
      });
    },

    fetchCourseComments: async () => {
      const { course } = get();
      if (!course || !given(course.id)) return;
      set({ courseCommentsState: 'loading' });
      const list = await courseList(
        `/coursecomments/${idPathSegment(course.id)}`,
        COURSE_COMMENTS_PREFIX + String(course.id),
        commentListSchema,
        COMMENTS_FRESH_MINUTES,
        COURSE_COMMENTS_ERROR_EVENT,
      );
      if (get().course !== course) return;
      set(
        list === undefined
          ? { courseCommentsState: 'error' }
          : { courseComments: list, courseCommentsState: 'success' },
      );
    },

    setContent: (content) => set({ content }),

    goIntro: () => set({ content: 'intro' }),

    reset: () => {
      opening += 1;
      userGeneration += 1;
      held = null;
      for (const timer of pendingDownloads.keys()) clearTimeout(timer);
      pendingDownloads.clear();
      abandonRuns(writeCourse);
      set(INITIAL);
    },
  };
});

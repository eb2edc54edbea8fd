/*
 * Opens a course in the detail store, chooses the lesson it starts with and moves between lessons.
 * `init` takes an opening ticket, loads the course, reads the downloaded rows, clears the previous
 * side data and sets the lesson, then fetches progress, recipes and the server's last lesson in
 * that order. The ticket is checked between these steps, so an opening overtaken by a later one
 * ends with false. Progress comes before any watched mark, because `CourseProgress` drops changes
 * while it holds no record. Later moves go through `moveTo`, which follows the shown course's
 * ticket instead of the opening's.
 */
import { pvAnalytics } from '../../data/analytics/pvAnalytics';
import { CK_COURSE_DETAIL_PREFIX, VIDEO_STATE_PREFIX } from '../../data/cache/cacheKeys';
import { PvCache } from '../../data/cache/PvCache';
import { pvFetchOffline, type StoreUpdate } from '../../data/cache/pvFetchOffline';
import type { DownloadVideoRow } from '../../data/database/DownloadVideo';
import { downloadVideoDao } from '../../data/database/daos';
import { describeFailure } from '../../data/http/problem';
import { pvLog } from '../../data/pvLog';
import type { RequestTicket } from '../../data/requestTickets';
import { useNetworkState } from '../../device/NetworkState';
import { alertDialog } from '../../platform/dialogs';
import { keyValueStorage } from '../../platform/storage';
import { rememberedLessonSchema, type RememberedLesson } from '../courseDetailSchemas';
import { courseDetailTimeouts, type CourseProgressService } from '../CourseProgressService';
import { courseSchema, type Course } from '../courseSchemas';
import type { CourseService } from '../CourseService';
import type { Identifier } from '../identifiers';
import {
  extractFirstVideo,
  extractNextVideo,
  extractVideoById,
  extractVideoByRecipeId,
  type SelectedLesson,
} from '../lessonSelection';
import { courseTexts } from '../texts';
import { withTimeout } from '../withTimeout';
import { forHeldCourse, given, type CourseDetailStore } from './courseDetailFields';
import type { CourseDownloads } from './CourseDownloads';
import { progressChanges, type CourseProgress } from './CourseProgress';
import type { CourseSideData } from './CourseSideData';
import { lastLessonTarget } from './lastLessonTarget';

/**
 * A side step of the opening as a whole (the sign-in token, the request, what follows), given
 * up as failed when it hangs; the request time-outs alone start only once the token is there.
 */
async function bounded<T>(work: Promise<T>, fallback: T, what: string): Promise<T> {
  try {
    return await withTimeout(work, courseDetailTimeouts.requestMs, what);
  } catch (error) {
    pvLog.warn(`${what} given up: ${describeFailure(error)}`);
    // Giving up does not cancel `work`: the promise may still settle later, so whatever it writes
    // must be guarded by its own ticket checks.
    return fallback;
  }
}

/**
 * Overwrites the course's single entry without waiting for storage. With no lesson the id is left
 * out and only the time is stored.
 */
function rememberLesson(courseId: Identifier, lessonId: Identifier | undefined) {
  const entry = {
    createdAt: new Date().toISOString(),
    ...(lessonId === undefined ? {} : { currentVideoId: lessonId }),
  };
  const failed = (error: unknown) => pvLog.warn(`lesson not remembered: ${describeFailure(error)}`);
  // The promise is not awaited, so the `try` sees only a synchronous throw and a rejection needs
  // its own `catch`; both end in the same warning.
  try {
    keyValueStorage
      .setItem(VIDEO_STATE_PREFIX + String(courseId), JSON.stringify(entry))
      .catch(failed);
  } catch (error) {
    failed(error);
  }
}

/** The lesson remembered for the course; an entry that cannot be read is removed and counts as none. */
async function rememberedLesson(courseId: Identifier): Promise<RememberedLesson | null> {
  const key = VIDEO_STATE_PREFIX + String(courseId);
  // A failing read is not caught here: it rejects to `fetchLastVideoTrack`, which logs it and
  // returns false.
  const stored = await keyValueStorage.getItem(key);
  if (stored === null) return null;
  let parsed: ReturnType<typeof rememberedLessonSchema.safeParse> | undefined;
  // Malformed JSON throws, while JSON of the wrong shape comes back as an unsuccessful result;
  // both lead to the removal below.
  try {
    parsed = rememberedLessonSchema.safeParse(JSON.parse(stored));
  } catch {
    parsed = undefined;
  }
  if (parsed?.success) return parsed.data;
  // Kept, it would stop the course from ever continuing at the server's last lesson.
  pvLog.warn(`remembered lesson of course ${String(courseId)} unreadable, removed`);
  await keyValueStorage.removeItem(key).catch(() => undefined);
  return null;
}

async function downloadedLessons(uuid: string): Promise<DownloadVideoRow[]> {
  try {
    // The inner `await` keeps a rejected query inside this `try`; returning the bare promise would
    // let it escape the fallback.
    return await (await downloadVideoDao()).fetchByUuid(uuid);
  } catch (error) {
    // Without the database the lessons stream; the course still opens.
    pvLog.error(`downloads of course ${uuid} not read: ${describeFailure(error)}`);
    return [];
  }
}

export interface CourseOpeningParts {
  progress: CourseProgress;
  downloads: CourseDownloads;
  sideData: CourseSideData;
  courses: CourseService;
  service: CourseProgressService;
}

/** Opening a course, the lesson it starts with, and moving from lesson to lesson. */
export class CourseOpening {
  constructor(
    private readonly store: CourseDetailStore,
    private readonly parts: CourseOpeningParts,
  ) {}

  /** Writes into the store; another course in `course` moves the shown course's ticket on. */
  readonly writeCourse: StoreUpdate = (fields) => {
    const next = fields.course as Course | null | undefined;
    // Asking for the key tells an update that leaves the course alone from one that sets it to
    // null. A newer copy with the same uuid keeps the ticket, so answers under way for that course
    // stay wanted.
    if ('course' in fields && next?.uuid !== this.store.get().course?.uuid) {
      // Taken before the write, so code that reacts to the new course already finds its ticket
      // current.
      this.store.shownCourse.take();
      // The last course's lesson recipes are not this one's: its list shows loading until they come.
      this.store.set({ ...fields, premiumRecipes: null });
      return;
    }
    this.store.set(fields);
  };

  async init(
    uuid: string | null | undefined,
    lessonId?: Identifier | null,
    recipeId?: Identifier | null,
  ): Promise<boolean> {
    const { store, parts } = this;
    store.set({
      currentVideoUrl: null,
      currentVideoId: null,
      currentVideoTitle: null,
      currentVideoSectionIndex: null,
    });
    // A call without a course opens nothing, so it leaves an opening under way alone.
    if (!uuid) return false;
    const ticket = store.openings.take();
    try {
      const key = CK_COURSE_DETAIL_PREFIX + uuid;
      const fetched = await pvFetchOffline(
        this.writeCourse,
        key,
        'dataState',
        'course',
        () => parts.courses.fetchCourseDetail(uuid),
        { schema: courseSchema, ticket },
      );
      // A cached copy opens the course also when only the refresh failed.
      const course = fetched ?? (await PvCache.get(key, undefined, courseSchema));
      // Checked before the dialog, so an overtaken opening does not report being offline over the
      // course that replaced it.
      if (!ticket.isLatest()) return false;
      if (!course) {
        alertDialog.show(courseTexts.offlineTitle, courseTexts.offlineMessage);
        return false;
      }

      const rows = await downloadedLessons(uuid);
      if (!ticket.isLatest()) return false;

      pvAnalytics.logViewItem({ items: [{ item_name: course.title, item_category: 'course' }] });

      // Reopening the same course keeps its shown ticket, so the ticket alone would not retire the
      // old record. Until `fetch` brings a new one, changes resolve without being sent.
      parts.progress.forget();
      // The states must return to 'initial' along with the lists: `fetchRecommendations` does
      // nothing in any other state.
      this.writeCourse({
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

      const chosen = await this.startingLesson(course, rows, lessonId, recipeId);
      if (!ticket.isLatest()) return false;

      // Not remembered, since this is only a provisional start: an entry stamped now would look
      // newer than the server's last lesson and win over it in `lastLessonTarget`.
      this.setVideoState(chosen, false);
      // The course counts as ready before the slower steps below, whose failures or time-outs no
      // longer undo the opening.
      store.set({ dataState: 'ready', videosUuidDownloaded: rows.map((row) => row.videoUuid) });
      parts.downloads.dropEnded();

      await bounded(parts.progress.fetch(ticket), undefined, 'progress record');
      if (!ticket.isLatest()) return false;
      await bounded(parts.sideData.fetchRecipes(ticket), undefined, 'lesson recipes');
      if (!ticket.isLatest()) return false;
      // A lesson or recipe named by the caller must not be replaced by the last lesson, so the
      // server is asked only when neither was given.
      const answered =
        !given(lessonId) && !given(recipeId)
          ? await bounded(this.fetchLastVideoTrack(ticket), false, 'last lesson')
          : false;
      if (!ticket.isLatest()) return false;

      // Opened at lesson 12 by id, `answered` is false and 12 is marked watched. Opened without an
      // id and with a server answer of lesson 7, 7 becomes current and nothing is marked here.
      // Offline, the starting lesson is marked.
      if (!answered && chosen) void parts.progress.change(chosen.id, progressChanges.watched);
      return true;
    } catch (error) {
      pvLog.error(`course ${String(uuid)} not opened: ${describeFailure(error)}`);
      return false;
    }
  }

  /** The course's first lesson, or the given lesson, or the given recipe's lesson (it wins). */
  private async startingLesson(
    course: Course,
    rows: DownloadVideoRow[],
    lessonId: Identifier | null | undefined,
    recipeId: Identifier | null | undefined,
  ): Promise<SelectedLesson | null | undefined> {
    // Each lookup that finds nothing keeps the choice before it: with lesson 5 given and a recipe
    // that no lesson has, the result is 5; with neither found, it is the first lesson.
    let chosen = await extractFirstVideo(course, rows);
    if (given(lessonId)) chosen = (await extractVideoById(course, lessonId, rows)) ?? chosen;
    if (given(recipeId)) chosen = (await extractVideoByRecipeId(course, recipeId, rows)) ?? chosen;
    return chosen;
  }

  /**
   * True means that the server answered, even if no lesson could be made current; `init` relies on
   * this to decide about the watched mark.
   */
  async fetchLastVideoTrack(opening: RequestTicket): Promise<boolean> {
    if (!useNetworkState.getState().isConnected) return false;
    const { course } = this.store.get();
    if (!course) return false;
    const ticket = forHeldCourse(this.store, opening);
    try {
      const answer = await this.parts.service.fetchLastTrack(course.id);
      const remembered = await rememberedLesson(course.id);
      if (!ticket.isLatest()) return false;

      // Times are compared in whole minutes, cut towards zero. With a server time of 10:00:00, an
      // entry from 10:00:59 gives 0 and the server's lesson wins; one from 10:01:00 gives -1 and
      // the remembered lesson wins.
      const target = lastLessonTarget(answer, remembered);
      if (given(target)) {
        const lesson = await extractVideoById(course, target, this.store.get().downloadedVideos);
        if (!ticket.isLatest()) return false;
        // A target not found in this course leaves the starting lesson in place. One that is found
        // is remembered again with the present time.
        if (lesson) this.setVideoState(lesson, true);
      }
      return true;
    } catch (error) {
      pvLog.warn(`last lesson of course ${String(course.id)}: ${describeFailure(error)}`);
      return false;
    }
  }

  /**
   * Without a lesson all the current-lesson fields become null, and with `remember` left on, the
   * stored entry loses its lesson id too.
   */
  setVideoState(lesson: SelectedLesson | null | undefined, remember = true): void {
    // Written in one call, so address, title and text tracks of two lessons are not mixed.
    this.store.set({
      currentVideoUrl: lesson?.url ?? null,
      currentStreamingVideoUrl: lesson?.streamingUrl ?? null,
      currentVideoId: lesson?.id ?? null,
      currentVideoTitle: lesson?.title ?? null,
      currentVideoSectionIndex: lesson?.currentVideoSectionIndex ?? null,
      currentTexttracks: lesson?.textTracks ?? null,
    });
    const { course } = this.store.get();
    if (remember && course) rememberLesson(course.id, lesson?.id);
  }

  /** The next lesson, or the given one, made current (remembered) and marked watched. */
  async moveTo(
    find: (course: Course, rows: DownloadVideoRow[]) => Promise<SelectedLesson | null | undefined>,
    what: string,
  ): Promise<void> {
    const { course, downloadedVideos } = this.store.get();
    if (!course) return;
    // Read together with the course, before the search: if another course is shown by the time the
    // lesson is found, it is dropped instead of being set and remembered under the wrong course.
    const shown = this.store.shownCourse.current();
    try {
      const lesson = await find(course, downloadedVideos);
      // When the search finds nothing, the current lesson stays and nothing is marked.
      if (!lesson || !shown.isLatest()) return;
      this.setVideoState(lesson);
      void this.parts.progress.change(lesson.id, progressChanges.watched);
    } catch (error) {
      pvLog.error(`${what}: ${describeFailure(error)}`);
    }
  }

  nextVideo(): Promise<void> {
    const { currentVideoId } = this.store.get();
    // `given` rather than a truth test, so that a lesson with id 0 still has a next one.
    if (!given(currentVideoId)) return Promise.resolve();
    return this.moveTo(
      (course, rows) => extractNextVideo(course, currentVideoId, rows),
      'next lesson',
    );
  }

  setVideo(lessonId: Identifier): Promise<void> {
    return this.moveTo(
      (course, rows) => extractVideoById(course, lessonId, rows),
      `lesson ${String(lessonId)}`,
    );
  }
}

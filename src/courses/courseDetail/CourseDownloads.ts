import { describeFailure } from '../../data/http/problem';
import { pvLog } from '../../data/pvLog';
import { useDownloadProgressState } from '../../downloads/DownloadProgressState';
import { VideoDownloaderManager } from '../../downloads/VideoDownloaderManager';
import type { DownloadVideoRow } from '../../data/database/DownloadVideo';
import type { DownloadDeletion } from '../../downloads/downloadDeletions';
import type { Course, Lesson } from '../courseSchemas';
import { sameId, type Identifier } from '../identifiers';
import { firstLessonWhere, lessonsInCourseOrder } from '../lessonSelection';
import { getH265VideoUrl } from '../videoAddresses';
import type { CourseDetailStore } from './courseDetailFields';

/** Download-all starts one lesson after another, this far apart. */
export const DOWNLOAD_STAGGER_MS = 10_000;

/** The downloads of the open course's lessons, and what the store lists of them. */
export class CourseDownloads {
  /** Download-all's timers that have not fired yet, with the lesson each will start. */
  private readonly pending = new Map<ReturnType<typeof setTimeout>, string>();

  constructor(private readonly store: CourseDetailStore) {}

  /**
   * Lessons listed as downloading with neither a running transfer nor a download-all timer are
   * not downloading: their end was told to nobody (no course screen listened).
   */
  dropEnded(): void {
    const running = new Set(
      useDownloadProgressState.getState().resumables.map((entry) => entry.videoUuid),
    );
    const waiting = new Set(this.pending.values());
    const listed = this.store.get().videosUuidDownloading;
    const still = listed.filter((uuid) => running.has(uuid) || waiting.has(uuid));
    if (still.length !== listed.length) this.store.set({ videosUuidDownloading: still });
  }

  /** Download-all has the lesson still to start: its timer has not fired yet. */
  isWaiting(videoUuid: string): boolean {
    for (const waiting of this.pending.values()) if (waiting === videoUuid) return true;
    return false;
  }

  downloadAll(): void {
    const { course } = this.store.get();
    if (!course) return;
    this.dropEnded();
    const { videosUuidDownloading, videosUuidDownloaded } = this.store.get();
    // A lesson that the course lists twice is fetched once: both would write the same file.
    const skipped = new Set([...videosUuidDownloading, ...videosUuidDownloaded]);
    const kept: { lesson: Lesson; position: number }[] = [];
    for (const { lesson, position } of lessonsInCourseOrder(course)) {
      if (skipped.has(lesson.videoUuid)) continue;
      skipped.add(lesson.videoUuid);
      kept.push({ lesson, position });
    }
    if (kept.length === 0) return;
    this.store.set({
      videosUuidDownloading: [
        ...videosUuidDownloading,
        ...kept.map(({ lesson }) => lesson.videoUuid),
      ],
    });
    kept.forEach(({ lesson, position }, k) => {
      const address = getH265VideoUrl(lesson, course);
      // The timers belong to no screen, and start this course's lessons whatever opens next.
      const timer = setTimeout(() => {
        this.pending.delete(timer);
        this.start(lesson, address, course, position);
      }, k * DOWNLOAD_STAGGER_MS);
      this.pending.set(timer, lesson.videoUuid);
    });
  }

  downloadVideo(lessonId: Identifier): void {
    const { course } = this.store.get();
    if (!course) return;
    const found = firstLessonWhere(course, (lesson) => sameId(lesson.id, lessonId));
    if (!found) return;
    const { lesson, position } = found;
    const listed = () => this.store.get().videosUuidDownloading.includes(lesson.videoUuid);
    if (listed()) {
      this.dropEnded();
      if (listed()) return;
    }
    this.store.set({
      videosUuidDownloading: [...this.store.get().videosUuidDownloading, lesson.videoUuid],
    });
    this.start(lesson, getH265VideoUrl(lesson, course), course, position);
  }

  addDownloaded(row: DownloadVideoRow): void {
    const state = this.store.get();
    this.store.set({
      videosUuidDownloaded: [...state.videosUuidDownloaded, row.videoUuid],
      downloadedVideos: [...state.downloadedVideos, row],
      videosUuidDownloading: state.videosUuidDownloading.filter((uuid) => uuid !== row.videoUuid),
    });
  }

  /**
   * Forgets the open course's lessons that were deleted elsewhere (the downloads page); after a
   * deletion of everything, download-all starts none of the lessons it still had to start.
   */
  removeDeleted({ rows, everything }: DownloadDeletion): void {
    if (everything) {
      this.cancelPending();
      this.dropEnded();
    }
    const { course, downloadedVideos, videosUuidDownloaded } = this.store.get();
    if (!course) return;
    const gone = new Set(rows.filter((row) => row.courseUuid === course.uuid).map((row) => row.id));
    const kept = downloadedVideos.filter((row) => !gone.has(row.id));
    if (kept.length === downloadedVideos.length) return;
    const keptUuids = new Set(kept.map((row) => row.videoUuid));
    const goneUuids = new Set(
      downloadedVideos.filter((row) => gone.has(row.id)).map((row) => row.videoUuid),
    );
    this.store.set({
      downloadedVideos: kept,
      videosUuidDownloaded: videosUuidDownloaded.filter(
        (uuid) => keptUuids.has(uuid) || !goneUuids.has(uuid),
      ),
    });
  }

  addError(videoUuid: string): void {
    this.store.set({
      videosUuidDownloading: this.store
        .get()
        .videosUuidDownloading.filter((uuid) => uuid !== videoUuid),
    });
  }

  /** The lessons that download-all has not started yet stay where they are. */
  cancelPending(): void {
    for (const timer of this.pending.keys()) clearTimeout(timer);
    this.pending.clear();
  }

  private start(lesson: Lesson, address: string, course: Course, courseOrder: number) {
    try {
      VideoDownloaderManager.getInstance().download(lesson, address, course, courseOrder);
    } catch (error) {
      pvLog.error(`download of ${lesson.videoUuid} not started: ${describeFailure(error)}`);
      this.addError(lesson.videoUuid);
    }
  }
}

import { create } from 'zustand';

import type { Course, Lesson } from '../courses/courseSchemas';
import { describeFailure } from '../data/http/problem';
import { pvLog } from '../data/pvLog';
import type { ResumableDownload } from '../platform/files';

/** A lesson whose file is being fetched. */
export type RunningDownload = Lesson & {
  course: Course;
  courseOrder: number;
  downloadResumable: ResumableDownload;
  /** Fraction received, 0 to 1. */
  downloadProgress: number;
};

/** A lesson whose download failed since the app started. */
export type FailedDownload = Lesson & { course: Course; courseOrder: number };

type LessonKey = Pick<Lesson, 'videoUuid'>;

// Transfers that the user stopped: their end is no failure.
const stoppedTransfers = new WeakSet<ResumableDownload>();

/** The user stopped this transfer (through `stopResumable`). */
export function wasStopped(downloadResumable: ResumableDownload): boolean {
  return stoppedTransfers.has(downloadResumable);
}

interface DownloadProgressStateShape {
  resumables: RunningDownload[];
  errorResumables: FailedDownload[];
  /** Counts the resets: a transfer begun before one writes nothing here when it ends. */
  generation: number;
  addResumable: (
    lesson: Lesson,
    course: Course,
    downloadResumable: ResumableDownload,
    courseOrder: number,
  ) => void;
  /** Moves the lesson's entry to the end with the new fraction; a lesson without entry changes nothing. */
  updateDownloadProgress: (lesson: LessonKey, downloadProgress: number) => void;
  /** Drops the lesson's first entry; with a transfer given, only the entry of that transfer. */
  removeResumable: (lesson: LessonKey, downloadResumable?: ResumableDownload) => void;
  /** Pauses the lesson's transfer and drops its entry; nothing happens without an entry. */
  stopResumable: (lesson: LessonKey) => Promise<void>;
  addErrorResumable: (lesson: Lesson, course: Course, courseOrder: number) => void;
  /** Drops the lesson's failures in that course, before it is tried again. */
  removeErrorResumable: (lesson: LessonKey, courseUuid: string) => void;
  removeAllErrorResumables: () => void;
  /** Stops every transfer and empties both lists, for the next user. */
  reset: () => void;
}

/** The running entry of a lesson, if it has one. */
export function runningEntryOf(
  resumables: readonly RunningDownload[],
  lesson: LessonKey,
): RunningDownload | undefined {
  return resumables.find((entry) => entry.videoUuid === lesson.videoUuid);
}

export const useDownloadProgressState = create<DownloadProgressStateShape>((set, get) => ({
  resumables: [],
  errorResumables: [],
  generation: 0,
  addResumable: (lesson, course, downloadResumable, courseOrder) =>
    set((state) => ({
      resumables: [
        ...state.resumables,
        { ...lesson, course, courseOrder, downloadResumable, downloadProgress: 0 },
      ],
    })),
  updateDownloadProgress: (lesson, downloadProgress) => {
    const { resumables } = get();
    const entry = runningEntryOf(resumables, lesson);
    // A late notice after the transfer was stopped or ended has nothing to update.
    if (!entry) return;
    set({
      resumables: [
        ...resumables.filter((other) => other.videoUuid !== lesson.videoUuid),
        { ...entry, downloadProgress },
      ],
    });
  },
  removeResumable: (lesson, downloadResumable) => {
    const { resumables } = get();
    const index = resumables.findIndex(
      (entry) =>
        entry.videoUuid === lesson.videoUuid &&
        (downloadResumable === undefined || entry.downloadResumable === downloadResumable),
    );
    if (index < 0) return;
    set({ resumables: resumables.filter((_, at) => at !== index) });
  },
  stopResumable: async (lesson) => {
    const entry = runningEntryOf(get().resumables, lesson);
    if (!entry) return;
    stoppedTransfers.add(entry.downloadResumable);
    try {
      await entry.downloadResumable.pauseAsync();
    } catch (error) {
      // A transfer that cannot be paused has ended or is ending: its entry goes all the same.
      pvLog.warn(`stopping the download of ${entry.videoUuid}: ${describeFailure(error)}`);
    }
    // Looked up again: a progress update during the pause may have replaced the entry.
    get().removeResumable(lesson, entry.downloadResumable);
  },
  addErrorResumable: (lesson, course, courseOrder) =>
    set((state) => ({
      errorResumables: [...state.errorResumables, { ...lesson, course, courseOrder }],
    })),
  removeErrorResumable: (lesson, courseUuid) => {
    const { errorResumables } = get();
    const kept = errorResumables.filter(
      (entry) => entry.videoUuid !== lesson.videoUuid || entry.course.uuid !== courseUuid,
    );
    if (kept.length !== errorResumables.length) set({ errorResumables: kept });
  },
  removeAllErrorResumables: () => set({ errorResumables: [] }),
  reset: () => {
    const { resumables, generation } = get();
    set({ resumables: [], errorResumables: [], generation: generation + 1 });
    for (const entry of resumables) {
      entry.downloadResumable.pauseAsync().catch(() => undefined);
    }
  },
}));

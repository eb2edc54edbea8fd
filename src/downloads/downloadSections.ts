import type { Course } from '../courses/courseSchemas';
import type { DownloadVideoRow } from '../data/database/DownloadVideo';
import type { FailedDownload } from './DownloadProgressState';

/** What the list needs of a running download (its lesson and course); its line reads the fraction. */
export type RunningLesson = FailedDownload;

export type DownloadLine =
  | { kind: 'finished'; key: string; courseOrder: number; row: DownloadVideoRow }
  | { kind: 'running'; key: string; courseOrder: number; entry: RunningLesson };

/** One course's heading with its lessons. */
export interface DownloadSection {
  courseUuid: string;
  /** Absent when the device keeps no record of the course (it is no longer among the own ones). */
  course: Course | undefined;
  /** Finished and running lessons by their place in the course. */
  lines: DownloadLine[];
  failed: FailedDownload[];
  /** The bytes of the course's finished lessons. */
  bytes: number;
}

export interface DownloadOverview {
  sections: DownloadSection[];
  /** Some failure is listed: the button that clears them shows. */
  hasFailures: boolean;
  /** Nothing downloaded, running or failed. */
  empty: boolean;
}

export interface DownloadSources {
  ownCourses: readonly Course[];
  /** Records of other courses with downloads, from the device. */
  knownCourses: readonly Course[];
  downloads: readonly DownloadVideoRow[];
  resumables: readonly RunningLesson[];
  errorResumables: readonly FailedDownload[];
}

interface Gathered {
  course: Course | undefined;
  rows: DownloadVideoRow[];
  running: RunningLesson[];
  failed: FailedDownload[];
}

const byTitle = new Intl.Collator('de');

const compareTexts = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

function lineOrder(a: DownloadLine, b: DownloadLine): number {
  if (a.courseOrder !== b.courseOrder) return a.courseOrder - b.courseOrder;
  // On one place a finished lesson stays ahead; the progress store reorders running ones, so
  // their own uuid decides among them.
  if (a.kind !== b.kind) return a.kind === 'finished' ? -1 : 1;
  if (a.kind === 'running' && b.kind === 'running') {
    return compareTexts(a.entry.videoUuid, b.entry.videoUuid);
  }
  return 0;
}

/**
 * The downloads tab's courses and lines. Courses come in the order of the own courses, then the
 * others by title; lessons by their place in the course. Neither depends on which download
 * reported last, and a course shows only while it has a finished or running lesson.
 */
export function downloadOverview({
  ownCourses,
  knownCourses,
  downloads,
  resumables,
  errorResumables,
}: DownloadSources): DownloadOverview {
  const gathered = new Map<string, Gathered>();
  const entryOf = (uuid: string, course?: Course): Gathered => {
    let entry = gathered.get(uuid);
    if (!entry) {
      entry = { course: undefined, rows: [], running: [], failed: [] };
      gathered.set(uuid, entry);
    }
    entry.course ??= course;
    return entry;
  };
  for (const row of downloads) entryOf(row.courseUuid).rows.push(row);
  for (const entry of resumables) entryOf(entry.course.uuid, entry.course).running.push(entry);
  for (const entry of errorResumables) {
    entryOf(entry.course.uuid, entry.course).failed.push(entry);
  }

  const ownPlace = new Map(ownCourses.map((course, index) => [course.uuid, index]));
  const sections: DownloadSection[] = [];
  let hasFailures = false;
  for (const [courseUuid, entry] of gathered) {
    const lines: DownloadLine[] = [
      ...entry.rows.map((row): DownloadLine => ({
        kind: 'finished',
        key: `row-${row.id}`,
        courseOrder: row.courseOrder,
        row,
      })),
      ...entry.running.map((running): DownloadLine => ({
        kind: 'running',
        key: `running-${running.videoUuid}`,
        courseOrder: running.courseOrder,
        entry: running,
      })),
    ].sort(lineOrder);
    // A failure that a later try made good is over.
    const present = new Set(
      lines.map((line) => (line.kind === 'finished' ? line.row.videoUuid : line.entry.videoUuid)),
    );
    const failed = entry.failed.filter((failure) => !present.has(failure.videoUuid));
    if (failed.length > 0) hasFailures = true;
    if (lines.length === 0) continue;
    sections.push({
      courseUuid,
      course:
        ownCourses.find((course) => course.uuid === courseUuid) ??
        entry.course ??
        knownCourses.find((course) => course.uuid === courseUuid),
      lines,
      failed,
      bytes: entry.rows.reduce((sum, row) => sum + (row.size > 0 ? row.size : 0), 0),
    });
  }

  sections.sort((a, b) => {
    const placeA = ownPlace.get(a.courseUuid) ?? Infinity;
    const placeB = ownPlace.get(b.courseUuid) ?? Infinity;
    if (placeA !== placeB) return placeA - placeB;
    // Courses of which nothing is known come last.
    if (!a.course !== !b.course) return a.course ? -1 : 1;
    const titles = a.course && b.course ? byTitle.compare(a.course.title, b.course.title) : 0;
    return titles !== 0 ? titles : compareTexts(a.courseUuid, b.courseUuid);
  });

  return {
    sections,
    hasFailures,
    empty: downloads.length === 0 && resumables.length === 0 && errorResumables.length === 0,
  };
}

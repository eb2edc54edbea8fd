import { useMemo, useRef } from 'react';

import type { Course } from '../../courses/courseSchemas';
import { shownFraction } from '../../courses/screens/lessonDownloadState';
import { downloadOverview, type DownloadOverview, type RunningLesson } from '../downloadSections';
import { useDownloadProgressState, type RunningDownload } from '../DownloadProgressState';
import { useOwnCoursesState } from '../OwnCoursesState';

/** Which lessons run, whatever their order and fractions. */
function runningKey(resumables: readonly RunningDownload[]): string {
  return resumables
    .map((entry) => `${entry.course.uuid}\n${entry.videoUuid}\n${entry.courseOrder}`)
    .sort()
    .join('\n\n');
}

interface RunningView {
  lessons: readonly RunningLesson[];
  /** Every course seen downloading while the page exists: a finished lesson keeps its heading. */
  courses: readonly Course[];
}

/**
 * The running lessons, as one list until a download starts or ends: the progress store replaces
 * its list with every notice, and the page must not redraw for those.
 */
function useRunningView(): RunningView {
  const kept = useRef<{ key: string; view: RunningView }>({
    key: '',
    view: { lessons: [], courses: [] },
  });
  return useDownloadProgressState((state) => {
    const key = runningKey(state.resumables);
    if (key !== kept.current.key) {
      const courses = new Map(kept.current.view.courses.map((course) => [course.uuid, course]));
      for (const entry of state.resumables) courses.set(entry.course.uuid, entry.course);
      kept.current = { key, view: { lessons: state.resumables, courses: [...courses.values()] } };
    }
    return kept.current.view;
  });
}

/** The downloads tab's courses and lines from the stores. */
export function useDownloadOverview(): DownloadOverview {
  const ownCourses = useOwnCoursesState((state) => state.ownCourses);
  const storedCourses = useOwnCoursesState((state) => state.otherDownloadCourses);
  const downloads = useOwnCoursesState((state) => state.downloads);
  const errorResumables = useDownloadProgressState((state) => state.errorResumables);
  const running = useRunningView();
  return useMemo(
    () =>
      downloadOverview({
        ownCourses,
        knownCourses: [...storedCourses, ...running.courses],
        downloads,
        resumables: running.lessons,
        errorResumables,
      }),
    [ownCourses, storedCourses, downloads, running, errorResumables],
  );
}

/** A running lesson's whole percent; its line redraws only when that number changes. */
export function useRunningPercent(videoUuid: string): number {
  return useDownloadProgressState((state) => {
    const entry = state.resumables.find((candidate) => candidate.videoUuid === videoUuid);
    return Math.round(100 * shownFraction(entry?.downloadProgress));
  });
}

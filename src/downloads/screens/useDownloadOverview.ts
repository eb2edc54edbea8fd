import { useMemo, useRef } from 'react';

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

/**
 * The running lessons, as one list until a download starts or ends: the progress store replaces
 * its list with every notice, and the page must not redraw for those.
 */
export function useRunningLessons(): readonly RunningLesson[] {
  const kept = useRef<{ key: string; lessons: readonly RunningLesson[] }>({ key: '', lessons: [] });
  return useDownloadProgressState((state) => {
    const key = runningKey(state.resumables);
    if (key !== kept.current.key) kept.current = { key, lessons: state.resumables };
    return kept.current.lessons;
  });
}

/** The downloads tab's courses and lines from the stores. */
export function useDownloadOverview(): DownloadOverview {
  const ownCourses = useOwnCoursesState((state) => state.ownCourses);
  const knownCourses = useOwnCoursesState((state) => state.otherDownloadCourses);
  const downloads = useOwnCoursesState((state) => state.downloads);
  const errorResumables = useDownloadProgressState((state) => state.errorResumables);
  const resumables = useRunningLessons();
  return useMemo(
    () => downloadOverview({ ownCourses, knownCourses, downloads, resumables, errorResumables }),
    [ownCourses, knownCourses, downloads, resumables, errorResumables],
  );
}

/** A running lesson's whole percent; its line redraws only when that number changes. */
export function useRunningPercent(videoUuid: string): number {
  return useDownloadProgressState((state) => {
    const entry = state.resumables.find((candidate) => candidate.videoUuid === videoUuid);
    return Math.round(100 * shownFraction(entry?.downloadProgress));
  });
}

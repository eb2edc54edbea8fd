import { useDownloadProgressState } from '../../downloads/DownloadProgressState';
import { downloadWaiting, useCourseDetailState } from '../CourseDetailState';
import type { Lesson } from '../courseSchemas';
import {
  lessonDownloadState,
  shownFraction,
  type LessonDownloadState,
} from './lessonDownloadState';

export interface LessonDownload {
  state: LessonDownloadState;
  /** The running transfer's fraction, 0 to 1; 0 until its first report and without one. */
  fraction: number;
  /** A transfer of the lesson is running, so it can be stopped. */
  running: boolean;
}

/** A lesson's download as its row shows it; the row redraws when either store changes it. */
export function useLessonDownload(lesson: Pick<Lesson, 'videoUuid'>): LessonDownload {
  const { videoUuid } = lesson;
  const downloaded = useCourseDetailState((state) =>
    state.videosUuidDownloaded.includes(videoUuid),
  );
  const listed = useCourseDetailState((state) => state.videosUuidDownloading.includes(videoUuid));
  const progress = useDownloadProgressState(
    (state) => state.resumables.find((entry) => entry.videoUuid === videoUuid)?.downloadProgress,
  );
  const running = useDownloadProgressState((state) =>
    state.resumables.some((entry) => entry.videoUuid === videoUuid),
  );
  // A download-all turn ends in a transfer or in an error report, and either changes a store.
  const waiting = listed && !running && downloadWaiting(videoUuid);
  return {
    state: lessonDownloadState({ downloaded, listed, running, waiting }),
    fraction: shownFraction(progress),
    running,
  };
}

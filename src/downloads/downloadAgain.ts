/*
 * Retries a failed lesson. It first drops the failure entry, then stops if a transfer of the
 * lesson is already running. Otherwise the start goes either through the open course's state or
 * straight to the download manager.
 */
import { useCourseDetailState } from '../courses/CourseDetailState';
import type { Lesson } from '../courses/courseSchemas';
import { getH265VideoUrl } from '../courses/videoAddresses';
import { describeFailure } from '../data/http/problem';
import { pvLog } from '../data/pvLog';
import {
  runningEntryOf,
  useDownloadProgressState,
  type FailedDownload,
} from './DownloadProgressState';
import { VideoDownloaderManager } from './VideoDownloaderManager';

/** Starts a failed lesson's download once more; its failure line goes. */
export function downloadAgain(failure: FailedDownload): void {
  const { course, courseOrder, ...lesson } = failure;
  const progress = useDownloadProgressState.getState();
  progress.removeErrorResumable(lesson, course.uuid);
  // The manager names the target file from the video uuid, so a second transfer would write over
  // the running one's file.
  if (runningEntryOf(progress.resumables, lesson)) return;
  const detail = useCourseDetailState.getState();
  // The open course lists its downloading lessons: it starts the lesson itself.
  if (detail.course?.uuid === course.uuid) {
    detail.downloadVideo(lesson.id);
    return;
  }
  try {
    VideoDownloaderManager.getInstance().download(
      lesson as Lesson,
      getH265VideoUrl(lesson as Lesson, course),
      course,
      courseOrder,
    );
  } catch (error) {
    pvLog.error(`download of ${lesson.videoUuid} not started again: ${describeFailure(error)}`);
    // A synchronous throw, such as for a course without a uuid, comes before the manager lists
    // anything, so the failure removed above is put back.
    progress.addErrorResumable(lesson as Lesson, course, courseOrder);
  }
}

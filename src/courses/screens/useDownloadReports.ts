/*
 * Subscribes two handlers to the one download manager on mount and takes them off on unmount. Each
 * handler looks the store up when a report arrives, so the effect depends on nothing and runs once
 * per mount.
 */
import { useEffect } from 'react';

import type { DownloadVideoRow } from '../../data/database/DownloadVideo';
import { VideoDownloaderManager } from '../../downloads/VideoDownloaderManager';
import { useCourseDetailState } from '../CourseDetailState';
import type { Lesson } from '../courseSchemas';

/** While the screen exists, the download manager's reports reach the open course's store. */
export function useDownloadReports(): void {
  useEffect(() => {
    const manager = VideoDownloaderManager.getInstance();
    const succeeded = (row: DownloadVideoRow) =>
      useCourseDetailState.getState().addDownloadedVideo(row);
    const failed = (lesson: Lesson) =>
      useCourseDetailState.getState().addDownloadError(lesson.videoUuid);
    manager.addSuccessHandler(succeeded);
    manager.addErrorHandler(failed);
    // Removal gets the same function objects that were added, which is why both are held in
    // constants.
    return () => {
      manager.removeSuccessHandler(succeeded);
      manager.removeErrorHandler(failed);
    };
  }, []);
}

import { describeFailure } from '../../data/http/problem';
import { pvLog } from '../../data/pvLog';
import { useNetworkState } from '../../device/NetworkState';
import { CourseProgressService } from '../CourseProgressService';
import type { Identifier } from '../identifiers';

const service = new CourseProgressService();

/**
 * Tells the app API that the user watches this lesson now, so that the course continues there on
 * another device. Nobody waits for it; without a connection it is not tried.
 */
export function reportLastLesson(courseId: Identifier, lessonId: Identifier): Promise<void> {
  const id = Number(lessonId);
  if (!Number.isSafeInteger(id) || id <= 0) return Promise.resolve();
  if (!useNetworkState.getState().isConnected) return Promise.resolve();
  return service.sendLastTrack(courseId, id).catch((error: unknown) => {
    pvLog.warn(`last lesson of course ${String(courseId)} not reported: ${describeFailure(error)}`);
  });
}

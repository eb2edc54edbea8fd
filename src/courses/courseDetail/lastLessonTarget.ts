import type { LastTrack, RememberedLesson } from '../courseDetailSchemas';
import type { Identifier } from '../identifiers';

/**
 * The lesson to continue with: the server's last lesson, unless the one remembered on this
 * device is at least a whole minute newer; the remembered one when the server knows none.
 */
export function lastLessonTarget(
  answer: LastTrack,
  remembered: RememberedLesson | null,
): Identifier | null | undefined {
  if (!answer.found) return remembered?.currentVideoId;
  if (!remembered) return answer.video_id;
  const minutes = Math.trunc(
    (Date.parse(answer.created_at) - Date.parse(remembered.createdAt)) / 60_000,
  );
  return minutes < 0 ? remembered.currentVideoId : answer.video_id;
}

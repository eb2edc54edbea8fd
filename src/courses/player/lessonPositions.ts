import { z } from 'zod';

import { LESSON_POSITION_PREFIX } from '../../data/cache/cacheKeys';
import { describeFailure } from '../../data/http/problem';
import { pvLog } from '../../data/pvLog';
import { keyValueStorage } from '../../platform/storage';
import type { Identifier } from '../identifiers';

/** Below this a lesson starts from its beginning: nothing worth coming back to. */
export const MIN_RESUME_SECONDS = 5;
/** This close to the end a lesson counts as seen through, and starts again from the beginning. */
export const END_MARGIN_SECONDS = 10;

const positionSchema = z.coerce.number().pipe(z.number().nonnegative().finite());

const keyOf = (courseId: Identifier, lessonId: Identifier) =>
  `${LESSON_POSITION_PREFIX}${String(courseId)}_${String(lessonId)}`;

const failed = (what: string) => (error: unknown) =>
  pvLog.warn(`lesson position ${what}: ${describeFailure(error)}`);

/** Where the lesson was left on this device, in seconds; null when never, or unreadable. */
export async function readLessonPosition(
  courseId: Identifier,
  lessonId: Identifier,
): Promise<number | null> {
  try {
    const stored = await keyValueStorage.getItem(keyOf(courseId, lessonId));
    if (stored === null) return null;
    const parsed = positionSchema.safeParse(stored);
    return parsed.success ? parsed.data : null;
  } catch (error) {
    failed('not read')(error);
    return null;
  }
}

export function saveLessonPosition(courseId: Identifier, lessonId: Identifier, seconds: number) {
  if (!Number.isFinite(seconds) || seconds < 0) return;
  keyValueStorage
    .setItem(keyOf(courseId, lessonId), String(Math.round(seconds * 10) / 10))
    .catch(failed('not saved'));
}

export function forgetLessonPosition(courseId: Identifier, lessonId: Identifier) {
  keyValueStorage.removeItem(keyOf(courseId, lessonId)).catch(failed('not removed'));
}

/** The position to seek to once the lesson has loaded, or null to start at the beginning. */
export function resumeTarget(saved: number | null, duration: number): number | null {
  if (saved === null || saved < MIN_RESUME_SECONDS) return null;
  const known = Number.isFinite(duration) && duration > 0;
  if (known && saved >= duration - END_MARGIN_SECONDS) return null;
  return saved;
}

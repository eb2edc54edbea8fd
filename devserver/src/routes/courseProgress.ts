import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireUser, type TokenVerifier } from '../auth';
import type { ContentService } from '../content/openContent';
import type { DevDatabase } from '../database';
import { knownCourse, signedInUserId } from './userCourse';

/** The CMS API's path prefix on this back end. */
export const CMS_PREFIX = '/cms';

// A course has a few dozen lessons; the limit only keeps junk out of the table.
const MAX_ENTRIES = 2000;

/** Only the two flags are kept: an entry is stored as the app reads it. */
const progressEntry = z.object({
  watched: z.boolean().optional(),
  marked: z.boolean().optional(),
});

const progressBody = z.looseObject({
  progress: z
    .record(z.string().regex(/^\d{1,9}$/), progressEntry)
    .refine((map) => Object.keys(map).length <= MAX_ENTRIES, 'too many entries'),
});

type Progress = Record<string, z.infer<typeof progressEntry>>;

interface ProgressRow {
  progress: string;
  updated_at: string;
}

/**
 * The signed-in user's progress record of a course (lessons watched and marked). A POST replaces
 * the whole map, as the app sends it whole; a course without a record reads as an empty map.
 */
export function registerCourseProgressRoutes(
  app: FastifyInstance,
  db: DevDatabase,
  service: ContentService,
  verify: TokenVerifier,
) {
  const read = db.prepare(
    'SELECT progress, updated_at FROM course_progress WHERE user_id = ? AND course_id = ?',
  );
  const write = db.prepare(
    `INSERT INTO course_progress (user_id, course_id, progress, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(user_id, course_id) DO UPDATE SET progress = excluded.progress,
       updated_at = excluded.updated_at`,
  );

  const record = (courseId: number, row: ProgressRow | undefined) => ({
    course: courseId,
    progress: row ? (JSON.parse(row.progress) as Progress) : {},
    updatedAt: row?.updated_at ?? null,
  });

  const path = `${CMS_PREFIX}/course-enrolled/:courseId`;

  app.get(path, { preHandler: requireUser(verify) }, async (request, reply) => {
    const course = knownCourse(service, request, reply);
    if (!course) return reply;
    const row = read.get(await signedInUserId(db, request), course.id) as ProgressRow | undefined;
    reply.header('Cache-Control', 'no-store');
    return record(course.id, row);
  });

  app.post(path, { preHandler: requireUser(verify) }, async (request, reply) => {
    const course = knownCourse(service, request, reply);
    if (!course) return reply;
    const parsed = progressBody.safeParse(request.body ?? {});
    if (!parsed.success) return reply.code(400).send({ message: 'invalid-progress' });
    const userId = await signedInUserId(db, request);
    write.run(userId, course.id, JSON.stringify(parsed.data.progress), new Date().toISOString());
    reply.header('Cache-Control', 'no-store');
    return record(course.id, read.get(userId, course.id) as ProgressRow);
  });
}

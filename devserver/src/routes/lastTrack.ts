import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireUser, type TokenVerifier } from '../auth';
import type { ContentService } from '../content/openContent';
import type { DevDatabase } from '../database';
import { knownCourse, signedInUserId } from './userCourse';

/** What the player reports; the moment defaults to the report's arrival. */
const report = z.strictObject({
  video_id: z.number().int().positive(),
  created_at: z.iso.datetime({ offset: true }).optional(),
});

/**
 * The lesson the player last reported for the signed-in user and a course. The app only reads it;
 * the report route stands for the player (and lets tests set the record).
 */
export function registerLastTrackRoutes(
  app: FastifyInstance,
  db: DevDatabase,
  service: ContentService,
  verify: TokenVerifier,
) {
  const read = db.prepare(
    'SELECT video_id, created_at FROM last_tracks WHERE user_id = ? AND course_id = ?',
  );
  const write = db.prepare(
    `INSERT INTO last_tracks (user_id, course_id, video_id, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(user_id, course_id) DO UPDATE SET video_id = excluded.video_id,
       created_at = excluded.created_at`,
  );

  app.get(
    '/own-lasttrack/:courseId',
    { preHandler: requireUser(verify) },
    async (request, reply) => {
      const course = knownCourse(service, request, reply);
      if (!course) return reply;
      const row = read.get(await signedInUserId(db, request), course.id) as
        { video_id: number; created_at: string } | undefined;
      reply.header('Cache-Control', 'no-store');
      return row
        ? { found: true, created_at: row.created_at, video_id: row.video_id }
        : { found: false };
    },
  );

  app.post(
    '/own-lasttrack/:courseId',
    { preHandler: requireUser(verify) },
    async (request, reply) => {
      const course = knownCourse(service, request, reply);
      if (!course) return reply;
      const parsed = report.safeParse(request.body ?? {});
      if (!parsed.success) return reply.code(400).send({ message: 'invalid-track' });
      // The player plays lessons of the course it reports for; anything else is a broken report.
      const lessons = course.sections.flatMap((section) => section.lessons);
      if (!lessons.some((lesson) => lesson.id === parsed.data.video_id)) {
        return reply.code(400).send({ message: 'unknown-lesson' });
      }
      const createdAt = parsed.data.created_at ?? new Date().toISOString();
      write.run(await signedInUserId(db, request), course.id, parsed.data.video_id, createdAt);
      return { found: true, created_at: createdAt, video_id: parsed.data.video_id };
    },
  );
}

/*
 * Serves the signed-in user's course list by joining two sources: course ids from the enrolments
 * table and cards from the content that the service publishes for this request.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser, type TokenVerifier } from '../auth';
import type { ContentService } from '../content/openContent';
import type { DevDatabase } from '../database';
import { signedInUser } from './own';

/** The signed-in user's courses, as cards, in the order they were bought. */
export function registerOwnCoursesRoutes(
  app: FastifyInstance,
  db: DevDatabase,
  service: ContentService,
  verify: TokenVerifier,
) {
  const enrolled = db.prepare(
    'SELECT course_id FROM enrolments WHERE user_id = ? ORDER BY position, course_id',
  );

  app.get('/own-courses-overview', { preHandler: requireUser(verify) }, async (request) => {
    const user = await signedInUser(db, request);
    const cards = service.publicFor(request).courseCardById;
    // An enrolment whose course has no card here is dropped, so fewer cards than rows may come
    // back.
    const courses = (enrolled.all(user.id) as { course_id: number }[])
      .map((row) => cards.get(row.course_id))
      .filter((card) => card !== undefined);
    return { courses };
  });
}

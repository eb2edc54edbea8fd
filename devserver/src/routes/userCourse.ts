import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ContentService } from '../content/openContent';
import type { Course } from '../content/loadContent';
import type { DevDatabase } from '../database';
import { signedInUser } from './own';

/** The course of a ":courseId" path parameter, or undefined with a 404 already sent. */
export function knownCourse(
  service: ContentService,
  request: FastifyRequest,
  reply: FastifyReply,
): Course | undefined {
  const { courseId } = request.params as { courseId: string };
  const course = /^\d{1,9}$/.test(courseId)
    ? service.content.courseById.get(Number(courseId))
    : undefined;
  if (course) return course;
  void reply
    .code(404)
    .header('Cache-Control', 'no-store')
    .send({ statusCode: 404, error: 'Not Found', message: 'Kurs unbekannt' });
  return undefined;
}

/** The row id of the user whose token the request carried (after `requireUser`). */
export async function signedInUserId(db: DevDatabase, request: FastifyRequest): Promise<number> {
  return (await signedInUser(db, request)).id;
}

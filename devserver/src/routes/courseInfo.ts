/*
 * Serves two lists per course to signed-in users. Both routes run requireUser first and then
 * knownCourse, so an unknown course ends the request before any content is read. Recommendations
 * go out as stored, while comments are rebuilt with dates and picture addresses that fit the
 * request.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser, type TokenVerifier } from '../auth';
import type { ContentService } from '../content/openContent';
import { pictureUrl } from '../content/pictures';
import type { CommentSeed } from '../content/seedSchema';
import { CMS_PREFIX } from './courseProgress';
import { knownCourse } from './userCourse';

const HOUR_MS = 3_600_000;

interface CommentRecord {
  id: number;
  user: { displayName: string; avatarUrl: string | null };
  date: string;
  comment: string;
  replies?: CommentRecord[];
}

/** The recommendations and comments of the course information screen, in the CMS API's shape. */
export function registerCourseInfoRoutes(
  app: FastifyInstance,
  service: ContentService,
  verify: TokenVerifier,
) {
  const { content } = service;

  app.get(
    `${CMS_PREFIX}/courses-affiliates/:courseId`,
    { preHandler: requireUser(verify) },
    async (request, reply) => {
      const course = knownCourse(service, request, reply);
      // knownCourse has already answered through reply here; returning it tells Fastify that no
      // other body follows.
      if (!course) return reply;
      reply.header('Cache-Control', 'no-store');
      return content.recommendations.get(course.id) ?? [];
    },
  );

  app.get(
    `${CMS_PREFIX}/coursecomments/:courseId`,
    { preHandler: requireUser(verify) },
    async (request, reply) => {
      const course = knownCourse(service, request, reply);
      if (!course) return reply;
      const base = service.baseOf(request);
      // One clock reading serves all comments and replies, so their distances stay exact: an age
      // of 5 hours is 18,000,000 ms before it.
      const now = Date.now();
      // The seed gives ages, so the sample comments look as old at every run.
      const asRecord = (seed: CommentSeed): CommentRecord => ({
        id: seed.id,
        user: {
          displayName: seed.user.displayName,
          avatarUrl: seed.user.avatar ? pictureUrl(seed.user.avatar, base) : null,
        },
        date: new Date(now - seed.hoursAgo * HOUR_MS).toISOString(),
        comment: seed.comment,
        ...(seed.replies ? { replies: seed.replies.map(asRecord) } : {}),
      });
      reply.header('Cache-Control', 'no-store');
      // A course without comments gives an empty list, as its recommendations do above.
      return (content.comments.get(course.id) ?? []).map(asRecord);
    },
  );
}

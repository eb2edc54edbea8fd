/*
 * Serves a course's PDF files, building each one at its first request and answering later requests
 * from memory.
 */
import type { FastifyInstance } from 'fastify';

import { courseBooklet } from '../content/courseBooklet';
import type { ContentService } from '../content/openContent';
import { COURSE_FILES, type CourseFileName } from '../content/publicContent';

/** The course material behind the download records: booklet, printable recipes and preview. */
export function registerContentFileRoutes(app: FastifyInstance, service: ContentService) {
  // Entries stay as long as the app; only known slugs and file names get this far, which bounds
  // the map.
  const made = new Map<string, Buffer>();

  app.get('/content/files/:slug/:file', async (request, reply) => {
    const { slug, file } = request.params as { slug: string; file: string };
    const course = service.content.courseBySlug.get(slug);
    // Object.hasOwn keeps inherited names such as "toString" from passing as files, and the cast
    // to CourseFileName below relies on it.
    if (!course || !Object.hasOwn(COURSE_FILES, file)) {
      return reply.code(404).header('Cache-Control', 'no-store').send({ error: 'unknown file' });
    }
    const key = `${slug}/${file}`;
    let pdf = made.get(key);
    if (!pdf) {
      pdf = courseBooklet(service.content, course, file as CourseFileName);
      made.set(key, pdf);
    }
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `inline; filename="${course.slug}-${file}"`)
      .header('Cache-Control', 'public, max-age=3600')
      .send(pdf);
  });
}

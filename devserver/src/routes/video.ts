import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { TokenVerifier } from '../auth';
import { VIDEO_ROOT } from '../content/loadContent';
import type { ContentService } from '../content/openContent';

const CONTENT_TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.vtt': 'text/vtt; charset=utf-8',
};

const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';
const LESSON_MP4 = new RegExp(`^1080p_h265_(${UUID})\\.mp4$`);
const LESSON_VTT = new RegExp(`^untertitel_de_(${UUID})\\.vtt$`);
const LESSON_HLS_DIR = new RegExp(`^(.+)/hls_(${UUID})$`);

export type ByteRange = { start: number; end: number };

/**
 * The range of a "Range" header for a file of `size` bytes: undefined for the whole file (no
 * header, or one this server ignores, as HTTP allows), 'unsatisfiable' when it lies beyond the end.
 */
export function parseRange(
  header: string | undefined,
  size: number,
): ByteRange | 'unsatisfiable' | undefined {
  const match = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const last = match[2] === '' ? size - 1 : Number(match[2]);
  if (match[2] !== '' && last < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  return { start, end: Math.min(last, size - 1) };
}

function notFound(reply: FastifyReply) {
  return reply.code(404).header('Cache-Control', 'no-store').send({ error: 'unknown file' });
}

/**
 * The signed HLS playlist of the app API and the video host under "/videos/". The host serves the
 * sample clips under each lesson's own names ("<videoBaseUrl>/1080p_h265_<videoUuid>.mp4", its
 * HLS folder and subtitles), and any file of the clip folder by its path, never one outside it.
 */
export function registerVideoRoutes(
  app: FastifyInstance,
  service: ContentService,
  verify: TokenVerifier,
  videoRoot: string = VIDEO_ROOT,
) {
  const root = fs.realpathSync(videoRoot);
  const { content } = service;
  const masters = new Map<string, string>();
  const masterOf = (clip: string) => {
    let text = masters.get(clip);
    if (text === undefined) {
      text = fs.readFileSync(path.join(root, clip, 'hls', 'master.m3u8'), 'utf8');
      masters.set(clip, text);
    }
    return text;
  };

  app.get('/app/:courseId/:lessonId/playlist.m3u8', async (request, reply) => {
    const { auth } = request.query as { auth?: unknown };
    reply.header('Cache-Control', 'no-store');
    if (typeof auth !== 'string' || auth === '') {
      return reply.code(401).send({ error: 'Anmeldung erforderlich' });
    }
    try {
      await verify(auth);
    } catch {
      return reply.code(401).send({ error: 'Ungültige Anmeldung' });
    }
    const { courseId, lessonId } = request.params as { courseId: string; lessonId: string };
    const course = /^\d+$/.test(courseId) ? content.courseById.get(Number(courseId)) : undefined;
    const lesson = course?.sections
      .flatMap((section) => section.lessons)
      .find((candidate) => String(candidate.id) === lessonId);
    if (!lesson) return reply.code(404).send({ error: 'Lektion nicht gefunden' });

    // The master names its media and subtitle playlists relative to itself; the answer names them
    // on the video host, where their segments lie beside them.
    const folder = `${service.baseOf(request)}/videos/${lesson.videoBaseUrl}/hls_${lesson.videoUuid}/`;
    const playlist = masterOf(lesson.clip)
      .split('\n')
      .map((line) =>
        line.startsWith('#')
          ? line.replace(/URI="([^"]+)"/g, (_, uri: string) => `URI="${folder}${uri}"`)
          : line.trim() === ''
            ? line
            : folder + line.trim(),
      )
      .join('\n');
    return reply.type(CONTENT_TYPES['.m3u8']!).send(playlist);
  });

  /** The file of the clip folder that a path of the video host names, if any. */
  async function fileFor(
    relative: string,
  ): Promise<{ file: string; size: number; mtime: Date } | undefined> {
    const segments = relative.normalize('NFC').split('/');
    if (
      segments.some(
        (segment) =>
          segment === '' || segment === '.' || segment === '..' || segment.includes('\0'),
      )
    ) {
      return undefined;
    }
    const name = segments.pop()!;
    const folder = segments.join('/');
    const lessonOf = (uuid: string | undefined, baseUrl: string | undefined) => {
      const entry = uuid === undefined ? undefined : content.lessonByUuid.get(uuid);
      return entry && entry.lesson.videoBaseUrl === baseUrl ? entry.lesson : undefined;
    };

    let candidate: string;
    const mp4 = LESSON_MP4.exec(name);
    const vtt = LESSON_VTT.exec(name);
    const hls = LESSON_HLS_DIR.exec(folder);
    if (mp4) {
      const lesson = lessonOf(mp4[1], folder);
      if (!lesson) return undefined;
      candidate = path.join(root, lesson.clip, 'clip.mp4');
    } else if (vtt) {
      const lesson = lessonOf(vtt[1], folder);
      if (!lesson) return undefined;
      candidate = path.join(root, lesson.clip, 'untertitel.vtt');
    } else if (hls) {
      const lesson = lessonOf(hls[2], hls[1]);
      if (!lesson) return undefined;
      candidate = path.join(root, lesson.clip, 'hls', name);
    } else {
      candidate = path.join(root, folder, name);
    }
    try {
      // A link inside the folder must not lead out of it either.
      const real = await fs.promises.realpath(candidate);
      const stat = await fs.promises.stat(real);
      if (!real.startsWith(root + path.sep) || !stat.isFile()) return undefined;
      return { file: real, size: stat.size, mtime: stat.mtime };
    } catch {
      return undefined;
    }
  }

  app.get('/videos/*', async (request, reply) => {
    const found = await fileFor((request.params as { '*': string })['*']);
    const type = found && CONTENT_TYPES[path.extname(found.file)];
    if (!found || !type) return notFound(reply);

    reply
      .type(type)
      .header('Accept-Ranges', 'bytes')
      .header('Cache-Control', 'public, max-age=86400')
      .header('Last-Modified', found.mtime.toUTCString())
      .header('ETag', `"${found.size.toString(16)}-${found.mtime.getTime().toString(16)}"`)
      // The browser edition reads these on its ranged downloads, which are cross-origin.
      .header(
        'Access-Control-Expose-Headers',
        'Content-Range, Accept-Ranges, Content-Length, ETag',
      );

    const range = parseRange(request.headers.range, found.size);
    if (range === 'unsatisfiable') {
      return reply
        .code(416)
        .header('Content-Range', `bytes */${found.size}`)
        .type('application/json; charset=utf-8')
        .send({ error: 'range not satisfiable' });
    }
    const { start, end } = range ?? { start: 0, end: found.size - 1 };
    if (range) reply.code(206).header('Content-Range', `bytes ${start}-${end}/${found.size}`);
    reply.header('Content-Length', end - start + 1);
    // For HEAD, fastify drains the stream and keeps the length given here.
    return reply.send(found.size === 0 ? '' : fs.createReadStream(found.file, { start, end }));
  });
}

import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';
import sharp, { type Sharp } from 'sharp';
import { z } from 'zod';

import { readConfig } from '../config';
import { ResizeCache, type ResizeParameters } from '../images/resizeCache';

// Outputs are kept on disk; libvips' own cache of recent operations would only hold up to 50 MB
// more of decoded pictures in this process.
sharp.cache(false);

export const IMAGE_ROOT = path.resolve(__dirname, '../../seed/images');
export const MAX_EDGE = 2000;
/** Resizes at once: each takes a worker thread and a decoded picture's memory. */
export const MAX_RUNNING_RESIZES = 2;
const CACHE_BYTES = 256 * 1024 * 1024;
// Part of every cache key: a change to how pictures are made must not serve the old outputs.
const PIPELINE = 1;

const edge = z.number().int().min(1).max(MAX_EDGE);

const resizeRequest = z.object({
  bucket: z.enum(['pl-images', 'pl-strapi']),
  key: z
    .string()
    .min(1)
    .refine((key) => !key.includes('..') && !key.includes('\0'), 'key must not contain ".."'),
  edits: z
    .object({
      resize: z
        .object({
          width: edge.optional(),
          height: edge.optional(),
          fit: z.enum(['cover', 'contain', 'fill', 'inside', 'outside']).default('cover'),
        })
        .optional(),
    })
    .optional(),
});

type ResizeRequest = z.infer<typeof resizeRequest>;

// Both alphabets, padding optional: clients differ, but nothing else may pass.
const BASE64_TEXT = /^[A-Za-z0-9+/_-]*={0,2}$/;

/** The request's JSON, read as UTF-8; a text naming the reason when it is not a valid one. */
export function decodeResizeRequest(encoded: string): ResizeRequest | string {
  const bare = encoded.replace(/=+$/, '');
  if (!BASE64_TEXT.test(encoded) || bare.length % 4 === 1 || bare === '') {
    return 'request is not base64';
  }
  let json: unknown;
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(bare, 'base64'));
    json = JSON.parse(text);
  } catch {
    return 'request is not UTF-8 JSON';
  }
  const parsed = resizeRequest.safeParse(json);
  return parsed.success ? parsed.data : z.prettifyError(parsed.error);
}

function badRequest(reply: FastifyReply, error: string) {
  return reply.code(400).header('Cache-Control', 'no-store').send({ error });
}

export interface ImageRouteOptions {
  imageRoot?: string;
  /** Where resized pictures are kept; by default in the back end's data folder. */
  cacheDir?: string;
  maxRunningResizes?: number;
  cacheBytes?: number;
}

/**
 * The image service: a base64 resize request after "/img/" gives the stored picture resized with
 * sharp; "/random/{width}x{height}" gives one of the pictures at that size. Outputs are kept on
 * disk, so that a repeated request costs a file read; the cache is returned for its counters.
 */
export function registerImageRoutes(
  app: FastifyInstance,
  options: ImageRouteOptions = {},
): ResizeCache {
  const root = fs.realpathSync(options.imageRoot ?? IMAGE_ROOT);
  const pictures = (fs.readdirSync(root, { recursive: true }) as string[])
    .filter((name) => /\.(jpe?g|png|webp)$/i.test(name))
    .sort()
    .map((name) => {
      const stat = fs.statSync(path.join(root, name));
      return { name, bytes: stat.size, modified: stat.mtimeMs };
    });
  const cache = new ResizeCache({
    // The same folder the back end's database lives in, found the same way.
    dir: options.cacheDir ?? path.join(readConfig().dataDir, 'image-cache'),
    maxRunning: options.maxRunningResizes ?? MAX_RUNNING_RESIZES,
    maxBytes: options.cacheBytes ?? CACHE_BYTES,
  });
  const resized = (parameters: ResizeParameters, make: () => Sharp) =>
    cache.get({ pipeline: PIPELINE, ...parameters }, async () => {
      const { data, info } = await make().toBuffer({ resolveWithObject: true });
      return { data, format: info.format };
    });

  /** The picture's real path, only when it lies inside its bucket; 'outside' for keys that leave it. */
  async function pictureFile(bucket: string, key: string) {
    const bucketRoot = path.join(root, bucket);
    const file = path.resolve(bucketRoot, key.normalize('NFC'));
    if (!file.startsWith(bucketRoot + path.sep)) return 'outside';
    try {
      // A link inside the folder must not lead out of it either.
      const real = await fs.promises.realpath(file);
      const stat = await fs.promises.stat(real);
      return real.startsWith(bucketRoot + path.sep) && stat.isFile() ? { real, stat } : undefined;
    } catch {
      return undefined;
    }
  }

  // A wildcard, since base64 text contains "/" and the request is longer than a route parameter may be.
  app.get('/img/*', async (request, reply) => {
    const encoded = (request.params as { '*': string })['*'];
    const decoded = decodeResizeRequest(encoded);
    if (typeof decoded === 'string') return badRequest(reply, decoded);
    const found = await pictureFile(decoded.bucket, decoded.key);
    if (found === 'outside') return badRequest(reply, 'key leaves the bucket');
    if (!found)
      return reply.code(404).header('Cache-Control', 'no-store').send({ error: 'unknown key' });

    const etag = `"${createHash('sha1')
      .update(`${encoded}:${found.stat.size}:${found.stat.mtimeMs}`)
      .digest('base64url')}"`;
    reply.header('Cache-Control', 'public, max-age=86400').header('ETag', etag);
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();

    const resize = decoded.edits?.resize;
    const resizing = Boolean(resize?.width || resize?.height);
    const { data, format } = await resized(
      {
        route: 'img',
        // The file itself, so that spellings of one key (NFC, NFD, links) share an entry.
        source: path.relative(root, found.real),
        bytes: found.stat.size,
        modified: found.stat.mtimeMs,
        width: resize?.width,
        height: resize?.height,
        fit: resizing ? resize?.fit : undefined,
      },
      () => {
        const picture = sharp(found.real).rotate();
        return resizing
          ? picture.resize({ width: resize?.width, height: resize?.height, fit: resize?.fit })
          : picture;
      },
    );
    return reply.type(`image/${format}`).send(data);
  });

  app.get('/random/:size', async (request, reply) => {
    const size = /^(\d{1,4})x(\d{1,4})$/.exec((request.params as { size: string }).size);
    const width = Number(size?.[1]);
    const height = Number(size?.[2]);
    if (!edge.safeParse(width).success || !edge.safeParse(height).success) {
      return badRequest(reply, `size must be {width}x{height}, each 1 to ${MAX_EDGE}`);
    }
    const chosen = pictures[Math.floor(Math.random() * pictures.length)];
    if (!chosen) return reply.code(404).send({ error: 'no pictures' });
    const { data } = await resized(
      {
        route: 'random',
        source: chosen.name,
        bytes: chosen.bytes,
        modified: chosen.modified,
        width,
        height,
      },
      () =>
        sharp(path.join(root, chosen.name))
          .rotate()
          .resize({ width, height, fit: 'cover' })
          .jpeg({ quality: 80 }),
    );
    // Every answer may be another picture.
    return reply.header('Cache-Control', 'no-store').type('image/jpeg').send(data);
  });

  return cache;
}

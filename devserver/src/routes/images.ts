import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';
import sharp from 'sharp';
import { z } from 'zod';

export const IMAGE_ROOT = path.resolve(__dirname, '../../seed/images');
export const MAX_EDGE = 2000;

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

/**
 * The image service: a base64 resize request after "/img/" gives the stored picture resized with
 * sharp; "/random/{width}x{height}" gives one of the pictures at that size.
 */
export function registerImageRoutes(app: FastifyInstance, imageRoot: string = IMAGE_ROOT) {
  const root = fs.realpathSync(imageRoot);
  const pictures = (fs.readdirSync(root, { recursive: true }) as string[])
    .filter((name) => /\.(jpe?g|png|webp)$/i.test(name))
    .sort();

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
    let picture = sharp(found.real).rotate();
    if (resize?.width || resize?.height) {
      picture = picture.resize({ width: resize.width, height: resize.height, fit: resize.fit });
    }
    const { data, info } = await picture.toBuffer({ resolveWithObject: true });
    return reply.type(`image/${info.format}`).send(data);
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
    const data = await sharp(path.join(root, chosen))
      .rotate()
      .resize({ width, height, fit: 'cover' })
      .jpeg({ quality: 80 })
      .toBuffer();
    // Every answer is another picture.
    return reply.header('Cache-Control', 'no-store').type('image/jpeg').send(data);
  });
}

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { appEnvironment, TEST_PORTS } from '../../../scripts/ports';
import { IMAGE_ROOT, registerImageRoutes } from './images';
import {
  getImageUri,
  URL_PLUMEVO,
  URL_STRAPI_S3,
  URL_WORDPRESS_S3,
} from '../../../src/data/images';

const env = appEnvironment(TEST_PORTS);
const imageService = env.EXPO_PUBLIC_IMAGE_SERVICE_URL!;

/** What a client asks for by hand: the base64 text of any JSON value or text. */
function requestFor(request: object | string) {
  const text = typeof request === 'string' ? request : JSON.stringify(request);
  return imageService + Buffer.from(text, 'utf8').toString('base64');
}

function ask(bucket: string, key: string, width = 600) {
  return requestFor({ bucket, key, edits: { resize: { width, fit: 'cover' } } });
}

async function pictureAt(address: string) {
  const response = await fetch(address);
  expect(response.status).toBe(200);
  const picture = Buffer.from(await response.arrayBuffer());
  return { response, metadata: await sharp(picture).metadata() };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('image service', () => {
  it.each([
    ['a website address', `${URL_PLUMEVO}wp-content/uploads/2023/05/kaesespaetzle.jpg`],
    ['a legacy bucket address', `${URL_WORDPRESS_S3}wp-content/uploads/2022/11/apfelstrudel.jpg`],
    ['a CMS bucket address', `${URL_STRAPI_S3}uploads/tomaten_9f2c.jpg`],
    ['a bare key', '/wp-content/uploads/2021/09/laugenbrezel.jpg'],
    ['a CMS key with an umlaut', `${URL_STRAPI_S3}uploads/Rösti_mit_Spiegelei_2e8a.jpg`],
    // Some file pickers hand over "ö" as "o" and a combining diaeresis.
    [
      'a decomposed umlaut',
      `${URL_STRAPI_S3}uploads/Rösti_mit_Spiegelei_2e8a.jpg`.normalize('NFD'),
    ],
  ])('returns a 600 pixel wide JPEG for %s', async (_, uri) => {
    const address = getImageUri(uri)!;
    expect(address.startsWith(imageService)).toBe(true);
    const { response, metadata } = await pictureAt(address);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    expect(response.headers.get('cache-control')).toMatch(/max-age=\d+/);
    expect(response.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    expect(metadata).toMatchObject({ format: 'jpeg', width: 600 });
  });

  it('resizes to the width and height asked for, covering the frame', async () => {
    const address = requestFor({
      bucket: 'pl-images',
      key: 'wp-content/uploads/2020/12/zimtsterne.jpg',
      edits: { resize: { width: 300, height: 300, fit: 'cover' } },
    });
    expect((await pictureAt(address)).metadata).toMatchObject({ width: 300, height: 300 });
  });

  it('takes a request whose base64 text holds "/" and "+"', async () => {
    const address = requestFor({
      bucket: 'pl-strapi',
      key: 'uploads/tomaten_9f2c.jpg',
      edits: { resize: { width: 600, fit: 'cover' } },
      note: '??? >>>',
    });
    expect(address.slice(imageService.length)).toMatch(/\/.*\+/);
    expect((await pictureAt(address)).metadata.width).toBe(600);
  });

  it('answers a repeated request with 304 when the picture is unchanged', async () => {
    const address = getImageUri(`${URL_STRAPI_S3}uploads/kuerbissuppe_4b1e.jpg`)!;
    const etag = (await fetch(address)).headers.get('etag')!;
    expect(etag).toBeTruthy();
    expect((await fetch(address, { headers: { 'If-None-Match': etag } })).status).toBe(304);
  });

  it.each([
    [400, 'text that is not base64', `${imageService}kein base64!`, /not base64/],
    [400, 'base64 of five characters', `${imageService}eyJiY`, /not base64/],
    [400, 'base64 of text that is not JSON', requestFor('{"bucket": "pl-images", key'), /JSON/],
    [
      400,
      'bytes that are not UTF-8',
      imageService + Buffer.from([0xff, 0xfe]).toString('base64'),
      /UTF-8/,
    ],
    [400, 'an unknown bucket', ask('pl-privat', 'uploads/tomaten_9f2c.jpg'), /bucket/],
    [400, 'a key with ".."', ask('pl-images', '../pl-strapi/uploads/tomaten_9f2c.jpg'), /\.\./],
    [400, 'a key leaving the folder', ask('pl-strapi', 'uploads/../../../src/server.ts'), /\.\./],
    [400, 'an absolute key', ask('pl-images', '/etc/passwd'), /leaves the bucket/],
    [400, 'an empty key', ask('pl-images', ''), /key/],
    [
      400,
      'a width above 2000',
      ask('pl-images', 'wp-content/uploads/2023/05/kaesespaetzle.jpg', 2001),
      /width/,
    ],
    [
      404,
      'an unknown key',
      ask('pl-images', 'wp-content/uploads/1999/01/gibtsnicht.jpg'),
      /unknown key/,
    ],
    [404, 'a folder as key', ask('pl-images', 'wp-content/uploads'), /unknown key/],
    [404, 'a key of the other bucket', ask('pl-images', 'uploads/tomaten_9f2c.jpg'), /unknown key/],
  ])('answers %i to %s', async (status, _, address, reason) => {
    const response = await fetch(address);
    expect(response.status).toBe(status);
    expect((await response.json()).error).toMatch(reason);
  });
});

describe('image folder', () => {
  let outside: string;
  let app: FastifyInstance;
  let address: string;

  beforeAll(async () => {
    outside = fs.mkdtempSync(path.join(os.tmpdir(), 'bilder-'));
    const secret = path.join(outside, 'geheim.jpg');
    fs.copyFileSync(path.join(IMAGE_ROOT, 'pl-strapi/uploads/tomaten_9f2c.jpg'), secret);
    fs.mkdirSync(path.join(outside, 'root/pl-images/uploads'), { recursive: true });
    fs.copyFileSync(secret, path.join(outside, 'root/pl-images/uploads/echt.jpg'));
    fs.symlinkSync(secret, path.join(outside, 'root/pl-images/uploads/verweis.jpg'));
    app = Fastify();
    registerImageRoutes(app, path.join(outside, 'root'));
    // A port of its own, beside the back end the tests started.
    address = `${await app.listen({ host: '127.0.0.1', port: 0 })}/img/`;
  });

  afterAll(async () => {
    await app.close();
    fs.rmSync(outside, { recursive: true, force: true });
  });

  it.each([
    [200, 'uploads/echt.jpg'],
    [404, 'uploads/verweis.jpg'],
  ])('answers %i to %s, a link leading out of the folder is unknown', async (status, key) => {
    const request = { bucket: 'pl-images', key, edits: { resize: { width: 100 } } };
    const encoded = Buffer.from(JSON.stringify(request)).toString('base64');
    expect((await fetch(address + encoded)).status).toBe(status);
  });
});

describe('random-image service', () => {
  it('returns the 1600 by 800 picture that "unsplash" stands for', async () => {
    const { response, metadata } = await pictureAt(getImageUri('unsplash')!);
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(metadata).toMatchObject({ format: 'jpeg', width: 1600, height: 800 });
  });

  it.each(['0x800', '2001x800', '1600x', 'gross', '1600x800x3'])(
    'answers 400 to the size %j',
    async (size) => {
      expect((await fetch(`${env.EXPO_PUBLIC_RANDOM_IMAGE_URL}/random/${size}`)).status).toBe(400);
    },
  );
});

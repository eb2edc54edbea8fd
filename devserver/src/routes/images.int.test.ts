/*
 * Checks the image routes from decoding a request to the bytes on disk. The first group and the
 * random-image group call the back end at the test ports, partly through the app's own
 * getImageUri, so both sides must agree on the address format. The folder and cache groups start
 * their own Fastify apps in this process, with temporary folders, because they need planted files,
 * the cache's counters or sharp's global counters. Pictures are judged by decoding the answer, not
 * by its headers alone.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { appEnvironment, TEST_PORTS } from '../../../scripts/ports';
import { callBackEnd } from '../../testing/callBackEnd';
import type { ResizeCache } from '../images/resizeCache';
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
  // A string goes in as it stands, which lets a test send broken JSON.
  const text = typeof request === 'string' ? request : JSON.stringify(request);
  return imageService + Buffer.from(text, 'utf8').toString('base64');
}

function ask(bucket: string, key: string, width = 600) {
  return requestFor({ bucket, key, edits: { resize: { width, fit: 'cover' } } });
}

/** A whole address as it stands, the answer's body as bytes. */
const getBytes = (address: string, headers: Record<string, string> = {}) =>
  callBackEnd<Buffer>('', 'GET', address, undefined, undefined, { answer: 'bytes', headers });

async function pictureAt(address: string) {
  const response = await getBytes(address);
  // Checked before decoding, so an error answer fails by its status and not as an unreadable
  // picture.
  expect(response.status).toBe(200);
  return { response, metadata: await sharp(response.body).metadata() };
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
    // Shows that getImageUri built a service request and did not hand the address back unchanged.
    expect(address.startsWith(imageService)).toBe(true);
    const { response, metadata } = await pictureAt(address);
    expect(response.headers['content-type']).toBe('image/jpeg');
    expect(response.headers['cache-control']).toMatch(/max-age=\d+/);
    // Without this header a browser may refuse to show the picture on a page of another origin.
    expect(response.headers['cross-origin-resource-policy']).toBe('cross-origin');
    expect(metadata).toMatchObject({ format: 'jpeg', width: 600 });
  });

  it('resizes to the width and height asked for, covering the frame', async () => {
    const address = requestFor({
      bucket: 'pl-images',
      key: 'wp-content/uploads/2020/12/zimtsterne.jpg',
      edits: { resize: { width: 300, height: 300, fit: 'cover' } },
    });
    // Both edges match exactly because "cover" crops what overhangs; "inside" could leave one edge
    // shorter.
    expect((await pictureAt(address)).metadata).toMatchObject({ width: 300, height: 300 });
  });

  it('takes a request whose base64 text holds "/" and "+"', async () => {
    // The service ignores the note; it is there for its bits. The last byte of a base64 triple
    // gives its low six bits to one character: "?" gives 63, which is "/", and ">" gives 62, which
    // is "+". Three in a row reach that place at any offset.
    const address = requestFor({
      bucket: 'pl-strapi',
      key: 'uploads/tomaten_9f2c.jpg',
      edits: { resize: { width: 600, fit: 'cover' } },
      note: '??? >>>',
    });
    // Guards the test itself: without both characters in the text, the request would prove nothing
    // about them.
    expect(address.slice(imageService.length)).toMatch(/\/.*\+/);
    expect((await pictureAt(address)).metadata.width).toBe(600);
  });

  it('answers a repeated request with 304 when the picture is unchanged', async () => {
    // The ETag covers the encoded text and the file's size and time, so both requests must use the
    // very same address.
    const address = getImageUri(`${URL_STRAPI_S3}uploads/kuerbissuppe_4b1e.jpg`)!;
    const etag = (await getBytes(address)).headers.etag!;
    expect(etag).toBeTruthy();
    expect((await getBytes(address, { 'If-None-Match': etag })).status).toBe(304);
  });

  // The reasons show which step refused: the base64 form, then UTF-8 and JSON, then the schema,
  // then the path, then the file. Five characters fail at once, as no base64 text leaves a
  // remainder of 1 when divided by 4. A key with ".." fails in the schema, while an absolute key
  // passes it and fails when resolved against the bucket. A folder lies inside the bucket but is
  // no file, hence 404.
  it.each([
    [400, 'text that is not base64', `${imageService}kein%20base64!`, /not base64/],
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
    const response = await callBackEnd<{ error: string }>('', 'GET', address);
    expect(response.status).toBe(status);
    expect(response.body.error).toMatch(reason);
  });
});

describe('image folder', () => {
  let outside: string;
  let app: FastifyInstance;
  let address: string;

  beforeAll(async () => {
    outside = fs.mkdtempSync(path.join(os.tmpdir(), 'bilder-'));
    const secret = path.join(outside, 'geheim.jpg');
    // The target is a real picture, so following the link would give 200 and the expected 404 can
    // only come from the link check.
    fs.copyFileSync(path.join(IMAGE_ROOT, 'pl-strapi/uploads/tomaten_9f2c.jpg'), secret);
    fs.mkdirSync(path.join(outside, 'root/pl-images/uploads'), { recursive: true });
    // The same bytes as a plain file are the counterpart that must be served.
    fs.copyFileSync(secret, path.join(outside, 'root/pl-images/uploads/echt.jpg'));
    fs.symlinkSync(secret, path.join(outside, 'root/pl-images/uploads/verweis.jpg'));
    app = Fastify();
    // The folders must exist by now, since registering resolves the image root and lists its
    // pictures.
    registerImageRoutes(app, {
      imageRoot: path.join(outside, 'root'),
      cacheDir: path.join(outside, 'cache'),
    });
    // A port of its own, beside the back end the tests started.
    address = `${await app.listen({ host: '127.0.0.1', port: 0 })}/img/`;
  });

  afterAll(async () => {
    // The app closes before its image and cache folders are removed.
    await app.close();
    fs.rmSync(outside, { recursive: true, force: true });
  });

  it.each([
    [200, 'uploads/echt.jpg'],
    [404, 'uploads/verweis.jpg'],
  ])('answers %i to %s, a link leading out of the folder is unknown', async (status, key) => {
    const request = { bucket: 'pl-images', key, edits: { resize: { width: 100 } } };
    const encoded = Buffer.from(JSON.stringify(request)).toString('base64');
    expect((await getBytes(address + encoded)).status).toBe(status);
  });
});

describe('random-image service', () => {
  it('returns the 1600 by 800 picture that "unsplash" stands for', async () => {
    const { response, metadata } = await pictureAt(getImageUri('unsplash')!);
    expect(response.headers['cache-control']).toBe('no-store');
    expect(metadata).toMatchObject({ format: 'jpeg', width: 1600, height: 800 });
  });

  // "0x800" and "2001x800" miss the range of 1 to 2000; the others do not match the pattern, which
  // allows nothing after the second number.
  it.each(['0x800', '2001x800', '1600x', 'gross', '1600x800x3'])(
    'answers 400 to the size %j',
    async (size) => {
      const address = `${env.EXPO_PUBLIC_RANDOM_IMAGE_URL}/random/${size}`;
      expect((await getBytes(address)).status).toBe(400);
    },
  );
});

describe('resize cache', () => {
  // The umlaut gives the key a composed and a decomposed spelling, which a later test sends as one
  // file.
  const KEY = 'uploads/Rösti.jpg';
  let work: string;
  let running: { close(): Promise<unknown> }[] = [];

  beforeAll(() => {
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'bildcache-'));
    // One picture only, so that the random route's choice is known.
    fs.mkdirSync(path.join(work, 'root/pl-strapi/uploads'), { recursive: true });
    fs.copyFileSync(
      path.join(IMAGE_ROOT, 'pl-strapi/uploads/tomaten_9f2c.jpg'),
      path.join(work, 'root/pl-strapi', KEY),
    );
  });

  afterEach(async () => {
    // Runs after a failed test too, so no open port outlives its test.
    await Promise.all(running.map((app) => app.close()));
    running = [];
  });

  afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

  /** An image service of its own on a free port, its cache in `cacheDir`. */
  async function service(
    cacheDir: string,
    options: { maxRunningResizes?: number; cacheBytes?: number } = {},
  ) {
    const app = Fastify();
    const cache = registerImageRoutes(app, {
      imageRoot: path.join(work, 'root'),
      cacheDir: path.join(work, cacheDir),
      ...options,
    });
    // Noted before listening, so afterEach closes the app even when the start fails.
    running.push(app);
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    return { base, cache };
  }

  // The request is spread last, so a test can replace the key.
  const img = (request: object) =>
    `/img/${Buffer.from(JSON.stringify({ bucket: 'pl-strapi', key: KEY, ...request })).toString('base64')}`;
  const width = (w: number, fit = 'cover') => img({ edits: { resize: { width: w, fit } } });

  function entries(cache: ResizeCache) {
    // The order of a folder listing is not fixed, hence the sort. Names with a leading dot are
    // listed too, which the restart test relies on.
    return fs.readdirSync(cache.dir).sort();
  }

  async function bytesOf(base: string, address: string) {
    const answer = await getBytes(base + address);
    expect(answer.status).toBe(200);
    return answer.body;
  }

  it('serves a second identical request from the file the first one left', async () => {
    const { base, cache } = await service('wiederholt');
    const first = await bytesOf(base, width(300));
    const [file] = entries(cache);
    // Exactly one file, so no temporary file is left beside the finished entry.
    expect(entries(cache)).toEqual([expect.stringMatching(/^[0-9a-f]{64}\.jpeg$/)]);
    expect(fs.readFileSync(path.join(cache.dir, file!))).toEqual(first);

    // Another picture in the entry's place shows that the answer comes from the file.
    const stand = await sharp({
      create: { width: 7, height: 7, channels: 3, background: '#c0ffee' },
    })
      .jpeg()
      .toBuffer();
    // Written behind the cache's back; a new resize or a copy held in memory would not return
    // these bytes.
    fs.writeFileSync(path.join(cache.dir, file!), stand);
    expect(await bytesOf(base, width(300))).toEqual(stand);
    expect({ misses: cache.misses, hits: cache.hits, resizes: cache.limiter.started }).toEqual({
      misses: 1,
      hits: 1,
      resizes: 1,
    });
  });

  it('keeps one entry per distinct set of parameters, whatever the request spells alike', async () => {
    const { base, cache } = await service('verschieden');
    // Each address differs in one respect that must count: width, fit, height, no resize at all,
    // the route, or width and height swapped.
    const distinct = [
      width(100),
      width(120),
      width(100, 'contain'),
      img({ edits: { resize: { width: 100, height: 80 } } }),
      img({}),
      '/random/100x80',
      '/random/80x100',
    ];
    // One after another, so each entry is finished before the next request and the counts below
    // are exact.
    for (const address of distinct) await bytesOf(base, address);
    expect(entries(cache)).toHaveLength(distinct.length);

    const alike = [
      // The same file under its decomposed name, with a member the service ignores, and the
      // default fit left out.
      img({ key: KEY.normalize('NFD'), edits: { resize: { width: 100, fit: 'cover' } } }),
      img({ edits: { resize: { width: 100 } }, note: 'egal' }),
      '/random/100x80',
    ];
    for (const address of alike) await bytesOf(base, address);
    expect(entries(cache)).toHaveLength(distinct.length);
    // The seven distinct requests miss once each, and the three alike ones add hits but no
    // entries.
    expect(cache.misses).toBe(distinct.length);
    expect(cache.hits).toBe(alike.length);
  });

  it('runs no more resizes at once than its bound, and lets identical requests share one', async () => {
    const { base, cache } = await service('gebremst', { maxRunningResizes: 2 });
    // sharp's own counters of pictures queued for and in its worker threads, sampled throughout.
    let peakInSharp = 0;
    const sampler = setInterval(() => {
      const { queue, process } = sharp.counters();
      // Queued pictures count as well, so the cache has to hold waiting resizes back itself and
      // not hand them to sharp's queue.
      peakInSharp = Math.max(peakInSharp, queue + process);
    }, 1);
    try {
      // Widths 200, 210 and so on up to 310: twelve different pictures that cannot share a resize.
      const widths = Array.from({ length: 12 }, (_, i) => 200 + i * 10);
      await Promise.all(widths.map((w) => bytesOf(base, width(w))));
      const same = await Promise.all(Array.from({ length: 10 }, () => bytesOf(base, width(999))));
      // Buffers compare by identity in a Set, so their text is compared; one value means ten equal
      // answers.
      expect(new Set(same.map((bytes) => bytes.toString('base64'))).size).toBe(1);
    } finally {
      clearInterval(sampler);
    }
    // Shows that the sampler caught sharp at work; otherwise the upper bound below would hold for
    // nothing.
    expect(peakInSharp).toBeGreaterThan(0);
    expect(peakInSharp).toBeLessThanOrEqual(2);
    // It did run two at a time, so the bound was put to the test.
    expect(cache.limiter.peakRunning).toBe(2);
    // Twelve widths and one shared resize for the ten requests at 999 make 13.
    expect(cache.limiter.started).toBe(13);
    expect(entries(cache)).toHaveLength(13);
  });

  it('takes up the entries of an earlier run and drops its half-written files', async () => {
    const first = await service('neustart');
    const picture = await bytesOf(first.base, width(250));
    // Stands for a write that broke off before the file got its final name.
    fs.writeFileSync(path.join(first.cache.dir, '.tmp-halb'), 'abgebrochen');

    // The same folder with a new cache object, whose counters start at zero; the one hit can only
    // come from the file on disk.
    const { base, cache } = await service('neustart');
    expect(await bytesOf(base, width(250))).toEqual(picture);
    expect({ misses: cache.misses, hits: cache.hits }).toEqual({ misses: 0, hits: 1 });
    expect(entries(cache)).not.toContain('.tmp-halb');
  });

  it('drops the entries used longest ago when the folder is over its size', async () => {
    // A folder of its own with the default limit, to learn the three file sizes before setting a
    // tight one.
    const measured = await service('gemessen');
    const sizes: number[] = [];
    for (const w of [400, 410, 420]) sizes.push((await bytesOf(measured.base, width(w))).length);

    // Room for exactly the second and third picture, so storing all three must push one out.
    const { base, cache } = await service('begrenzt', { cacheBytes: sizes[1]! + sizes[2]! });
    for (const w of [400, 410, 420]) await bytesOf(base, width(w));
    // The picture 400 wide was used longest ago and is gone; 410 and 420 fill the limit.
    expect(entries(cache)).toHaveLength(2);
    // The order matters: asking for 400 first would store it again and could push 410 out before
    // its hit.
    await bytesOf(base, width(410));
    await bytesOf(base, width(400));
    // Three misses while filling and one for the dropped 400 make four; 410 is the single hit.
    expect({ misses: cache.misses, hits: cache.hits }).toEqual({ misses: 4, hits: 1 });
  });
});

/*
 * Tests the PostHog sink and the settings that tell the app where to send its events. The first
 * two groups talk to the shared test back end and clear its stored events before each test, since
 * those outlive a single test. The last group starts a bare server with its own data directory,
 * which lets it choose small limits, restart on the same table and configure a public address.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import Fastify, { type FastifyInstance } from 'fastify';

import { appEnvironment, TEST_PORTS } from '../../../scripts/ports';
import { callBackEnd, RawBody } from '../../testing/callBackEnd';
import { readConfig } from '../config';
import { openDatabase, type DevDatabase } from '../database';
import { POSTHOG_LIMITS, registerPosthog, type PosthogLimits } from './posthog';

const backEnd = appEnvironment(TEST_PORTS).EXPO_PUBLIC_API_URL!;
const { port } = new URL(backEnd);

const batch = {
  api_key: 'local-posthog-key',
  batch: [{ event: 'recipe like', distinct_id: 7, properties: { rezept: 'Käsespätzle' } }],
};

const JSON_TYPE = { 'Content-Type': 'application/json' };
const GZIPPED = { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' };

/**
 * The body goes out as raw bytes, so gzipped and broken input reaches the server as given. The
 * base can be swapped for a server started by a test.
 */
function sink(body: Buffer | string, headers: Record<string, string>, base = backEnd) {
  return callBackEnd(base, 'POST', '/ph/batch/', undefined, new RawBody(body), { headers });
}

const events = (base = backEnd) =>
  callBackEnd<{ event: string; apiKey: string }[]>(base, 'GET', '/__test/posthog-events');

/** A batch whose JSON text is `bytes` long, of one event padded with a property. */
function batchOfSize(bytes: number) {
  // Measures the batch with an empty property, then fills up the rest. The frame is 81 characters,
  // so 1,048,576 bytes need 1,048,495 times "x". Characters count as bytes only because the text
  // is plain ASCII.
  const bare = JSON.stringify({ ...batch, batch: [{ event: 'gross', properties: { p: '' } }] });
  return JSON.stringify({
    ...batch,
    batch: [{ event: 'gross', properties: { p: 'x'.repeat(bytes - bare.length) } }],
  });
}

describe('PostHog capture sink', () => {
  beforeEach(async () => {
    await callBackEnd(backEnd, 'DELETE', '/__test/posthog-events');
  });

  it.each([
    ['plain JSON', JSON.stringify(batch), JSON_TYPE],
    ['gzipped JSON', gzipSync(JSON.stringify(batch)), GZIPPED],
    ['JSON sent as text', JSON.stringify(batch), { 'Content-Type': 'text/plain' }],
  ])('keeps the events of %s', async (_, body, headers) => {
    expect((await sink(body, headers)).status).toBe(200);
    // The numeric distinct_id 7 comes back as text, and the umlaut must survive both unpacking and
    // storing.
    expect((await events()).body).toEqual([
      {
        apiKey: 'local-posthog-key',
        event: 'recipe like',
        distinctId: '7',
        properties: { rezept: 'Käsespätzle' },
      },
    ]);
  });

  it.each([
    ['a body that is not JSON', '{kaputt'],
    ['a batch without a key', JSON.stringify({ batch: batch.batch })],
  ])('answers 400 to %s', async (_, body) => {
    expect((await sink(body, JSON_TYPE)).status).toBe(400);
  });

  // The limit counts unpacked bytes: 20 MB of blanks shrink to a small gzip body and must still be
  // refused. The first two rows pin the edge, with exactly 1 MiB accepted and one byte more
  // refused.
  it.each([
    [200, 'a gzipped body that unpacks to just 1 MiB', gzipSync(batchOfSize(1024 * 1024)), GZIPPED],
    [413, 'a gzipped body one byte over 1 MiB', gzipSync(batchOfSize(1024 * 1024 + 1)), GZIPPED],
    [
      413,
      'a gzipped body of 20 MB of blanks',
      gzipSync(Buffer.alloc(20 * 1024 * 1024, 32)),
      GZIPPED,
    ],
    [413, 'a plain body over 1 MiB', batchOfSize(1024 * 1024 + 1), JSON_TYPE],
  ])('answers %i to %s', async (status, _, body, headers) => {
    expect((await sink(body, headers)).status).toBe(status);
    // The accepted batch holds one event; a refused one must leave nothing behind.
    expect((await events()).body).toHaveLength(status === 200 ? 1 : 0);
  });

  // Content-Encoding is not among the headers a browser sends across origins unasked, so it asks
  // with OPTIONS first and drops the batch unless the answer names that header.
  it('lets the browser edition send a gzipped batch from its own origin', async () => {
    const response = await callBackEnd(backEnd, 'OPTIONS', '/ph/batch/', undefined, undefined, {
      headers: {
        Origin: 'http://127.0.0.1:8090',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-encoding,content-type',
      },
    });
    expect(response.status).toBeLessThan(300);
    expect(response.headers['access-control-allow-headers']).toMatch(
      /(^|,\s*)Content-Encoding(,|$)/,
    );
    expect(response.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8090');
  });

  it('takes only the key it hands out, or the one a test made it hand out', async () => {
    const other = JSON.stringify({ ...batch, api_key: 'fremder-schluessel' });
    expect((await sink(other, JSON_TYPE)).status).toBe(401);
    expect((await events()).body).toEqual([]);

    // From here the back end hands out the other key, so the batch refused above is now taken
    // unchanged.
    await callBackEnd(backEnd, 'POST', '/__test/posthog-app', undefined, {
      host: `${backEnd}/ph`,
      key: 'fremder-schluessel',
    });
    expect((await sink(other, JSON_TYPE)).status).toBe(200);
    expect((await events()).body).toEqual([
      expect.objectContaining({ apiKey: 'fremder-schluessel' }),
    ]);
  });
});

describe('analytics settings', () => {
  beforeEach(async () => {
    // The test before this group changed the key, and the tests here expect the default one again,
    // with only this call in between.
    await callBackEnd(backEnd, 'DELETE', '/__test/posthog-events');
  });

  const settingsFor = (host: string) =>
    callBackEnd<{ host: string; key: string }>(
      backEnd,
      'GET',
      '/posthog-app',
      undefined,
      undefined,
      {
        headers: { Host: host },
      },
    );

  it('names its own sink under the address the app called', async () => {
    expect((await callBackEnd(backEnd, 'GET', '/posthog-app')).body).toEqual({
      host: `${backEnd}/ph`,
      key: 'local-posthog-key',
    });
  });

  it.each([`localhost:${port}`, `LOCALHOST:${port}`, `[::1]:${port}`])(
    'echoes the loopback name %s',
    async (host) => {
      // The name is echoed in lower case, whatever case the Host header used.
      expect((await settingsFor(host)).body.host).toBe(`http://${host.toLowerCase()}/ph`);
    },
  );

  // These are foreign names, a loopback address with the wrong port, and values that begin like
  // the right address but go on with "@", "/" or "#". A check of the beginning alone would accept
  // the last kind. The empty Host falls back in the same way.
  it.each([
    'ph.boese.test',
    `ph.boese.test:${port}`,
    '127.0.0.1:1',
    `127.0.0.1:${port}@ph.boese.test`,
    `127.0.0.1:${port}/ph.boese.test`,
    `127.0.0.1:${port}#`,
    '',
  ])('answers the address the connection came in on for the Host %j', async (host) => {
    expect((await settingsFor(host)).body).toEqual({
      host: `http://127.0.0.1:${port}/ph`,
      key: 'local-posthog-key',
    });
  });
});

describe('a sink of its own', () => {
  let work: string;
  let db: DevDatabase;
  let app: FastifyInstance | undefined;

  beforeEach(() => {
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'posthog-'));
    db = openDatabase(work);
  });

  afterEach(async () => {
    // A test may fail before it starts a server, so there may be none to close. Resetting the
    // variable keeps the next test from closing this one again.
    await app?.close();
    app = undefined;
    db.close();
    fs.rmSync(work, { recursive: true, force: true });
  });

  async function start(env: Record<string, string>, limits: Partial<PosthogLimits> = {}) {
    app = Fastify();
    const config = readConfig({ DEVSERVER_DATA_DIR: work, DEVSERVER_TEST_FAULTS: '1', ...env });
    // A test overrides single limits and keeps the defaults for the rest, so a handful of events
    // is enough to reach one.
    await registerPosthog(app, db, config, { ...POSTHOG_LIMITS, ...limits });
    return app.listen({ host: '127.0.0.1', port: 0 });
  }

  // All names go out in one batch, in the order given, each event with empty properties.
  const capture = (base: string, ...names: string[]) =>
    sink(
      JSON.stringify({ ...batch, batch: names.map((event) => ({ event, properties: {} })) }),
      JSON_TYPE,
      base,
    );

  // Each event below takes 17 key bytes, 5 name bytes and 2 property bytes ("{}").
  it.each([
    ['a number of events', { maxEvents: 3 }],
    ['a number of bytes', { maxStoredBytes: 3 * (17 + 5 + 2) }],
  ])('keeps the newest events up to %s, dropping the oldest', async (_, limits) => {
    const base = await start({}, limits);
    expect((await capture(base, 'erst1', 'erst2')).status).toBe(200);
    // Five events are now 120 bytes against a limit of 72, so the two oldest go; under either
    // limit exactly three remain.
    expect((await capture(base, 'dann3', 'dann4', 'dann5')).status).toBe(200);
    expect((await events(base)).body.map(({ event }) => event)).toEqual([
      'dann3',
      'dann4',
      'dann5',
    ]);
    // One more makes four events, or 96 bytes, and pushes out only "dann3".
    expect((await capture(base, 'neu_6')).status).toBe(200);
    expect((await events(base)).body.map(({ event }) => event)).toEqual([
      'dann4',
      'dann5',
      'neu_6',
    ]);
  });

  it('counts the events an earlier run left in the table', async () => {
    const first = await start({});
    await capture(first, 'alt_1', 'alt_2', 'alt_3');
    // Only the server stops; the connection and its table stay open for the next one.
    await app!.close();

    // The new server has received nothing itself. Counting only its own events, it would keep all
    // four; "alt_1" goes because the three old rows count too.
    const base = await start({}, { maxEvents: 3 });
    await capture(base, 'neu_4');
    expect((await events(base)).body.map(({ event }) => event)).toEqual([
      'alt_2',
      'alt_3',
      'neu_4',
    ]);
  });

  it('names the public address when one is configured, whatever the Host says', async () => {
    const base = await start({ DEVSERVER_PUBLIC_URL: 'http://192.168.1.20:4010/' });
    const answer = await callBackEnd(base, 'GET', '/posthog-app', undefined, undefined, {
      headers: { Host: 'ph.boese.test' },
    });
    // The configured address ends in a slash, which must not be doubled before "ph".
    expect(answer.body).toEqual({ host: 'http://192.168.1.20:4010/ph', key: 'local-posthog-key' });
  });
});

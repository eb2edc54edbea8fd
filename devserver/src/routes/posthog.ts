import { gunzipSync } from 'node:zlib';

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { DevServerConfig } from '../config';
import type { DevDatabase } from '../database';

const eventSchema = z.looseObject({
  event: z.string().min(1),
  distinct_id: z.union([z.string(), z.number()]).optional(),
  properties: z.record(z.string(), z.unknown()).optional(),
});

const batchSchema = z.looseObject({ api_key: z.string().min(1), batch: z.array(eventSchema) });
const singleSchema = eventSchema.extend({ api_key: z.string().min(1) });

/** A batch, or one event on its own; null when the body is neither. */
function capturedEvents(body: unknown) {
  const batch = batchSchema.safeParse(body);
  if (batch.success) return { apiKey: batch.data.api_key, events: batch.data.batch };
  const single = singleSchema.safeParse(body);
  return single.success ? { apiKey: single.data.api_key, events: [single.data] } : null;
}

const answerSchema = z.object({ host: z.string(), key: z.string() });

/** Clients send JSON, gzipped or not, and not always with a JSON content type. */
function decodeBody(request: FastifyRequest, body: Buffer): unknown {
  const gzipped =
    request.headers['content-encoding'] === 'gzip' ||
    String((request.query as Record<string, unknown>).compression) === 'gzip-js' ||
    (body[0] === 0x1f && body[1] === 0x8b);
  // Bounded: a small gzipped body could otherwise unpack to gigabytes.
  const text = (gzipped ? gunzipSync(body, { maxOutputLength: 5 * 1024 * 1024 }) : body).toString(
    'utf8',
  );
  return text === '' ? {} : JSON.parse(text);
}

/**
 * The analytics settings the app asks for, and a capture sink that keeps every event in the
 * back end's database (tests read them back through a test route).
 */
export async function registerPosthog(
  app: FastifyInstance,
  db: DevDatabase,
  config: DevServerConfig,
) {
  // A phone on the local network reaches the sink under the address it used for this call.
  const ownSink = (request: FastifyRequest) => `${request.protocol}://${request.host}/ph`;
  const configured = () =>
    config.posthogHost === undefined
      ? undefined
      : { host: config.posthogHost, key: config.posthogKey };
  let answer: { host: string; key: string } | Record<string, unknown> | undefined = configured();
  app.get(
    '/posthog-app',
    async (request) => answer ?? { host: ownSink(request), key: config.posthogKey },
  );

  const insert = db.prepare(
    `INSERT INTO posthog_events (api_key, event, distinct_id, properties, received_at)
     VALUES (?, ?, ?, ?, ?)`,
  );

  await app.register(
    async (sink) => {
      sink.removeAllContentTypeParsers();
      sink.addContentTypeParser('*', { parseAs: 'buffer' }, (request, body, done) => {
        try {
          done(null, decodeBody(request, body as Buffer));
        } catch {
          done(Object.assign(new Error('body is not JSON'), { statusCode: 400 }), undefined);
        }
      });

      sink.post('/batch/', async (request, reply) => {
        const captured = capturedEvents(request.body);
        if (!captured) return reply.code(400).send({ error: 'invalid capture' });
        const receivedAt = new Date().toISOString();
        db.transaction(() => {
          for (const event of captured.events) {
            insert.run(
              captured.apiKey,
              event.event,
              event.distinct_id === undefined ? null : String(event.distinct_id),
              JSON.stringify(event.properties ?? {}),
              receivedAt,
            );
          }
        })();
        return { status: 1 };
      });
      // Feature flags and remote settings: the app uses none.
      sink.post('/flags/', async () => ({
        flags: {},
        featureFlags: {},
        featureFlagPayloads: {},
        errorsWhileComputingFlags: false,
      }));
      sink.get('/array/:token/config', async () => ({}));
    },
    { prefix: '/ph' },
  );

  if (!config.testFaults) return;

  app.get('/__test/posthog-events', async () => {
    const rows = db
      .prepare('SELECT api_key, event, distinct_id, properties FROM posthog_events ORDER BY id')
      .all() as {
      api_key: string;
      event: string;
      distinct_id: string | null;
      properties: string;
    }[];
    return rows.map((row) => ({
      apiKey: row.api_key,
      event: row.event,
      distinctId: row.distinct_id,
      properties: JSON.parse(row.properties),
    }));
  });
  app.delete('/__test/posthog-events', async () => {
    db.prepare('DELETE FROM posthog_events').run();
    answer = configured();
    return { ok: true };
  });
  // Lets a test change what "/posthog-app" answers (another host, a broken answer).
  app.post('/__test/posthog-app', async (request, reply) => {
    const parsed = z
      .union([answerSchema, z.record(z.string(), z.unknown())])
      .safeParse(request.body);
    if (!parsed.success) return reply.code(400).send({ error: 'invalid answer' });
    answer = parsed.data;
    return { ok: true };
  });
}

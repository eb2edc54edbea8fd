import { promisify } from 'node:util';
import { gunzip } from 'node:zlib';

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

export interface PosthogLimits {
  /** Events kept; beyond it the oldest go. */
  maxEvents: number;
  /** Bytes of event text kept (key, name, id, properties); beyond it the oldest go. */
  maxStoredBytes: number;
  /** A body's size as JSON, after unpacking. */
  maxBodyBytes: number;
}

export const POSTHOG_LIMITS: PosthogLimits = {
  maxEvents: 10_000,
  maxStoredBytes: 32 * 1024 * 1024,
  maxBodyBytes: 1024 * 1024,
};

const inflate = promisify(gunzip);

function httpError(message: string, statusCode: number) {
  return Object.assign(new Error(message), { statusCode });
}

/** Clients send JSON, gzipped or not, and not always with a JSON content type. */
async function decodeBody(request: FastifyRequest, body: Buffer, limit: number): Promise<unknown> {
  const gzipped =
    request.headers['content-encoding'] === 'gzip' ||
    String((request.query as Record<string, unknown>).compression) === 'gzip-js' ||
    (body[0] === 0x1f && body[1] === 0x8b);
  let unpacked = body;
  if (gzipped) {
    try {
      // zlib stops as soon as the output passes the limit: a small body may unpack to gigabytes.
      unpacked = await inflate(body, { maxOutputLength: limit });
    } catch (error) {
      if ((error as { code?: string }).code === 'ERR_BUFFER_TOO_LARGE') {
        throw httpError(`body unpacks to more than ${limit} bytes`, 413);
      }
      throw httpError('body is not gzip', 400);
    }
  }
  const text = unpacked.toString('utf8');
  try {
    return text === '' ? {} : JSON.parse(text);
  } catch {
    throw httpError('body is not JSON', 400);
  }
}

// Names that can only mean this machine, whatever network the caller is on.
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]'];
const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '[::]']);
const HOST_HEADER = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+):(\d{1,5})$/;

/** An address as it stands in a URL: IPv4-mapped IPv6 as IPv4, IPv6 in brackets. */
function urlHost(address: string) {
  const plain = address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '').toLowerCase();
  return plain.includes(':') && !plain.startsWith('[') ? `[${plain}]` : plain;
}

/**
 * This back end's sink as the caller reaches it. The Host header is echoed only when it names
 * loopback, the configured host or the address the connection came in on, with the port it came
 * in on; anything else gets the connection's own address, so no caller can plant another host.
 */
function ownSinkAddress(request: FastifyRequest, config: DevServerConfig) {
  if (config.publicUrl) return `${config.publicUrl}/ph`;
  const { localAddress, localPort } = request.raw.socket;
  if (!localAddress || !localPort) return `http://127.0.0.1:${config.port}/ph`;
  const arrivedAt = urlHost(localAddress);
  const known = new Set([...LOOPBACK_HOSTS, arrivedAt]);
  if (!WILDCARD_HOSTS.has(config.host)) known.add(urlHost(config.host));
  const named = HOST_HEADER.exec((request.headers.host ?? '').toLowerCase());
  if (named && known.has(named[1]!) && Number(named[2]) === localPort) {
    return `http://${named[1]}:${localPort}/ph`;
  }
  return `http://${arrivedAt}:${localPort}/ph`;
}

// The bytes an event takes in the table, counted the same way on both sides.
const ROW_BYTES_SQL = `length(CAST(api_key AS BLOB)) + length(CAST(event AS BLOB))
  + coalesce(length(CAST(distinct_id AS BLOB)), 0) + length(CAST(properties AS BLOB))`;
const rowBytes = (...texts: (string | null)[]) =>
  texts.reduce((sum, text) => sum + (text === null ? 0 : Buffer.byteLength(text)), 0);

/**
 * The analytics settings the app asks for, and a capture sink that keeps the latest events in the
 * back end's database (tests read them back through a test route). The sink takes only the keys
 * that "/posthog-app" hands out, and keeps a bounded number of events and bytes.
 */
export async function registerPosthog(
  app: FastifyInstance,
  db: DevDatabase,
  config: DevServerConfig,
  limits: PosthogLimits = POSTHOG_LIMITS,
) {
  const configured = () =>
    config.posthogHost === undefined
      ? undefined
      : { host: config.posthogHost, key: config.posthogKey };
  let answer: { host: string; key: string } | Record<string, unknown> | undefined = configured();
  // A phone on the local network reaches the sink under the address it used for this call.
  app.get(
    '/posthog-app',
    async (request) => answer ?? { host: ownSinkAddress(request, config), key: config.posthogKey },
  );
  const knownKey = (key: string) => key === config.posthogKey || key === answer?.key;

  const insert = db.prepare(
    `INSERT INTO posthog_events (api_key, event, distinct_id, properties, received_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const oldest = db.prepare(
    `SELECT id, ${ROW_BYTES_SQL} AS bytes FROM posthog_events WHERE id > ? ORDER BY id LIMIT 500`,
  );
  const dropUpTo = db.prepare('DELETE FROM posthog_events WHERE id <= ?');
  const countStored = db.prepare(
    `SELECT count(*) AS events, coalesce(sum(${ROW_BYTES_SQL}), 0) AS bytes FROM posthog_events`,
  );
  const stored = countStored.get() as { events: number; bytes: number };

  /** Drops the oldest events until both limits hold. */
  function trim() {
    let lastDropped = 0;
    while (stored.events > limits.maxEvents || stored.bytes > limits.maxStoredBytes) {
      const rows = oldest.all(lastDropped) as { id: number; bytes: number }[];
      if (rows.length === 0) break;
      for (const row of rows) {
        if (stored.events <= limits.maxEvents && stored.bytes <= limits.maxStoredBytes) break;
        stored.events -= 1;
        stored.bytes -= row.bytes;
        lastDropped = row.id;
      }
    }
    if (lastDropped > 0) dropUpTo.run(lastDropped);
  }

  await app.register(
    async (sink) => {
      sink.removeAllContentTypeParsers();
      sink.addContentTypeParser(
        '*',
        { parseAs: 'buffer', bodyLimit: limits.maxBodyBytes },
        async (request: FastifyRequest, body: Buffer) =>
          decodeBody(request, body, limits.maxBodyBytes),
      );

      sink.post('/batch/', async (request, reply) => {
        const captured = capturedEvents(request.body);
        if (!captured) return reply.code(400).send({ error: 'invalid capture' });
        if (!knownKey(captured.apiKey)) return reply.code(401).send({ error: 'unknown api_key' });
        const receivedAt = new Date().toISOString();
        const keep = db.transaction(() => {
          for (const event of captured.events) {
            const distinctId = event.distinct_id === undefined ? null : String(event.distinct_id);
            const properties = JSON.stringify(event.properties ?? {});
            insert.run(captured.apiKey, event.event, distinctId, properties, receivedAt);
            stored.events += 1;
            stored.bytes += rowBytes(captured.apiKey, event.event, distinctId, properties);
          }
          trim();
        });
        try {
          keep();
        } catch (error) {
          // Rolled back: the counts go back to what the table holds.
          Object.assign(stored, countStored.get());
          throw error;
        }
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
    stored.events = 0;
    stored.bytes = 0;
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

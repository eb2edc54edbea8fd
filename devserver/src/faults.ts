import { Readable, Transform } from 'node:stream';

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

const faultSchema = z.object({
  path: z.string().startsWith('/'),
  delayMs: z.number().int().min(0).max(60_000).optional(),
  status: z.number().int().min(400).max(599).optional(),
  drop: z.boolean().optional(),
  malformed: z.boolean().optional(),
  /** A well-formed answer of the wrong shape, sent as JSON with status 200. */
  body: z.unknown().optional(),
  /** A body of another kind sent as it is with status 200, e.g. garbage where a picture belongs. */
  raw: z.object({ type: z.string().min(1), text: z.string() }).optional(),
  /** The answer's body is cut off after so many bytes, the connection dropped. */
  dropAfterBytes: z.number().int().min(0).optional(),
  /** The answer goes out without Content-Length (chunked). */
  withoutLength: z.boolean().optional(),
  /** The body trickles out at this pace, for transfers that must still run when a test acts. */
  bytesPerSecond: z.number().int().min(100).optional(),
});

type Fault = z.infer<typeof faultSchema>;

export const FAULTS_ROUTE = '/__test/faults';
export const ECHO_ROUTE = '/__test/echo';
export const BYTES_ROUTE = '/__test/bytes';

const SLICE = 1024;

/** A body that passes at a pace and/or stops after a number of bytes, then drops the connection. */
function shaped(body: Readable, fault: Fault, request: FastifyRequest): Readable {
  let passed = 0;
  const limit = fault.dropAfterBytes ?? Infinity;
  const pause = fault.bytesPerSecond ? (SLICE * 1000) / fault.bytesPerSecond : 0;
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const shaper = new Transform({
    async transform(chunk: Buffer, _encoding, done) {
      for (let at = 0; at < chunk.length && passed < limit; at += SLICE) {
        const slice = chunk.subarray(at, Math.min(at + SLICE, chunk.length, at + limit - passed));
        passed += slice.length;
        this.push(slice);
        if (pause > 0) await wait(pause);
      }
      if (passed >= limit) {
        // Let what was sent reach the client before the connection goes.
        setTimeout(() => request.raw.socket.destroy(), 50);
        return;
      }
      done();
    },
  });
  return body.pipe(shaper);
}

/** Deterministic bytes of any length: byte i is (i * 7 + (i >> 12)) mod 256. */
export function testByte(index: number): number {
  return (index * 7 + Math.floor(index / 4096)) & 255;
}

// The sequence repeats every MiB, so the answer is sliced from one block made once.
const PERIOD = 1 << 20;
let pattern: Buffer | undefined;

function testBytes(start: number, end: number): Readable {
  if (!pattern) {
    pattern = Buffer.alloc(PERIOD * 2);
    for (let i = 0; i < pattern.length; i += 1) pattern[i] = testByte(i);
  }
  const block = pattern;
  const chunk = 256 * 1024;
  let at = start;
  return new Readable({
    read() {
      if (at > end) {
        this.push(null);
        return;
      }
      const length = Math.min(chunk, end - at + 1);
      const offset = at % PERIOD;
      at += length;
      this.push(block.subarray(offset, offset + length));
    },
  });
}

export function registerFaults(app: FastifyInstance) {
  const faults = new Map<string, Fault>();

  app.post(FAULTS_ROUTE, async (request, reply) => {
    const parsed = faultSchema.safeParse(request.body);
    if (!parsed.success) return reply.code(400).send({ error: parsed.error.message });
    faults.set(parsed.data.path, parsed.data);
    return { ok: true };
  });

  app.delete(FAULTS_ROUTE, async () => {
    faults.clear();
    return { ok: true };
  });

  // Answers what arrived, so that tests see the headers a client really sent.
  app.route({
    method: ['GET', 'POST'],
    url: ECHO_ROUTE,
    handler: async (request) => ({ headers: request.headers, body: request.body ?? null }),
  });

  // A large file that is made as it is sent, for transfers of any size; ranges as the video host.
  app.get(`${BYTES_ROUTE}/:size`, async (request, reply) => {
    const size = Number((request.params as { size: string }).size);
    if (!Number.isSafeInteger(size) || size < 1) return reply.code(400).send({ error: 'size' });
    const match = /^bytes=(\d+)-$/.exec(request.headers.range ?? '');
    const start = match ? Number(match[1]) : 0;
    if (start >= size) return reply.code(416).header('Content-Range', `bytes */${size}`).send();
    if (match) reply.code(206).header('Content-Range', `bytes ${start}-${size - 1}/${size}`);
    return reply
      .type('application/octet-stream')
      .header('Accept-Ranges', 'bytes')
      .header('Content-Length', size - start)
      .send(testBytes(start, size - 1));
  });

  const faultOf = (request: FastifyRequest) => {
    const path = request.url.split('?')[0] ?? '';
    // The test routes themselves stay reachable, so that a fault can always be cleared.
    return path.startsWith('/__test/') || request.method === 'OPTIONS'
      ? undefined
      : faults.get(path);
  };

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = faultOf(request);
    if (!fault) return payload;
    if (fault.withoutLength) reply.removeHeader('content-length');
    const shapes = fault.dropAfterBytes !== undefined || fault.bytesPerSecond !== undefined;
    if (!shapes) return payload;
    const body =
      payload instanceof Readable ? payload : Readable.from([Buffer.from(String(payload ?? ''))]);
    return shaped(body, fault, request);
  });

  app.addHook('onRequest', async (request, reply) => {
    const fault = faultOf(request);
    if (!fault) return;
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.drop) {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    if (fault.status) return reply.code(fault.status).send({ error: 'injected fault' });
    if (fault.malformed) return reply.type('application/json').send('{"broken": ');
    if (fault.body !== undefined)
      return reply.type('application/json').send(JSON.stringify(fault.body));
    if (fault.raw) return reply.type(fault.raw.type).send(Buffer.from(fault.raw.text));
  });
}

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

const faultSchema = z.object({
  path: z.string().startsWith('/'),
  delayMs: z.number().int().min(0).max(60_000).optional(),
  status: z.number().int().min(400).max(599).optional(),
  drop: z.boolean().optional(),
  malformed: z.boolean().optional(),
  /** A well-formed answer of the wrong shape, sent as JSON with status 200. */
  body: z.unknown().optional(),
});

type Fault = z.infer<typeof faultSchema>;

export const FAULTS_ROUTE = '/__test/faults';
export const ECHO_ROUTE = '/__test/echo';

/**
 * Test-only routes. The fault route makes a named path slow, fail with a status, drop the connection or answer a broken
 * body, until the faults are cleared.
 */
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

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    // The test routes themselves stay reachable, so that a fault can always be cleared.
    const fault = path.startsWith('/__test/') ? undefined : faults.get(path);
    if (!fault || request.method === 'OPTIONS') return;
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.drop) {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    if (fault.status) return reply.code(fault.status).send({ error: 'injected fault' });
    if (fault.malformed) return reply.type('application/json').send('{"broken": ');
    if (fault.body !== undefined)
      return reply.type('application/json').send(JSON.stringify(fault.body));
  });
}

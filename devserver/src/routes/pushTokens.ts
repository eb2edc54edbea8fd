import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireUser, type TokenVerifier } from '../auth';
import type { DevDatabase } from '../database';
import { signedInUser } from './own';

// Push tokens are some forty characters; the limit only keeps junk out of the table.
const MAX_TOKEN_LENGTH = 256;

const pushTokenBody = z.looseObject({
  pushtoken: z
    .string()
    .max(MAX_TOKEN_LENGTH)
    .refine((token) => token.trim() !== '', 'empty token'),
});

/** Registers and removes the signed-in user's push tokens; each stands once per user. */
export function registerPushTokenRoutes(
  app: FastifyInstance,
  db: DevDatabase,
  verify: TokenVerifier,
) {
  const insert = db.prepare('INSERT OR IGNORE INTO push_tokens (user_id, token) VALUES (?, ?)');
  const remove = db.prepare('DELETE FROM push_tokens WHERE user_id = ? AND token = ?');

  const tokenRoute = (path: string, change: typeof insert) =>
    app.post(path, { preHandler: requireUser(verify) }, async (request, reply) => {
      const parsed = pushTokenBody.safeParse(request.body ?? {});
      if (!parsed.success) return reply.code(400).send({ message: 'invalid-pushtoken' });
      change.run((await signedInUser(db, request)).id, parsed.data.pushtoken);
      return reply.code(204).send();
    });

  tokenRoute('/profile/expopushtoken', insert);
  tokenRoute('/profile/expopushtoken/delete', remove);
}

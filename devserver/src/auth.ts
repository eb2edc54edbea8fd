import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth, type DecodedIdToken } from 'firebase-admin/auth';
import type { FastifyReply, FastifyRequest } from 'fastify';

export type TokenVerifier = (token: string) => Promise<DecodedIdToken>;

/** Verifies ID tokens against the Auth emulator named in the config. */
export function createTokenVerifier(projectId: string, authEmulatorHost: string): TokenVerifier {
  // firebase-admin reads the emulator's address from the environment.
  process.env.FIREBASE_AUTH_EMULATOR_HOST = authEmulatorHost;
  const app = getApps()[0] ?? initializeApp({ projectId });
  const auth = getAuth(app);
  return (token) => auth.verifyIdToken(token);
}

declare module 'fastify' {
  interface FastifyRequest {
    firebaseUser?: DecodedIdToken;
  }
}

/** A pre-handler that answers 401 unless the request carries a valid ID token in CustomAuth. */
export function requireUser(verify: TokenVerifier) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = request.headers.customauth;
    if (typeof token !== 'string' || token === '') {
      return reply.code(401).send({ error: 'Anmeldung erforderlich' });
    }
    try {
      request.firebaseUser = await verify(token);
    } catch {
      return reply.code(401).send({ error: 'Ungültige Anmeldung' });
    }
  };
}

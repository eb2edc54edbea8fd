import type { FastifyInstance, FastifyRequest } from 'fastify';
import { getApps } from 'firebase-admin/app';
import { getAuth, type UserRecord } from 'firebase-admin/auth';
import { z } from 'zod';

import { requireUser, type TokenVerifier } from '../auth';
import type { DevDatabase } from '../database';

interface UserRow {
  id: number;
  uid: string | null;
  mail: string;
  firstname: string;
  lastname: string;
  country: string;
  street: string;
  postcode: string;
  city: string;
  nutrition: string | null;
  seeded: number;
}

/**
 * The signed-in user's row: matched by Firebase uid, else a seeded user by e-mail, else new. A
 * row of another uid under the same address belonged to an account that is gone (Firebase keeps
 * one account per address, and the emulator forgets its accounts): the new account starts afresh.
 */
export function userFor(db: DevDatabase, uid: string, mail: string): UserRow {
  const byUid = db.prepare('SELECT * FROM users WHERE uid = ?');
  const known = byUid.get(uid) as UserRow | undefined;
  if (known) return known;
  db.transaction(() => {
    const byMail = db.prepare('SELECT id, seeded FROM users WHERE mail = ?').get(mail) as
      Pick<UserRow, 'id' | 'seeded'> | undefined;
    if (byMail?.seeded) {
      db.prepare('UPDATE users SET uid = ? WHERE id = ?').run(uid, byMail.id);
      return;
    }
    if (byMail) db.prepare('DELETE FROM users WHERE id = ?').run(byMail.id);
    db.prepare('INSERT INTO users (uid, mail) VALUES (?, ?)').run(uid, mail);
  })();
  return byUid.get(uid) as UserRow;
}

function signedInUser(db: DevDatabase, request: FastifyRequest): UserRow {
  const firebaseUser = request.firebaseUser!;
  return userFor(db, firebaseUser.uid, firebaseUser.email ?? `${firebaseUser.uid}@anonym`);
}

const text = z.string().max(200);

/** What a profile save may change; fields left out keep their value. */
const profileUpdate = z.strictObject({
  firstname: text.optional(),
  lastname: text.optional(),
  street: text.optional(),
  postcode: text.optional(),
  city: text.optional(),
  country: text.nullable().optional(),
  nutrition: z.enum(['alles', 'vegetarisch', 'vegan', '']).nullable().optional(),
});

type ProfileUpdate = z.infer<typeof profileUpdate>;

/** The Firebase accounts, through the admin app that the token verifier started. */
function firebaseAccounts() {
  return getApps().length > 0 ? getAuth() : null;
}

async function accountOf(lookup: (accounts: ReturnType<typeof getAuth>) => Promise<UserRecord>) {
  const accounts = firebaseAccounts();
  if (!accounts) return null;
  try {
    return await lookup(accounts);
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'auth/user-not-found' || code === 'auth/invalid-email') return null;
    throw error;
  }
}

const providersOf = (account: UserRecord | null) =>
  new Set(account?.providerData.map((provider) => provider.providerId) ?? []);

// Addresses are at most 254 characters; anything much longer is no address.
const MAX_MAIL_LENGTH = 320;

export function registerOwnRoutes(app: FastifyInstance, db: DevDatabase, verify: TokenVerifier) {
  const likedRecipes = db.prepare(
    'SELECT recipe_id FROM liked_recipes WHERE user_id = ? ORDER BY recipe_id',
  );
  const pushTokens = db.prepare('SELECT token FROM push_tokens WHERE user_id = ? ORDER BY token');

  app.get('/own-overview', { preHandler: requireUser(verify) }, async (request) => {
    const user = signedInUser(db, request);
    return {
      id: user.id,
      mail: user.mail,
      firstname: user.firstname,
      lastname: user.lastname,
      country: user.country,
      likedRecipesId: (likedRecipes.all(user.id) as { recipe_id: number }[]).map(
        (row) => row.recipe_id,
      ),
      expoPushtokens: (pushTokens.all(user.id) as { token: string }[]).map((row) => row.token),
    };
  });

  const profileOf = async (user: UserRow, uid: string) => {
    const account = await accountOf((accounts) => accounts.getUser(uid)).catch(() => null);
    return {
      mail: user.mail,
      firstname: user.firstname,
      lastname: user.lastname,
      street: user.street,
      postcode: user.postcode,
      city: user.city,
      country: user.country,
      nutrition: user.nutrition,
      hasPassword: providersOf(account).has('password'),
    };
  };

  app.get('/own-profile', { preHandler: requireUser(verify) }, async (request) =>
    profileOf(signedInUser(db, request), request.firebaseUser!.uid),
  );

  // Partial bodies are merged: registration sends the names only, the profile form the rest.
  app.post('/own-profile', { preHandler: requireUser(verify) }, async (request, reply) => {
    const parsed = profileUpdate.safeParse(request.body ?? {});
    if (!parsed.success) return reply.code(400).send({ message: 'invalid-profile' });
    const user = signedInUser(db, request);
    const values: ProfileUpdate = {
      ...parsed.data,
      ...(parsed.data.country !== undefined ? { country: parsed.data.country ?? '' } : {}),
      ...(parsed.data.nutrition !== undefined ? { nutrition: parsed.data.nutrition || null } : {}),
    };
    const columns = Object.keys(values) as (keyof ProfileUpdate)[];
    if (columns.length > 0) {
      // The column names come from the schema's keys, never from the request.
      const assignments = columns.map((column) => `${column} = @${column}`).join(', ');
      db.prepare(`UPDATE users SET ${assignments} WHERE id = @id`).run({ ...values, id: user.id });
    }
    return profileOf(signedInUser(db, request), request.firebaseUser!.uid);
  });

  // Asked before anyone is signed in, when an address has no password sign-in. A wildcard, since
  // a parameter is limited to 100 characters; the address is one path segment, percent-encoded.
  app.get('/login-info/*', async (request, reply) => {
    const mail = (request.params as { '*': string })['*'];
    if (mail.length > MAX_MAIL_LENGTH) return reply.code(400).send({ message: 'invalid-mail' });
    let providers: Set<string>;
    try {
      providers =
        mail === '' ? new Set() : providersOf(await accountOf((a) => a.getUserByEmail(mail)));
    } catch {
      return reply.code(502).send({ message: 'accounts-unavailable' });
    }
    return {
      authFacebook: providers.has('facebook.com'),
      authGoogle: providers.has('google.com'),
      authApple: providers.has('apple.com'),
    };
  });
}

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
 * Whether the Auth emulator still has the account. Without an admin app (a server built with its
 * own token check) nobody can tell, and then a record stays where it is.
 */
async function accountExists(uid: string): Promise<boolean> {
  if (!firebaseAccounts()) return true;
  return (await accountOf((accounts) => accounts.getUser(uid))) !== null;
}

/**
 * The signed-in user's row, keyed by Firebase uid alone: an address proves nothing here, since an
 * account may change it and another account then take the old one. The one exception is a seeded
 * user, whose record waits for the first account that signs in with its address; it passes to
 * another account only once that first account is gone. No row is ever removed for another.
 */
export async function userFor(db: DevDatabase, uid: string, mail: string): Promise<UserRow> {
  const byUid = db.prepare('SELECT * FROM users WHERE uid = ?');
  const known = byUid.get(uid) as UserRow | undefined;
  if (known) return known;
  const seeded = db.prepare('SELECT id, uid FROM users WHERE seeded = 1 AND mail = ?').get(mail) as
    Pick<UserRow, 'id' | 'uid'> | undefined;
  const holderGone = seeded?.uid ? !(await accountExists(seeded.uid)) : true;
  // Another request of the same account may have settled it while the emulator was asked.
  const settled = byUid.get(uid) as UserRow | undefined;
  if (settled) return settled;
  if (seeded && holderGone) {
    // Only from the holder just checked (or from nobody): a race with another account loses here.
    const taken = db
      .prepare('UPDATE users SET uid = ? WHERE id = ? AND uid IS ?')
      .run(uid, seeded.id, seeded.uid);
    if (taken.changes === 1) return byUid.get(uid) as UserRow;
  }
  db.prepare('INSERT INTO users (uid, mail) VALUES (?, ?) ON CONFLICT (uid) DO NOTHING').run(
    uid,
    mail,
  );
  return byUid.get(uid) as UserRow;
}

/** The row of the account whose token the request carried (after `requireUser`). */
export function signedInUser(db: DevDatabase, request: FastifyRequest): Promise<UserRow> {
  const firebaseUser = request.firebaseUser!;
  return userFor(db, firebaseUser.uid, firebaseUser.email ?? `${firebaseUser.uid}@anonym`);
}

const text = z.string().max(200);

// Addresses are at most 254 characters; anything much longer is no address.
const MAX_MAIL_LENGTH = 320;
const MAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** What a profile save may change; fields left out keep their value. */
const profileUpdate = z.strictObject({
  mail: z.string().trim().max(254).optional(),
  // Firebase's own floor is six characters; the upper bound only keeps bodies small.
  password: z.string().max(1024).optional(),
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

interface Refusal {
  status: number;
  message: string;
}

const firebaseCode = (error: unknown) => (error as { code?: string } | null)?.code;

/**
 * Moves the account to another address, at Firebase first: the sign-in uses it, and Firebase
 * knows which account holds an address (records may keep an old one).
 */
async function changeMail(
  db: DevDatabase,
  user: UserRow,
  uid: string,
  mail: string,
): Promise<Refusal | null> {
  if (!MAIL_PATTERN.test(mail)) return { status: 400, message: 'invalid-mail' };
  const accounts = firebaseAccounts();
  if (accounts) {
    try {
      const holder = await accountOf((a) => a.getUserByEmail(mail));
      if (holder && holder.uid !== uid) return { status: 409, message: 'mail-already' };
      await accounts.updateUser(uid, { email: mail });
    } catch (error) {
      if (firebaseCode(error) === 'auth/email-already-exists') {
        return { status: 409, message: 'mail-already' };
      }
      if (firebaseCode(error) === 'auth/invalid-email') {
        return { status: 400, message: 'invalid-mail' };
      }
      return { status: 502, message: 'accounts-unavailable' };
    }
  }
  db.prepare('UPDATE users SET mail = ? WHERE id = ?').run(mail, user.id);
  return null;
}

/** Sets the password at Firebase; an account without an address cannot sign in with one. */
async function changePassword(uid: string, password: string): Promise<Refusal | null> {
  if (password.trim().length < 6) return { status: 400, message: 'weak-password' };
  const accounts = firebaseAccounts();
  if (!accounts) return { status: 503, message: 'accounts-unavailable' };
  try {
    const account = await accounts.getUser(uid);
    if (!account.email) return { status: 400, message: 'no-mail' };
    await accounts.updateUser(uid, { password });
  } catch (error) {
    if (firebaseCode(error) === 'auth/invalid-password') {
      return { status: 400, message: 'weak-password' };
    }
    return { status: 502, message: 'accounts-unavailable' };
  }
  return null;
}

export function registerOwnRoutes(app: FastifyInstance, db: DevDatabase, verify: TokenVerifier) {
  const likedRecipes = db.prepare(
    'SELECT recipe_id FROM liked_recipes WHERE user_id = ? ORDER BY recipe_id',
  );
  const pushTokens = db.prepare('SELECT token FROM push_tokens WHERE user_id = ? ORDER BY token');

  app.get('/own-overview', { preHandler: requireUser(verify) }, async (request) => {
    const user = await signedInUser(db, request);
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
    profileOf(await signedInUser(db, request), request.firebaseUser!.uid),
  );

  // Partial bodies are merged: registration sends the names only, the profile form the rest.
  app.post('/own-profile', { preHandler: requireUser(verify) }, async (request, reply) => {
    const parsed = profileUpdate.safeParse(request.body ?? {});
    if (!parsed.success) return reply.code(400).send({ message: 'invalid-profile' });
    const { mail, password, ...fields } = parsed.data;
    const user = await signedInUser(db, request);
    const uid = request.firebaseUser!.uid;
    if (mail !== undefined && mail.toLowerCase() !== user.mail.toLowerCase()) {
      const refused = await changeMail(db, user, uid, mail);
      if (refused) return reply.code(refused.status).send({ message: refused.message });
    }
    if (password !== undefined) {
      const refused = await changePassword(uid, password);
      if (refused) return reply.code(refused.status).send({ message: refused.message });
    }
    const values: Omit<ProfileUpdate, 'mail' | 'password'> = {
      ...fields,
      ...(fields.country !== undefined ? { country: fields.country ?? '' } : {}),
      ...(fields.nutrition !== undefined ? { nutrition: fields.nutrition || null } : {}),
    };
    const columns = Object.keys(values) as (keyof typeof values)[];
    if (columns.length > 0) {
      // The column names come from the schema's keys, never from the request.
      const assignments = columns.map((column) => `${column} = @${column}`).join(', ');
      db.prepare(`UPDATE users SET ${assignments} WHERE id = @id`).run({ ...values, id: user.id });
    }
    return profileOf(await signedInUser(db, request), request.firebaseUser!.uid);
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

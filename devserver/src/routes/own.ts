import type { FastifyInstance } from 'fastify';

import { requireUser, type TokenVerifier } from '../auth';
import type { DevDatabase } from '../database';

interface UserRow {
  id: number;
  mail: string;
  firstname: string;
  lastname: string;
  country: string;
}

/** The signed-in user's row: matched by Firebase uid, else by e-mail (seeded users), else new. */
export function userFor(db: DevDatabase, uid: string, mail: string): UserRow {
  const byUid = db.prepare('SELECT * FROM users WHERE uid = ?').get(uid) as UserRow | undefined;
  if (byUid) return byUid;
  db.prepare(
    `INSERT INTO users (uid, mail) VALUES (?, ?)
     ON CONFLICT(mail) DO UPDATE SET uid = excluded.uid`,
  ).run(uid, mail);
  return db.prepare('SELECT * FROM users WHERE uid = ?').get(uid) as UserRow;
}

export function registerOwnRoutes(app: FastifyInstance, db: DevDatabase, verify: TokenVerifier) {
  const likedRecipes = db.prepare(
    'SELECT recipe_id FROM liked_recipes WHERE user_id = ? ORDER BY recipe_id',
  );
  const pushTokens = db.prepare('SELECT token FROM push_tokens WHERE user_id = ? ORDER BY token');

  app.get('/own-overview', { preHandler: requireUser(verify) }, async (request) => {
    const firebaseUser = request.firebaseUser!;
    const user = userFor(db, firebaseUser.uid, firebaseUser.email ?? `${firebaseUser.uid}@anonym`);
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
}

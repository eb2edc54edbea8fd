import type { FastifyInstance } from 'fastify';
import { getApps } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

import { requireUser, type TokenVerifier } from '../auth';
import type { DevDatabase } from '../database';

/**
 * The tables that hold rows of a user, with the column naming them: every table whose foreign
 * key refers to the users table, and any other with a user_id column. Read from the data file
 * itself, so that a table added later is not forgotten here.
 */
export function userColumns(db: DevDatabase): { table: string; column: string }[] {
  const tables = (
    db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[]
  )
    .map((row) => row.name)
    .filter((name) => name !== 'users');
  const found: { table: string; column: string }[] = [];
  for (const table of tables) {
    const quoted = JSON.stringify(table);
    const columns = new Set(
      (db.pragma(`foreign_key_list(${quoted})`) as { table: string; from: string }[])
        .filter((key) => key.table === 'users')
        .map((key) => key.from),
    );
    const names = (db.pragma(`table_info(${quoted})`) as { name: string }[]).map((c) => c.name);
    if (names.includes('user_id')) columns.add('user_id');
    for (const column of columns) found.push({ table, column });
  }
  return found;
}

/** Removes the account at the Auth emulator; one that is gone already counts as removed. */
async function deleteAccount(uid: string): Promise<void> {
  // A server built with its own token check in a test has no admin app and no accounts to remove.
  if (getApps().length === 0) return;
  try {
    await getAuth().deleteUser(uid);
  } catch (error) {
    if ((error as { code?: string }).code !== 'auth/user-not-found') throw error;
  }
}

/**
 * DELETE "/own-profile": the account and everything kept of it. The account goes first, since the
 * emulator may fail where the data file does not; once it is gone, its tokens are refused, so no
 * later request of the deleted account can make its record again.
 */
export function registerOwnProfileDeleteRoute(
  app: FastifyInstance,
  db: DevDatabase,
  verify: TokenVerifier,
) {
  const userOf = db.prepare('SELECT id FROM users WHERE uid = ?');
  const removeUser = db.prepare('DELETE FROM users WHERE id = ?');

  const removeRows = db.transaction((userId: number) => {
    // Table and column names come from the data file's own schema, never from the request.
    for (const { table, column } of userColumns(db)) {
      db.prepare(`DELETE FROM ${JSON.stringify(table)} WHERE ${JSON.stringify(column)} = ?`).run(
        userId,
      );
    }
    removeUser.run(userId);
  });

  app.delete('/own-profile', { preHandler: requireUser(verify) }, async (request, reply) => {
    const { uid } = request.firebaseUser!;
    try {
      await deleteAccount(uid);
    } catch (error) {
      request.log.error({ code: (error as { code?: string }).code }, 'account not deleted');
      return reply.code(502).send({ message: 'accounts-unavailable' });
    }
    const row = userOf.get(uid) as { id: number } | undefined;
    if (row) removeRows(row.id);
    return reply.code(204).send();
  });
}

/*
 * Runs the profile deletion against a back end started here on a data directory of its own, with
 * accounts from the Auth emulator. Rows are made partly through the routes and partly by SQL on a
 * second connection, then counted per table before and after the DELETE. The helpers share the
 * server address and that connection, both set in beforeAll, so none of them works before it has
 * run.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { appEnvironment, TEST_PORTS } from '../../../scripts/ports';
import { callBackEnd, emulatorSignUp, type EmulatorAccount } from '../../testing/callBackEnd';
import { readConfig } from '../config';
import { openDatabase, type DevDatabase } from '../database';
import { buildServer } from '../server';
import { userColumns } from './ownProfileDelete';

const emulator = appEnvironment(TEST_PORTS).EXPO_PUBLIC_AUTH_EMULATOR_URL!;

let dataDir: string;
let app: FastifyInstance;
let backEnd: string;
// A second connection to the back end's data file, to look at the rows themselves.
let db: DevDatabase;
/**
 * Counted up for each address, so that two accounts made in the same millisecond still get
 * different ones.
 */
let mails = 0;

const newAccount = () => emulatorSignUp(`loeschen.${Date.now()}.${(mails += 1)}@beispiel.test`);

async function passwordSignInWorks(mail: string): Promise<boolean> {
  const response = await fetch(
    `${emulator}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=emulator-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: mail, password: 'geheim123', returnSecureToken: true }),
    },
  );
  // A refused sign-in is an ordinary answer with an error status, so it gives false here; only a
  // failed connection would throw.
  return response.ok;
}

/** A user with a row in each table that holds users, made as the app's calls would make them. */
async function userWithRows(account: EmulatorAccount): Promise<number> {
  // This call has to come first: it creates the users row for a new uid, and its answer holds the
  // id that the inserts below need.
  const overview = await callBackEnd<{ id: number }>(
    backEnd,
    'GET',
    '/own-overview',
    account.idToken,
  );
  const saved = await callBackEnd(backEnd, 'POST', '/own-profile', account.idToken, {
    firstname: 'Lina',
    city: 'Bremen',
  });
  expect(saved.status).toBe(200);
  // The uid in the push token keeps the tokens of two test users apart.
  const pushed = await callBackEnd(backEnd, 'POST', '/profile/expopushtoken', account.idToken, {
    pushtoken: `ExponentPushToken[${account.uid}]`,
  });
  expect(pushed.status).toBe(204);
  const id = overview.body.id;
  const now = new Date().toISOString();
  // From here on the rows are written straight to the data file, with fixed recipe, course and
  // video ids.
  db.prepare('INSERT INTO liked_recipes (user_id, recipe_id) VALUES (?, 1)').run(id);
  db.prepare('INSERT INTO enrolments (user_id, course_id, position) VALUES (?, 1, 0)').run(id);
  db.prepare(
    'INSERT INTO course_progress (user_id, course_id, progress, updated_at) VALUES (?, 1, ?, ?)',
  ).run(id, '{}', now);
  db.prepare(
    'INSERT INTO last_tracks (user_id, course_id, video_id, created_at) VALUES (?, 1, 1, ?)',
  ).run(id, now);
  return id;
}

/** How many rows each table holds for the user, the users table included. */
function rowsOf(userId: number): Record<string, number> {
  const counts: Record<string, number> = {
    users: (db.prepare('SELECT count(*) AS n FROM users WHERE id = ?').get(userId) as { n: number })
      .n,
  };
  // The tables come from the same function that the deletion uses, so a table added to the schema
  // is counted without a change here. The key names the column too, since one table may refer to
  // users in several columns.
  for (const { table, column } of userColumns(db)) {
    const row = db
      .prepare(
        `SELECT count(*) AS n FROM ${JSON.stringify(table)} WHERE ${JSON.stringify(column)} = ?`,
      )
      .get(userId) as { n: number };
    counts[`${table}.${column}`] = row.n;
  }
  return counts;
}

const remove = (token?: string) => callBackEnd(backEnd, 'DELETE', '/own-profile', token);

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-delete-'));
  // A back end of its own beside the tests' one, so that this test can open its data file.
  app = await buildServer(
    readConfig({
      DEVSERVER_DATA_DIR: dataDir,
      FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${TEST_PORTS.authEmulator}`,
    }),
  );
  // Port 0 lets the system pick a free one; listen returns the address with the real port.
  backEnd = await app.listen({ host: '127.0.0.1', port: 0 });
  db = openDatabase(dataDir);
});

afterAll(async () => {
  // Both users of the data file let go of it before its directory is removed.
  db.close();
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

it('finds every table that holds users', () => {
  // Only these five must be present; further tables may be found without failing the test.
  expect(userColumns(db)).toEqual(
    expect.arrayContaining(
      ['liked_recipes', 'enrolments', 'push_tokens', 'course_progress', 'last_tracks'].map(
        (table) => ({ table, column: 'user_id' }),
      ),
    ),
  );
});

it('removes the account and every row of it, and leaves another user alone', async () => {
  const [lina, otto] = [await newAccount(), await newAccount()];
  const linaId = await userWithRows(lina);
  const ottoId = await userWithRows(otto);
  const linaMail = (
    db.prepare('SELECT mail FROM users WHERE id = ?').get(linaId) as {
      mail: string;
    }
  ).mail;
  // Guards the check for zeros below, which would prove nothing about a table that was empty all
  // along. A new table with users therefore needs a row in userWithRows, or this line fails.
  expect(Object.values(rowsOf(linaId)).every((count) => count > 0)).toBe(true);
  const ottoBefore = rowsOf(ottoId);

  expect((await remove(lina.idToken)).status).toBe(204);

  expect(Object.values(rowsOf(linaId)).every((count) => count === 0)).toBe(true);
  expect(rowsOf(ottoId)).toEqual(ottoBefore);
  // Rows alone would not show that the account itself is gone at the emulator.
  expect(await passwordSignInWorks(linaMail)).toBe(false);
});

it('refuses the deleted account’s token afterwards, so no request brings its record back', async () => {
  const account = await newAccount();
  const id = await userWithRows(account);
  const users = () => db.prepare('SELECT count(*) AS n FROM users').get() as { n: number };
  expect((await remove(account.idToken)).status).toBe(204);
  const left = users();

  // The first two routes would insert a users row for an unknown uid, so the token has to be
  // refused before their handlers run.
  for (const [method, route] of [
    ['GET', '/own-overview'],
    ['GET', '/own-profile'],
    ['DELETE', '/own-profile'],
  ] as const) {
    expect((await callBackEnd(backEnd, method, route, account.idToken)).status).toBe(401);
  }
  expect(rowsOf(id).users).toBe(0);
  // A record made anew would have another id and escape the check above; the count of the whole
  // table catches it.
  expect(users()).toEqual(left);
});

it.each([
  ['no token', undefined],
  ['a token the emulator never issued', 'kein-gueltiges-token'],
])('answers 401 to %s and removes nothing', async (_case, token) => {
  const account = await newAccount();
  const id = await userWithRows(account);
  const before = rowsOf(id);
  expect((await remove(token)).status).toBe(401);
  // The account made here was not named in the call, so its rows show that a refused request
  // deletes nothing.
  expect(rowsOf(id)).toEqual(before);
});

import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import { z } from 'zod';

const seedUser = z.object({
  mail: z.string(),
  firstname: z.string(),
  lastname: z.string(),
  country: z.string(),
  likedRecipesId: z.array(z.number().int()),
  /** The courses the user has bought, by course id. */
  courses: z.array(z.number().int()).default([]),
});

const SEED_DIR = path.resolve(__dirname, '../seed');

export type DevDatabase = Database.Database;

/** Opens (and on first start creates and seeds) the back end's data file in the data folder. */
export function openDatabase(dataDir: string): DevDatabase {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'devserver.db'));
  db.pragma('journal_mode = WAL');
  db.exec(`
    ${usersTable('users')}
    CREATE TABLE IF NOT EXISTS liked_recipes (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      recipe_id INTEGER NOT NULL,
      PRIMARY KEY (user_id, recipe_id)
    );
    CREATE TABLE IF NOT EXISTS posthog_events (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      api_key TEXT NOT NULL,
      event TEXT NOT NULL,
      distinct_id TEXT,
      properties TEXT NOT NULL,
      received_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS enrolments (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      course_id INTEGER NOT NULL,
      position INTEGER NOT NULL,
      PRIMARY KEY (user_id, course_id)
    );
    CREATE TABLE IF NOT EXISTS push_tokens (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      token TEXT NOT NULL,
      PRIMARY KEY (user_id, token)
    );
    CREATE TABLE IF NOT EXISTS course_progress (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      course_id INTEGER NOT NULL,
      progress TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      PRIMARY KEY (user_id, course_id)
    );
    CREATE TABLE IF NOT EXISTS last_tracks (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      course_id INTEGER NOT NULL,
      video_id INTEGER NOT NULL,
      created_at TEXT NOT NULL,
      PRIMARY KEY (user_id, course_id)
    );
  `);
  const added = addMissingUserColumns(db);
  allowSharedMails(db);
  db.exec('CREATE INDEX IF NOT EXISTS users_mail ON users (mail)');
  // Before the column, the record of a seed address was the seeded user's, whoever had it.
  seedUsers(db, { adoptByMail: added.includes('seeded') });
  return db;
}

/**
 * The users table as it stands now. Rows are keyed by Firebase uid only: an address may stand in
 * several rows, since an account can change its address and another one then take the old one.
 */
function usersTable(name: string) {
  const later = Object.entries(LATER_USER_COLUMNS).map(([column, type]) => `${column} ${type}`);
  return `CREATE TABLE IF NOT EXISTS ${name} (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      uid TEXT UNIQUE,
      mail TEXT NOT NULL COLLATE NOCASE,
      firstname TEXT NOT NULL DEFAULT '',
      lastname TEXT NOT NULL DEFAULT '',
      country TEXT NOT NULL DEFAULT 'DE',
      ${later.join(',\n      ')}
    );`;
}

/**
 * Older data folders kept one row per address (a UNIQUE mail column). SQLite cannot drop
 * that constraint in place, so the table is copied into one without it, ids and all.
 */
function allowSharedMails(db: DevDatabase) {
  const indexes = db.pragma('index_list(users)') as { name: string; unique: number }[];
  const mailIsUnique = indexes.some(
    (index) =>
      index.unique === 1 &&
      (db.pragma(`index_info(${JSON.stringify(index.name)})`) as { name: string }[])
        .map((column) => column.name)
        .join() === 'mail',
  );
  if (!mailIsUnique) return;
  const columns = (db.pragma('table_info(users)') as { name: string }[])
    .map((column) => column.name)
    .join(', ');
  // Dropping the old table must not cascade into the rows that refer to it; the switch only takes
  // effect outside a transaction.
  const enforced = db.pragma('foreign_keys', { simple: true }) as number;
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      const sequence = db.prepare("SELECT seq FROM sqlite_sequence WHERE name = 'users'").get() as
        { seq: number } | undefined;
      db.exec(`
        DROP TABLE IF EXISTS users_rebuilt;
        ${usersTable('users_rebuilt')}
        INSERT INTO users_rebuilt (${columns}) SELECT ${columns} FROM users;
        DROP TABLE users;
        ALTER TABLE users_rebuilt RENAME TO users;
      `);
      // Ids of removed rows stay used, as before: a new account never gets an old account's id.
      if (sequence) {
        db.prepare("UPDATE sqlite_sequence SET seq = max(seq, ?) WHERE name = 'users'").run(
          sequence.seq,
        );
      }
      const broken = db.pragma('foreign_key_check') as unknown[];
      if (broken.length > 0) throw new Error('users table rebuild broke references');
    })();
  } finally {
    db.pragma(`foreign_keys = ${enforced ? 'ON' : 'OFF'}`);
  }
}

/** Columns the users table gained after its first version; data folders made before get them too. */
const LATER_USER_COLUMNS: Record<string, string> = {
  street: "TEXT NOT NULL DEFAULT ''",
  postcode: "TEXT NOT NULL DEFAULT ''",
  city: "TEXT NOT NULL DEFAULT ''",
  nutrition: 'TEXT',
  seeded: 'INTEGER NOT NULL DEFAULT 0',
};

/** Adds the later columns a data folder lacks; answers their names. */
function addMissingUserColumns(db: DevDatabase): string[] {
  const present = new Set(
    (db.pragma('table_info(users)') as { name: string }[]).map((column) => column.name),
  );
  const missing = Object.keys(LATER_USER_COLUMNS).filter((name) => !present.has(name));
  for (const name of missing) {
    db.exec(`ALTER TABLE users ADD COLUMN ${name} ${LATER_USER_COLUMNS[name]}`);
  }
  return missing;
}

function seedUsers(db: DevDatabase, { adoptByMail }: { adoptByMail: boolean }) {
  const users = z
    .array(seedUser)
    .parse(JSON.parse(fs.readFileSync(path.join(SEED_DIR, 'users.json'), 'utf8')));
  // One seeded record per address; the first account that signs in with it takes it over.
  const seededId = db.prepare('SELECT id FROM users WHERE seeded = 1 AND mail = ?');
  const adopt = db.prepare('UPDATE users SET seeded = 1 WHERE mail = ?');
  const insertUser = db.prepare(
    'INSERT INTO users (mail, firstname, lastname, country, seeded) VALUES (?, ?, ?, ?, 1)',
  );
  const like = db.prepare('INSERT OR IGNORE INTO liked_recipes (user_id, recipe_id) VALUES (?, ?)');
  const enrol = db.prepare(
    'INSERT OR IGNORE INTO enrolments (user_id, course_id, position) VALUES (?, ?, ?)',
  );
  db.transaction(() => {
    for (const user of users) {
      if (adoptByMail) adopt.run(user.mail);
      let row = seededId.get(user.mail) as { id: number } | undefined;
      if (!row) {
        const { lastInsertRowid } = insertUser.run(
          user.mail,
          user.firstname,
          user.lastname,
          user.country,
        );
        row = { id: Number(lastInsertRowid) };
        user.likedRecipesId.forEach((recipeId) => like.run(row!.id, recipeId));
      }
      // Courses bought are never taken back, so a data folder from before they were seeded gets them.
      user.courses.forEach((courseId, position) => enrol.run(row.id, courseId, position));
    }
  })();
}

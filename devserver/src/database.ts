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
    CREATE TABLE IF NOT EXISTS users (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      uid TEXT UNIQUE,
      mail TEXT NOT NULL UNIQUE COLLATE NOCASE,
      firstname TEXT NOT NULL DEFAULT '',
      lastname TEXT NOT NULL DEFAULT '',
      country TEXT NOT NULL DEFAULT 'DE'
    );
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
  addMissingUserColumns(db);
  seedUsers(db);
  return db;
}

/** Columns the users table gained after its first version; data folders made before get them too. */
const LATER_USER_COLUMNS: Record<string, string> = {
  street: "TEXT NOT NULL DEFAULT ''",
  postcode: "TEXT NOT NULL DEFAULT ''",
  city: "TEXT NOT NULL DEFAULT ''",
  nutrition: 'TEXT',
  seeded: 'INTEGER NOT NULL DEFAULT 0',
};

function addMissingUserColumns(db: DevDatabase) {
  const present = new Set(
    (db.pragma('table_info(users)') as { name: string }[]).map((column) => column.name),
  );
  for (const [name, definition] of Object.entries(LATER_USER_COLUMNS)) {
    if (!present.has(name)) db.exec(`ALTER TABLE users ADD COLUMN ${name} ${definition}`);
  }
}

function seedUsers(db: DevDatabase) {
  const users = z
    .array(seedUser)
    .parse(JSON.parse(fs.readFileSync(path.join(SEED_DIR, 'users.json'), 'utf8')));
  const insertUser = db.prepare(
    `INSERT INTO users (mail, firstname, lastname, country) VALUES (?, ?, ?, ?)
     ON CONFLICT(mail) DO NOTHING`,
  );
  const userId = db.prepare('SELECT id FROM users WHERE mail = ?');
  // Seeded users are matched by their address whatever Firebase account signs in with it.
  const markSeeded = db.prepare('UPDATE users SET seeded = 1 WHERE id = ?');
  const like = db.prepare('INSERT OR IGNORE INTO liked_recipes (user_id, recipe_id) VALUES (?, ?)');
  const enrol = db.prepare(
    'INSERT OR IGNORE INTO enrolments (user_id, course_id, position) VALUES (?, ?, ?)',
  );
  db.transaction(() => {
    for (const user of users) {
      const inserted = insertUser.run(user.mail, user.firstname, user.lastname, user.country);
      const { id } = userId.get(user.mail) as { id: number };
      markSeeded.run(id);
      // Courses bought are never taken back, so a data folder from before they were seeded gets them.
      user.courses.forEach((courseId, position) => enrol.run(id, courseId, position));
      if (inserted.changes === 0) continue;
      user.likedRecipesId.forEach((recipeId) => like.run(id, recipeId));
    }
  })();
}

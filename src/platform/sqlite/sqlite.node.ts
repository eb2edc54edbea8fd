import path from 'node:path';

import Database from 'better-sqlite3';
import { drizzle } from 'drizzle-orm/better-sqlite3';

import type { SqlitePort } from './types';

let folder: string | null = null;
let failures: Error[] = [];
let attempts = 0;
// Set while a test holds the next opening back, as a slow device would.
let held: Promise<void> | null = null;

// The real SQLite engine on real files, as on the phone; only the folder differs.
export const sqlite: SqlitePort = {
  async open(fileName) {
    attempts += 1;
    const wait = held;
    held = null;
    if (wait) await wait;
    const failure = failures.shift();
    if (failure) throw failure;
    // Without a folder, a private database in memory: tests that never set one leave no files.
    const client = new Database(folder === null ? ':memory:' : path.join(folder, fileName));
    return { db: drizzle({ client }), close: () => client.close() };
  },
};

/** Controls of the stand-in, for tests and benchmarks. */
export const sqliteStandIn = {
  /** Where the files live from the next opening on (a temporary folder in tests). */
  useFolder(dir: string) {
    folder = dir;
  },
  /** The next openings fail with this error before touching a file. */
  failNextOpens(count = 1, error = new Error('unable to open database file')) {
    failures = Array.from({ length: count }, () => error);
  },
  /** The next opening waits until the returned step is called. */
  holdNextOpen(): () => void {
    let release = () => undefined as void;
    held = new Promise<void>((resolve) => (release = resolve));
    return release;
  },
  /** How many openings were asked for since the last reset. */
  attempts: () => attempts,
  reset() {
    folder = null;
    failures = [];
    attempts = 0;
    held = null;
  },
};

import { drizzle } from 'drizzle-orm/expo-sqlite';
import { openDatabaseSync } from 'expo-sqlite';

import type { SqlitePort } from './types';

// On phones expo-sqlite calls SQLite directly, so its synchronous calls are cheap.
export const sqlite: SqlitePort = {
  async open(fileName) {
    const client = openDatabaseSync(fileName);
    return { db: drizzle(client), close: () => client.closeSync() };
  },
};

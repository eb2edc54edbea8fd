import { drizzle } from 'drizzle-orm/sqlite-proxy';
import { openDatabaseAsync, type SQLiteBindValue } from 'expo-sqlite';

import type { SqlitePort } from './types';

// In the browser expo-sqlite runs SQLite in a worker on the origin's private file system (the
// page must be cross-origin isolated). Its synchronous calls spin the page's thread and give up
// after about 75 ms, which the first opening alone exceeds while the engine loads, so every
// statement goes through the asynchronous calls instead.
export const sqlite: SqlitePort = {
  async open(fileName) {
    const client = await openDatabaseAsync(fileName);
    const db = drizzle(async (source, params, method) => {
      const statement = await client.prepareAsync(source);
      try {
        const result = await statement.executeForRawResultAsync(params as SQLiteBindValue[]);
        if (method === 'run') return { rows: [] };
        if (method === 'get') {
          // drizzle takes the one row itself here, and reads a missing row as none.
          const row = await result.getFirstAsync();
          return { rows: row ?? (undefined as unknown as unknown[]) };
        }
        return { rows: await result.getAllAsync() };
      } finally {
        await statement.finalizeAsync();
      }
    });
    // Closing is only ever a clean-up; a failure to close changes nothing for the app.
    return { db, close: () => void client.closeAsync().catch(() => undefined) };
  },
};

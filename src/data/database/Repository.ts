import type { SQLiteColumn, SQLiteTable } from 'drizzle-orm/sqlite-core';

import type { SqliteDatabase } from '../../platform/sqlite';

/** What a DAO reports when the database could not be opened. */
export const NO_CONNECTION = 'No database connection';

/** A table whose rows are found by an integer key `id` that the database assigns. */
export type EntityTable = SQLiteTable & { id: SQLiteColumn };

/** One entity's table on the open database: what DAOs are built over. */
export interface Repository<T extends EntityTable> {
  readonly db: SqliteDatabase;
  readonly table: T;
}

export function repositoryOf<T extends EntityTable>(db: SqliteDatabase, table: T): Repository<T> {
  return { db, table };
}

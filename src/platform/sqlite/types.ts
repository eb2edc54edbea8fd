import type { BaseSQLiteDatabase } from 'drizzle-orm/sqlite-core';

/**
 * A drizzle database over one SQLite file. Phones and Node run statements synchronously, the
 * browser asynchronously; callers await every statement and work with either.
 */
export type SqliteDatabase = BaseSQLiteDatabase<'sync' | 'async', unknown>;

export interface SqliteFile {
  db: SqliteDatabase;
  close(): void;
}

export interface SqlitePort {
  /** Opens (and creates when missing) the named file where the platform keeps app databases. */
  open(fileName: string): Promise<SqliteFile>;
}

import type { SqliteDatabase, SqliteFile } from '../../platform/sqlite';
import { posthogCapture } from '../analytics/posthogHandle';
import { describeFailure } from '../http/problem';
import { pvLog } from '../pvLog';
import { loadDatabaseCode } from './loadDatabaseCode';
import { repositoryOf, type EntityTable, type Repository } from './Repository';

/**
 * Opens the local database once and keeps it until the process ends. A failed opening is tried
 * again by the next caller that needs the database.
 */
export class PvConnectionManager {
  private static held: SqliteFile | null = null;
  // Callers that come while an opening runs wait for it instead of opening the file again.
  private static opening: Promise<void> | null = null;

  /** Opens the database unless it is open; never fails towards the caller. */
  static createConnection(): Promise<void> {
    if (PvConnectionManager.held) return Promise.resolve();
    PvConnectionManager.opening ??= PvConnectionManager.open().finally(() => {
      PvConnectionManager.opening = null;
    });
    return PvConnectionManager.opening;
  }

  /** The open database, opening it first when needed; nothing when that fails again. */
  static async getConnection(): Promise<SqliteDatabase | undefined> {
    if (!PvConnectionManager.held) await PvConnectionManager.createConnection();
    return PvConnectionManager.held?.db;
  }

  static async getRepository<T extends EntityTable>(table: T): Promise<Repository<T> | undefined> {
    const db = await PvConnectionManager.getConnection();
    return db && repositoryOf(db, table);
  }

  /** Closes the file; the next caller opens it again (tests and benchmarks start afresh). */
  static closeConnection(): void {
    const file = PvConnectionManager.held;
    PvConnectionManager.held = null;
    file?.close();
  }

  private static async open(): Promise<void> {
    let file: SqliteFile | undefined;
    try {
      // In the browser this fetches the database code first; a failed fetch is a failed opening.
      const { sqlite, syncSchema, DATABASE_NAME, ENTITIES } = await loadDatabaseCode();
      file = await sqlite.open(DATABASE_NAME);
      await syncSchema(file.db, ENTITIES);
      PvConnectionManager.held = file;
    } catch (error) {
      const description = describeFailure(error);
      pvLog.error(`orm error ${description}`);
      posthogCapture('orm error', { error: description });
      try {
        file?.close();
      } catch {
        // The file is given up either way.
      }
    }
  }
}

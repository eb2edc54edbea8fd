import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { sqliteStandIn } from '../platform/sqlite/sqlite.node';
import { DATABASE_NAME } from '../data/database/entities';
import { PvConnectionManager } from '../data/database/PvConnectionManager';

/** A fresh temporary folder for the database file; `remove` closes the connection and deletes it. */
export function temporaryDatabaseFolder() {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kochkurse-db-test-'));
  sqliteStandIn.reset();
  sqliteStandIn.useFolder(folder);
  return {
    folder,
    file: path.join(folder, DATABASE_NAME),
    remove() {
      PvConnectionManager.closeConnection();
      sqliteStandIn.reset();
      fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** The file opened beside the app's connection, to write fixtures and read what was stored. */
export function rawDatabase(file: string) {
  return new Database(file);
}

export interface ColumnInfo {
  name: string;
  type: string;
  notnull: number;
  pk: number;
}

export function columnsOf(db: Database.Database, table: string): ColumnInfo[] {
  return db
    .prepare<[string], ColumnInfo>('SELECT name, type, "notnull", pk FROM pragma_table_info(?)')
    .all(table);
}

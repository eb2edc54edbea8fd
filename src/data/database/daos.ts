import type { SqliteDatabase } from '../../platform/sqlite';
import type { DownloadVideoDAO } from './DownloadVideoDAO';
import { loadDatabaseCode } from './loadDatabaseCode';
import { PvConnectionManager } from './PvConnectionManager';
import type { RecipeCacheDAO } from './RecipeCacheDAO';
import { NO_CONNECTION } from './Repository';

// The DAOs over the open connection. Their code comes with the opening's (see databaseCode.ts).

async function openConnection(): Promise<SqliteDatabase> {
  const connection = await PvConnectionManager.getConnection();
  // Said before the code is asked for, so that a failed opening reads alike everywhere.
  if (!connection) throw new Error(NO_CONNECTION);
  return connection;
}

export async function downloadVideoDao(): Promise<DownloadVideoDAO> {
  const connection = await openConnection();
  return new (await loadDatabaseCode()).DownloadVideoDAO(connection);
}

export async function recipeCacheDao(): Promise<RecipeCacheDAO> {
  const connection = await openConnection();
  return new (await loadDatabaseCode()).RecipeCacheDAO(connection);
}

import type { DownloadVideoDAO } from './DownloadVideoDAO';
import { loadDatabaseCode } from './loadDatabaseCode';
import { PvConnectionManager } from './PvConnectionManager';
import type { RecipeCacheDAO } from './RecipeCacheDAO';

// The DAOs over the open connection. Their code comes with the opening's (see databaseCode.ts);
// without a connection the constructor throws "No database connection", as callers expect.

export async function downloadVideoDao(): Promise<DownloadVideoDAO> {
  const connection = await PvConnectionManager.getConnection();
  return new (await loadDatabaseCode()).DownloadVideoDAO(connection);
}

export async function recipeCacheDao(): Promise<RecipeCacheDAO> {
  const connection = await PvConnectionManager.getConnection();
  return new (await loadDatabaseCode()).RecipeCacheDAO(connection);
}

import type * as databaseCode from './databaseCode';

// The browser fetches drizzle, expo-sqlite's script, the tables and the DAOs as a chunk of their
// own when the database is first opened: nothing of the first screen reads it.
export const loadDatabaseCode = (): Promise<typeof databaseCode> => import('./databaseCode');

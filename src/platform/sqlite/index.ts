export type { SqliteDatabase, SqliteFile, SqlitePort } from './types';
export { sqlite } from './sqlite';

// Everything of the database layer that runs drizzle or expo-sqlite, behind one door: the browser
// fetches it as one chunk when the database is first needed, which the first screen never does.
// A second import() of any of these modules would make the export share them with the entry.
export { sqlite } from '../../platform/sqlite';
export { DownloadVideoDAO } from './DownloadVideoDAO';
export { DATABASE_NAME, ENTITIES } from './entities';
export { RecipeCacheDAO } from './RecipeCacheDAO';
export { syncSchema } from './syncSchema';

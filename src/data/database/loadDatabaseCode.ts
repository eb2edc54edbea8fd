import * as databaseCode from './databaseCode';

// A phone's bundle is read whole at start, so the code is at hand at once (as under Jest and Node).
export const loadDatabaseCode = (): Promise<typeof databaseCode> => Promise.resolve(databaseCode);

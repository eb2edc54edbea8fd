import * as firebaseCode from './firebaseCode';

// A phone's bundle is read whole at start, so the code is at hand at once.
export const loadFirebaseCode = (): Promise<typeof firebaseCode> => Promise.resolve(firebaseCode);

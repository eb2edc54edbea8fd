import type * as firebaseCode from './firebaseCode';

/** The Firebase functions the app calls, once their code has loaded. */
export type FirebaseCode = typeof firebaseCode;

export { FirebaseCodeUnavailable } from './codeUnavailable';
export { loadFirebaseCode } from './loadFirebaseCode';
export { firebaseStorageKey } from './storageKeys';

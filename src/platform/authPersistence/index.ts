// Firebase's own persistence (`authPersistence`) comes with the Firebase code; what is here
// reads the stored user without it.
export { forgetStoredSignIn, readStoredSignIn } from './readStoredSignIn';
export type { StoredSignIn } from './storedSignIn';

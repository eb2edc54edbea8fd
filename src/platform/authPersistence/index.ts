export { authPersistence, readStoredSignIn } from './authPersistence';
export type { StoredSignIn } from './storedSignIn';

import { browserLocalPersistence } from 'firebase/auth';

import { parseStoredSignIn, storedUserKey, type StoredSignIn } from './storedSignIn';

export const authPersistence = browserLocalPersistence;

/** The user a sign-in left in the browser's storage, read without starting Firebase. */
export async function readStoredSignIn(): Promise<StoredSignIn | null> {
  try {
    return parseStoredSignIn(globalThis.localStorage?.getItem(storedUserKey()));
  } catch {
    // Storage refused (private mode, blocked site data): nobody is stored.
    return null;
  }
}

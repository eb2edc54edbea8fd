import { parseStoredSignIn, storedUserKey, type StoredSignIn } from './storedSignIn';

/** The user a sign-in left in the browser's storage, read without loading Firebase. */
export async function readStoredSignIn(): Promise<StoredSignIn | null> {
  try {
    return parseStoredSignIn(globalThis.localStorage?.getItem(storedUserKey()));
  } catch {
    // Storage refused (private mode, blocked site data): nobody is stored.
    return null;
  }
}

/** Removes the stored user, for a sign-out that could not reach Firebase's own. */
export async function forgetStoredSignIn(): Promise<void> {
  globalThis.localStorage?.removeItem(storedUserKey());
}

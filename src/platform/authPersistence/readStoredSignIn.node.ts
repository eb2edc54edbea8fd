import type { StoredSignIn } from './storedSignIn';

// Node keeps no sign-in between runs; tests set the entry a previous start would have left.
let stored: StoredSignIn | null = null;
let forgetFailure: Error | null = null;

export async function readStoredSignIn(): Promise<StoredSignIn | null> {
  return stored;
}

export async function forgetStoredSignIn(): Promise<void> {
  if (forgetFailure) throw forgetFailure;
  stored = null;
}

export const storedSignInStandIn = {
  set(signIn: StoredSignIn | null) {
    stored = signIn;
  },
  /** Makes removing the entry fail with `failure` (a storage that refuses), or work again. */
  refuseForget(failure: Error | null) {
    forgetFailure = failure;
  },
};

import type { StoredSignIn } from './storedSignIn';

// Node keeps no sign-in between runs; tests set the entry a previous start would have left.
let stored: StoredSignIn | null = null;

export async function readStoredSignIn(): Promise<StoredSignIn | null> {
  return stored;
}

export async function forgetStoredSignIn(): Promise<void> {
  stored = null;
}

export const storedSignInStandIn = {
  set(signIn: StoredSignIn | null) {
    stored = signIn;
  },
};

import { firebaseStorageKey } from '../firebaseApp/storageKeys';

/**
 * Whether a sign-in left this tab for a provider's page: Firebase marks that in the tab's session
 * storage before it leaves. Without the mark there is nothing to finish, and the Firebase code
 * need not be fetched for it.
 */
export function hasPendingSignIn(): boolean {
  try {
    return globalThis.sessionStorage?.getItem(firebaseStorageKey('pendingRedirect')) != null;
  } catch {
    // Storage refused: Firebase could not have left the mark either.
    return false;
  }
}

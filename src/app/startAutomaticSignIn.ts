import type { User } from 'firebase/auth';

import { CK_OWN_OVERVIEW } from '../data/cache/cacheKeys';
import { describeFailure } from '../data/http/problem';
import { PvFirebaseManager } from '../data/PvFirebaseManager';
import { pvLog } from '../data/pvLog';
import { readStoredSignIn, type StoredSignIn } from '../platform/authPersistence';
import { keyValueStorage } from '../platform/storage';
import { isSigningOut, useSessionState } from '../session/SessionState';
import { parseStoredOverview, type UserOverview } from '../session/userOverview';
import { whenIdle } from './whenIdle';

// The login screen's sign-in code is fetched once the screen has settled, at the latest then.
const SIGN_IN_CODE_PATIENCE_MS = 2_000;

function signInAgain() {
  useSessionState
    .getState()
    .autoLogin()
    .catch((error: unknown) => pvLog.warn(`auto login: ${describeFailure(error)}`));
}

const sameMail = (one: string, other: string) => one.toLowerCase() === other.toLowerCase();

/** The stored overview if it is the stored user's own: another user's must never show. */
async function storedOverviewOf(signIn: StoredSignIn): Promise<UserOverview | null> {
  try {
    const overview = parseStoredOverview(await keyValueStorage.getItem(CK_OWN_OVERVIEW));
    if (!overview?.mail || !signIn.email) return null;
    return sameMail(overview.mail, signIn.email) ? overview : null;
  } catch (error) {
    pvLog.warn(`stored user overview unreadable: ${describeFailure(error)}`);
    return null;
  }
}

/**
 * Shows the tabs at once for a user a previous start left signed in, with their stored overview
 * if it is theirs; Firebase's check and the new overview follow. Answers whether it did.
 */
async function showStoredUser(): Promise<boolean> {
  let signIn: StoredSignIn | null;
  try {
    signIn = await readStoredSignIn();
  } catch (error) {
    pvLog.warn(`stored sign-in unreadable: ${describeFailure(error)}`);
    return false;
  }
  if (!signIn) return false;
  const overview = await storedOverviewOf(signIn);
  if (useSessionState.getState().loggedInState !== 'initial') return false;
  PvFirebaseManager.expectStoredUser();
  useSessionState.getState().showStoredSignIn(overview);
  return true;
}

/** Firebase has no user (the account was removed or its sign-in revoked) while one is shown. */
function signOutWithoutUser() {
  const { loggedInState, isAnonym, logout } = useSessionState.getState();
  if (loggedInState !== 'loggedIn' || isAnonym || isSigningOut()) return;
  pvLog.info('signed-in user no longer known to Firebase: signing out');
  logout().catch((error: unknown) => pvLog.warn(`sign-out: ${describeFailure(error)}`));
}

function onAuthReport(user: User | null) {
  // A user reported while a sign-out runs is the one leaving (Firebase restored them meanwhile).
  if (user) {
    if (!isSigningOut()) signInAgain();
  } else signOutWithoutUser();
}

let early: Promise<boolean> | null = null;

/**
 * Reads the stored user while the fonts still load, so that the first screen drawn is already
 * the tabs; the automatic sign-in takes the outcome over.
 */
export function showStoredUserEarly(): void {
  early ??= showStoredUser();
}

/**
 * Signs a user whom Firebase restored (now or later) in without their doing, showing a stored one
 * before Firebase has checked them; signs the session out when Firebase then knows no user.
 * `afterStored` hears whether a stored user was shown. Answers the step that stops listening.
 */
export function startAutomaticSignIn(afterStored?: (shown: boolean) => void): () => void {
  let stopped = false;
  let stop: () => void = () => undefined;
  let cancelPrefetch: () => void = () => undefined;
  const shownEarly = early;
  early = null;
  void (shownEarly ?? showStoredUser()).then((shown) => {
    if (stopped) return;
    // The login screen shows: its buttons' code comes while the user types.
    if (!shown) {
      cancelPrefetch = whenIdle(() => PvFirebaseManager.prefetch(), SIGN_IN_CODE_PATIENCE_MS);
    }
    afterStored?.(shown);
    // Added now, Firebase tells its current state at once if it has spoken already.
    stop = PvFirebaseManager.addEventHandler(onAuthReport);
    if (PvFirebaseManager.authUser) signInAgain();
  });
  return () => {
    stopped = true;
    stop();
    cancelPrefetch();
  };
}

import { describeFailure } from '../data/http/problem';
import { PvFirebaseManager } from '../data/PvFirebaseManager';
import { pvLog } from '../data/pvLog';
import { useSessionState } from '../session/SessionState';

function signInAgain() {
  useSessionState
    .getState()
    .autoLogin()
    .catch((error: unknown) => pvLog.warn(`auto login: ${describeFailure(error)}`));
}

/**
 * Signs a user whom Firebase restored (now or later) in without their doing; answers the step
 * that stops listening.
 */
export function startAutomaticSignIn(): () => void {
  const stop = PvFirebaseManager.addEventHandler((user) => {
    if (user) signInAgain();
  });
  if (PvFirebaseManager.authUser) signInAgain();
  return stop;
}

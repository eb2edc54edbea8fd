import { whenBackOnline } from '../device/NetworkState';
import { useSessionState } from '../session/SessionState';

/**
 * Once the connection is back, a signed-in user's overview is asked for anew, so that what
 * another device changed meanwhile (a recipe saved there) shows without a reload. Answers the
 * step that stops watching.
 */
export function refreshOverviewWhenBackOnline(): () => void {
  return whenBackOnline(() => {
    const session = useSessionState.getState();
    if (session.loggedInState !== 'loggedIn' || session.isAnonym) return;
    if (session.currentUserOverview === null) return;
    // It logs its own failure and keeps the overview that is shown.
    void session.refreshCurrentUserOverview();
  });
}

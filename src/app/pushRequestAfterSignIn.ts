import { usePushState } from '../account/PushState';
import { pushEvents } from '../account/texts';
import { posthogCapture } from '../data/analytics/posthogHandle';
import { describeFailure } from '../data/http/problem';
import { pvLog } from '../data/pvLog';
import { useSessionState } from '../session/SessionState';

type SessionSnapshot = ReturnType<typeof useSessionState.getState>;

/**
 * Each time the session enters "loggedIn" and has the user's overview, asks for push notifications
 * once per device: the stored entries are read first (`init`), so the first sign-in of a run can
 * ask too. Answers the step that stops watching.
 */
export function watchSignInForPushRequest(): () => void {
  // Counts the session's changes: a request whose sign-in has been left by now asks nobody.
  let change = 0;
  const stillSignedIn = (asked: number) =>
    asked === change && useSessionState.getState().loggedInState === 'loggedIn';

  const offer = async (asked: number) => {
    const push = usePushState.getState();
    await push.init();
    if (!stillSignedIn(asked) || usePushState.getState().hasPromptedDialog) return;
    posthogCapture(pushEvents.showingModal);
    // The system's own permission request comes up directly; the invitation sheet is the
    // settings screen's. Both run side by side, as the user may take a while to answer.
    const registered = push.registerForPushNotifications();
    await Promise.all([registered, push.setHasPromptedDialog()]);
  };

  const offerLogged = (asked: number) =>
    offer(asked).catch((error: unknown) =>
      pvLog.error(`push request after sign-in: ${describeFailure(error)}`),
    );

  // The offer reads the user's overview: a stored user shown without one is asked once it came.
  const ready = (state: SessionSnapshot) =>
    state.loggedInState === 'loggedIn' && state.currentUserOverview !== null;

  // A stored user may be signed in before the first screen, and so before this watch begins.
  if (ready(useSessionState.getState())) void offerLogged(change);
  return useSessionState.subscribe((state, previous) => {
    const entered = state.loggedInState !== previous.loggedInState;
    if (entered) change += 1;
    if (!ready(state) || (ready(previous) && !entered)) return;
    void offerLogged(change);
  });
}

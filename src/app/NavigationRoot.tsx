import { NavigationContainer } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { Modal } from 'react-native';

import { PushNotificationPrompt } from '../account/PushNotificationPrompt';
import { posthogScreen } from '../data/analytics/posthogHandle';
import { pvAnalytics } from '../data/analytics/pvAnalytics';
import { firstContent } from '../data/firstContent';
import { PosthogProvider } from '../platform/posthog';
import { LoginScreen } from '../session/LoginScreen';
import { useSessionState } from '../session/SessionState';
import { PUSH_NOTIFICATION_MODAL, useModalState } from '../ui/ModalState';
import { AppTabs } from './navigation/AppTabs';
import { navigationRef } from './navigation/navigationRef';
import { refreshOverviewWhenBackOnline } from './overviewWhenBackOnline';
import { watchSignInForPushRequest } from './pushRequestAfterSignIn';
import { startAutomaticSignIn } from './startAutomaticSignIn';
import { texts } from './texts';

function reportScreen(name: string) {
  pvAnalytics.logScreenView({ screen_name: name, screen_class: name });
  posthogScreen(name);
}

/** The tabs with the app-wide modal above them, for a signed-in or anonymous user. */
function SignedInApp() {
  const currentModal = useModalState((state) => state.currentModal);
  const hideModal = useModalState((state) => state.hideModal);
  // The route in front when last reported; the one the container starts with is not reported.
  const lastReported = useRef<string | null>(null);

  const onReady = useCallback(() => {
    lastReported.current = navigationRef.getCurrentRoute()?.name ?? null;
  }, []);

  const onStateChange = useCallback(() => {
    const name = navigationRef.getCurrentRoute()?.name;
    if (name === undefined || name === lastReported.current) return;
    lastReported.current = name;
    reportScreen(name);
  }, []);

  return (
    <>
      <Modal
        visible={currentModal === PUSH_NOTIFICATION_MODAL}
        animationType="slide"
        presentationStyle="fullScreen"
        onRequestClose={hideModal}
        accessibilityLabel={texts.pushModalLabel}
      >
        <PushNotificationPrompt />
      </Modal>
      <NavigationContainer ref={navigationRef} onReady={onReady} onStateChange={onStateChange}>
        <PosthogProvider>
          <AppTabs />
        </PosthogProvider>
      </NavigationContainer>
    </>
  );
}

/**
 * The login screen while nobody is signed in, else the tabs. Signs a restored user in, finishes
 * a provider sign-in that left the page, and offers push notifications after a sign-in.
 */
export function NavigationRoot() {
  const loggedInState = useSessionState((state) => state.loggedInState);
  const redirectChecked = useRef(false);

  // Registered before the automatic sign-in can end, so its "loggedIn" is seen.
  useEffect(() => watchSignInForPushRequest(), []);
  useEffect(() => refreshOverviewWhenBackOnline(), []);
  useEffect(
    () =>
      startAutomaticSignIn((storedShown) => {
        if (redirectChecked.current) return;
        redirectChecked.current = true;
        const complete = () => void useSessionState.getState().completeRedirectSignIn();
        // A provider's page returns to the login screen; with a stored user shown the check can
        // wait, since it starts Firebase and its request.
        if (storedShown) firstContent.whenShown(complete);
        else complete();
      }),
    [],
  );

  if (loggedInState === 'initial') return <LoginScreen />;
  return <SignedInApp />;
}

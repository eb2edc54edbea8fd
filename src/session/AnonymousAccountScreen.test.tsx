/*
 * Checks the way from the anonymous account screen back to the login screen. A press on either
 * button sets the register mode and ends the session in the shared stores, and a small root
 * component swaps the screens as the session state changes. The last test looks at the order of
 * those two steps, which the end result alone cannot show.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { signInStandIn } from '../platform/signin/signInProviders.node';
import { AnonymousAccountScreen } from './AnonymousAccountScreen';
import { LoginScreen } from './LoginScreen';
import { useRegisterState } from './RegisterState';
import { useSessionState } from './SessionState';
import { sessionTexts as t } from './texts';

/** What the navigation root does with the session: the login screen in place of the tabs. */
function Root() {
  // Only "initial" leads to the login screen, so the swap happens as soon as the logout sets that
  // state.
  const loggedInState = useSessionState((state) => state.loggedInState);
  return loggedInState === 'initial' ? <LoginScreen /> : <AnonymousAccountScreen />;
}

// Both stores outlive a single test, so they go back to their initial state before the anonymous
// login; otherwise a mode or session from the test before would carry over.
beforeEach(async () => {
  useSessionState.setState(useSessionState.getInitialState());
  useRegisterState.setState(useRegisterState.getInitialState());
  signInStandIn.reset();
  await useSessionState.getState().anonymousLogin();
});

describe('the account screen of anonymous users', () => {
  it('tells them they are not signed in', () => {
    render(<AnonymousAccountScreen />);
    expect(screen.getByRole('heading', { name: t.anonymousHeading })).toBeOnTheScreen();
    expect(screen.getByText(t.anonymousBody)).toBeOnTheScreen();
  });

  // The mode set beforehand is the opposite of the one expected, so a button that left the mode
  // alone would fail.
  it.each([
    [t.anonymousRegister, 'login', 'register', t.registerHeading],
    [t.anonymousLogin, 'register', 'login', t.loginHeading],
  ] as const)(
    '"%s" leads from mode %s to the login screen in mode %s',
    async (title, before, after, heading) => {
      useRegisterState.getState().setState(before);
      render(<Root />);

      // The button does not wait for the logout it starts; the async act lets that work and the
      // renders it causes settle before the checks.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: title })));

      expect(useRegisterState.getState().state).toBe(after);
      expect(useSessionState.getState()).toMatchObject({
        loggedInState: 'initial',
        currentUserOverview: null,
      });
      expect(screen.getByText(heading)).toBeOnTheScreen();
      expect(screen.queryByText(t.anonymousHeading)).toBeNull();
    },
  );

  it('chooses the mode before the session ends, so the login screen opens in it', async () => {
    const modes: string[] = [];
    // The listener runs inside the store update that ends the session, so it reads the mode as it
    // is at that moment. Comparing with the previous state records the change to "initial" once,
    // not later updates within it.
    const stop = useSessionState.subscribe((state, previous) => {
      if (state.loggedInState === 'initial' && previous.loggedInState !== 'initial') {
        modes.push(useRegisterState.getState().state);
      }
    });
    render(<AnonymousAccountScreen />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: t.anonymousLogin })));
    stop();
    expect(modes).toEqual(['login']);
  });
});

/*
 * Renders the real LoginScreen on the real stores and replaces only the edges: the PostHog client,
 * the providers' dialogs and the background clip. A test puts the stores into a state, renders,
 * then types or presses through placeholders and accessible names, and reads the result from the
 * screen or from the stores. E-mail submissions are given input that the session store's own
 * checks refuse, so the error line shows that the typed values arrived without a server being
 * asked. The stores live for the whole module, so the hook before each test must put them back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { useNetworkState } from '../device/NetworkState';
import { setPosthogClient } from '../data/analytics/posthogHandle';
import { captureLogs } from '../testing/testLogs';
import { backgroundVideoStandIn } from '../platform/backgroundVideo/BackgroundVideo.node';
import type { PosthogClient } from '../platform/posthog';
import { signInStandIn } from '../platform/signin/signInProviders.node';
import { LoginScreen } from './LoginScreen';
import { useRegisterState } from './RegisterState';
import { useSessionState } from './SessionState';
import { sessionTexts as t } from './texts';

/**
 * Names of the events sent so far, in order. The client below holds this very array, so it has to
 * be emptied in place and not replaced.
 */
const captured: string[] = [];
const posthog: PosthogClient = {
  capture: (event) => captured.push(event),
  identify: () => undefined,
  reset: () => undefined,
  flush: async () => undefined,
};

// Once is enough: the client keeps no state of its own besides the array, which is cleared before
// each test.
beforeAll(() => setPosthogClient(posthog));

beforeEach(() => {
  // zustand merges this into the current state. The initial state has every field the store was
  // created with, so whatever an earlier test wrote is overwritten.
  useSessionState.setState(useSessionState.getInitialState());
  useRegisterState.setState(useRegisterState.getInitialState());
  // Only this field is merged in; the store's actions, such as setIsConnected, stay as they are.
  useNetworkState.setState({ isConnected: true });
  signInStandIn.reset();
  backgroundVideoStandIn.reset();
  captured.length = 0;
});

// Also puts back a property changed with jest.replaceProperty, so Platform.OS does not leak from
// the provider tests into others.
afterEach(() => jest.restoreAllMocks());

/**
 * Throws when no such button is on the screen, so calling it is already an assertion. It searches
 * anew on each call, as a switch of mode replaces elements.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Returns null instead of throwing, so the same helper serves for checking that the line is
 * absent.
 */
const errorLine = () => screen.queryByTestId('login-error');

describe('switching between registration and login', () => {
  it('changes heading, fields and main button, clears the message and keeps the providers', async () => {
    // Set before rendering, so the registration form, the mode after the reset, starts out with a
    // message to clear.
    useSessionState.setState({ errorMessage: t.wrongPassword });
    render(<LoginScreen />);

    expect(screen.getByText(t.registerHeading)).toBeOnTheScreen();
    // Placeholders are matched as whole strings: the asterisk tells the registration fields from
    // the login fields, and 'Passwort' would not find 'Passwort*'.
    for (const placeholder of ['E-Mail Adresse*', 'Passwort*', 'Vorname', 'Nachname']) {
      expect(screen.getByPlaceholderText(placeholder)).toBeOnTheScreen();
    }
    // This is the visible title of the mode switch. Its accessible name is another text, which is
    // why the press below looks for switchToLoginLabel.
    expect(screen.getByText('Login')).toBeOnTheScreen();
    expect(errorLine()).toHaveTextContent(t.wrongPassword);

    fireEvent.press(button(t.switchToLoginLabel));
    expect(useRegisterState.getState().state).toBe('login');
    expect(screen.getByText(t.loginHeading)).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('E-Mail Adresse')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Passwort')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Vorname')).toBeNull();
    expect(screen.queryByText(t.registerHeading)).toBeNull();
    // The message was about the other form.
    expect(errorLine()).toBeNull();
    // The line could be gone from view while the message stayed in the store and came back later,
    // so the store is checked as well.
    expect(useSessionState.getState().errorMessage).toBeNull();
    expect(button(t.facebookLabel)).toBeOnTheScreen();

    // The login form has its error line too, and a switch back takes its message away.
    await act(async () => fireEvent.press(button('Login')));
    // Nothing was typed, so the empty address is what the login complains about first.
    expect(errorLine()).toHaveTextContent(t.invalidMail);

    fireEvent.press(button(t.switchToRegisterLabel));
    expect(useRegisterState.getState().state).toBe('register');
    expect(screen.getByText(t.registerHeading)).toBeOnTheScreen();
    expect(errorLine()).toBeNull();
    expect(button(t.skipLabel)).toBeOnTheScreen();
  });

  it('opens in the mode last chosen', () => {
    // The mode lives in the store and not in the screen, so a choice made before mounting decides
    // the first render.
    useRegisterState.getState().setState('login');
    render(<LoginScreen />);
    expect(screen.getByText(t.loginHeading)).toBeOnTheScreen();
  });

  it.each([
    [
      'register',
      t.switchToLoginLabel,
      ['E-Mail Adresse*', 'Passwort*'],
      ['E-Mail Adresse', 'Passwort'],
    ],
    [
      'login',
      t.switchToRegisterLabel,
      ['E-Mail Adresse', 'Passwort'],
      ['E-Mail Adresse*', 'Passwort*'],
    ],
  ] as const)(
    'keeps what was typed in the %s form visible in the other one',
    (mode, switchLabel, [mailBefore, passwordBefore], [mailAfter, passwordAfter]) => {
      useRegisterState.getState().setState(mode);
      render(<LoginScreen />);
      fireEvent.changeText(screen.getByPlaceholderText(mailBefore), 'anna@beispiel.test');
      fireEvent.changeText(screen.getByPlaceholderText(passwordBefore), 'geheim123');

      // The e-mail form is keyed by mode and therefore mounted afresh here. The values can only
      // reappear because the fields read them from the session store.
      fireEvent.press(button(switchLabel));
      expect(screen.getByPlaceholderText(mailAfter)).toHaveDisplayValue('anna@beispiel.test');
      expect(screen.getByPlaceholderText(passwordAfter)).toHaveDisplayValue('geheim123');
      expect(useSessionState.getState()).toMatchObject({
        mail: 'anna@beispiel.test',
        password: 'geheim123',
      });
    },
  );

  it('keeps the names for a return to the registration form', () => {
    render(<LoginScreen />);
    fireEvent.changeText(screen.getByPlaceholderText('Vorname'), 'Anna');
    fireEvent.changeText(screen.getByPlaceholderText('Nachname'), 'Köhler');
    // The name fields do not exist in the login form, so the names have to outlast two switches in
    // the store alone.
    fireEvent.press(button(t.switchToLoginLabel));
    fireEvent.press(button(t.switchToRegisterLabel));
    expect(screen.getByPlaceholderText('Vorname')).toHaveDisplayValue('Anna');
    expect(screen.getByPlaceholderText('Nachname')).toHaveDisplayValue('Köhler');
  });

  it('registers after a switch with what the fields show, not with anything hidden', async () => {
    useRegisterState.getState().setState('login');
    render(<LoginScreen />);
    fireEvent.changeText(screen.getByPlaceholderText('E-Mail Adresse'), 'anna@beispiel.test');
    // Four characters: an address that passes with a password that does not, so the later message
    // can only be about this field.
    fireEvent.changeText(screen.getByPlaceholderText('Passwort'), 'kurz');

    fireEvent.press(button(t.switchToRegisterLabel));
    // A new user fills in only the names: the mail and password the button sends are in view.
    fireEvent.changeText(screen.getByPlaceholderText('Vorname'), 'Anna');
    fireEvent.changeText(screen.getByPlaceholderText('Nachname'), 'Köhler');
    expect(screen.getByPlaceholderText('E-Mail Adresse*')).toHaveDisplayValue('anna@beispiel.test');
    expect(screen.getByPlaceholderText('Passwort*')).toHaveDisplayValue('kurz');

    // The async act waits for the promise work started by the press, so the store's answer is
    // rendered before the line is read.
    await act(async () => fireEvent.press(button('Registrieren')));
    // The store's own check is about the password shown; no account is asked for.
    expect(errorLine()).toHaveTextContent(t.passwordTooShort);
    // Any progress towards a sign-in would have moved this away from its initial value.
    expect(useSessionState.getState().loggedInState).toBe('initial');
  });

  it('signs in after a switch with what the registration form showed', async () => {
    render(<LoginScreen />);
    fireEvent.changeText(screen.getByPlaceholderText('E-Mail Adresse*'), 'anna@beispiel.test');
    fireEvent.changeText(screen.getByPlaceholderText('Passwort*'), 'kurz');

    fireEvent.press(button(t.switchToLoginLabel));
    expect(screen.getByPlaceholderText('Passwort')).toHaveDisplayValue('kurz');

    await act(async () => fireEvent.press(button('Login')));
    // The store's own check answers, so the shown values reached it; no server is asked.
    expect(errorLine()).toHaveTextContent(t.passwordTooShort);
  });
});

describe('the fields and buttons call the session store', () => {
  it('writes every field of the registration form into the store', () => {
    render(<LoginScreen />);
    // The leading blank is deliberate: the field hands its text to the store unchanged, and the
    // expected object below contains the blank too.
    fireEvent.changeText(screen.getByPlaceholderText('E-Mail Adresse*'), ' anna@beispiel.test');
    fireEvent.changeText(screen.getByPlaceholderText('Passwort*'), 'geheim123');
    fireEvent.changeText(screen.getByPlaceholderText('Vorname'), 'Anna');
    fireEvent.changeText(screen.getByPlaceholderText('Nachname'), 'Köhler');

    expect(useSessionState.getState()).toMatchObject({
      mail: ' anna@beispiel.test',
      password: 'geheim123',
      firstname: 'Anna',
      lastname: 'Köhler',
    });
  });

  it.each([
    ['the button', () => fireEvent.press(button('Registrieren'))],
    [
      '"go" on the password field',
      () => fireEvent(screen.getByPlaceholderText('Passwort*'), 'submitEditing'),
    ],
  ])('registers through %s', async (_way, submit) => {
    // The submit callbacks from the table look their element up when called, so they must not run
    // before this render.
    render(<LoginScreen />);
    fireEvent.changeText(screen.getByPlaceholderText('E-Mail Adresse*'), 'anna@beispiel.test');
    fireEvent.changeText(screen.getByPlaceholderText('Passwort*'), 'geheim123');
    // The last name stays empty while the other three are filled, so invalidLastname shows that
    // the submission got as far as the names.
    fireEvent.changeText(screen.getByPlaceholderText('Vorname'), 'Anna');

    await act(async () => submit());
    // The registration's own check stops it before an account is asked for.
    expect(errorLine()).toHaveTextContent(t.invalidLastname);
  });

  it.each([
    ['the button', () => fireEvent.press(button('Login'))],
    [
      '"go" on the password field',
      () => fireEvent(screen.getByPlaceholderText('Passwort'), 'submitEditing'),
    ],
  ])('signs in through %s', async (_way, submit) => {
    // With the fields left empty, either way of submitting has to end in the address message.
    useRegisterState.getState().setState('login');
    render(<LoginScreen />);
    await act(async () => submit());
    expect(errorLine()).toHaveTextContent(t.invalidMail);
  });

  it.each([
    ['Facebook', t.facebookLabel, 'facebook'],
    ['Google', t.googleLabel, 'google'],
    ['Apple', t.appleLabel, 'apple'],
  ] as const)('opens the %s dialog', async (_name, label, provider) => {
    // A cancelled dialog ends the sign-in before Firebase is asked.
    signInStandIn.next(provider, { kind: 'cancel' });
    // Keeps whatever the cancelled sign-in writes to console.error out of the test output; the
    // hook after each test restores it.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<LoginScreen />);
    await act(async () => fireEvent.press(button(label)));
    // The whole list is compared, so a second dialog or one of another provider would fail the
    // test too.
    expect(signInStandIn.dialogs()).toEqual([provider]);
  });

  it('starts anonymously with "Überspringen"', async () => {
    render(<LoginScreen />);
    await act(async () => fireEvent.press(button(t.skipLabel)));
    expect(useSessionState.getState()).toMatchObject({
      loggedInState: 'anonymous',
      isAnonym: true,
    });
  });
});

describe('activity and errors', () => {
  it.each([
    ['login', 'loginLoading', true],
    ['login', 'registerLoading', false],
    ['register', 'registerLoading', true],
    // A provider's sign-in sets loginLoading, which the registration form does not show.
    ['register', 'loginLoading', false],
  ] as const)('in mode %s, %s shows the indicator: %s', (mode, flag, shown) => {
    useRegisterState.getState().setState(mode);
    // Just the one flag is raised and the other keeps its initial value, so an indicator can only
    // come from the flag named in the row.
    useSessionState.setState({ [flag]: true });
    render(<LoginScreen />);
    if (shown) expect(screen.getByLabelText(t.loading)).toBeOnTheScreen();
    else expect(screen.queryByLabelText(t.loading)).toBeNull();
  });

  it('shows the offline text in place of a message while the device is offline', () => {
    useSessionState.setState({ errorMessage: t.wrongPassword });
    render(<LoginScreen />);
    expect(errorLine()).toHaveTextContent(t.wrongPassword);

    // Going offline changes what is shown but not what is stored: back online, the wrong-password
    // text returns without being set again.
    act(() => useNetworkState.getState().setIsConnected(false));
    expect(errorLine()).toHaveTextContent(t.offlineLogin);

    act(() => useNetworkState.getState().setIsConnected(true));
    expect(errorLine()).toHaveTextContent(t.wrongPassword);
  });

  it('shows no line without a message, online or not', () => {
    // Being offline is not a message by itself. The offline text only takes the place of one that
    // exists, so the line stays away.
    useNetworkState.setState({ isConnected: false });
    render(<LoginScreen />);
    expect(errorLine()).toBeNull();
  });
});

describe('the provider buttons', () => {
  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('on %s, Apple is offered: %s', (os, offered) => {
    // Must happen before rendering, because the platform decides during render whether the Apple
    // button appears.
    jest.replaceProperty(Platform, 'OS', os);
    render(<LoginScreen />);
    if (offered) expect(button(t.appleLabel)).toBeOnTheScreen();
    else expect(screen.queryByRole('button', { name: t.appleLabel })).toBeNull();
    for (const label of [t.facebookLabel, t.googleLabel, t.skipLabel]) {
      expect(button(label)).toBeOnTheScreen();
    }
  });

  it('keeps every button at least 44 points high', () => {
    render(<LoginScreen />);
    for (const label of [t.facebookLabel, t.googleLabel, t.skipLabel, t.switchToLoginLabel]) {
      // The style can be a nested array, so it is flattened first. Height and minimum height both
      // count and a missing one is 0: a height of 44 without a minimum gives max(44, 0) = 44 and
      // passes.
      const style = StyleSheet.flatten(button(label).props.style);
      expect(Math.max(style.height ?? 0, style.minHeight ?? 0)).toBeGreaterThanOrEqual(44);
    }
  });
});

describe('the background', () => {
  it('shows the clip only once it has loaded', () => {
    // Has to come before the render, so that the clip stays unloaded until the test lets it
    // finish.
    backgroundVideoStandIn.holdLoading();
    render(<LoginScreen />);
    // A function, because the style must be read again after the state change; a stored value
    // would still show the first render.
    const video = () =>
      StyleSheet.flatten(screen.getByTestId('login-background-video').props.style);
    expect(video().opacity).toBe(0);

    act(() => backgroundVideoStandIn.finishLoading());
    // Undefined and not 1: once the clip has loaded, the opacity class is left out altogether.
    expect(video().opacity).toBeUndefined();
  });

  it('logs a clip that fails to load by its short description', () => {
    const logs = captureLogs();
    backgroundVideoStandIn.holdLoading();
    render(<LoginScreen />);
    act(() => backgroundVideoStandIn.failLoading());
    // The text before the second colon comes from the screen's error handler, the rest is the
    // description of the failure. Comparing the whole list also rules out further lines.
    expect(logs.lines).toEqual([
      '*** login background video: background video could not be loaded',
    ]);
  });
});

it('reports the screen to PostHog once when it is first shown', () => {
  render(<LoginScreen />);
  // The switch re-renders the screen without mounting it again, so the event must not be sent a
  // second time.
  fireEvent.press(button(t.switchToLoginLabel));
  expect(captured).toEqual(['login-screen']);
});

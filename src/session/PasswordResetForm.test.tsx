/*
 * Tests the password reset through the whole LoginScreen, so the link, the reset store and the
 * swapped form are checked together. PvFirebaseManager.sendPasswordReset is replaced by a spy
 * where something is sent, and the test decides when and how it ends. The stores are put back
 * before each test, with login as the mode because the link exists only there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PvFirebaseManager } from '../data/PvFirebaseManager';
import { backgroundVideoStandIn } from '../platform/backgroundVideo/BackgroundVideo.node';
import { LoginScreen } from './LoginScreen';
import { usePasswordResetState } from './PasswordResetState';
import { useRegisterState } from './RegisterState';
import { useSessionState } from './SessionState';
import { sessionTexts as t } from './texts';

beforeEach(() => {
  useSessionState.setState(useSessionState.getInitialState());
  useRegisterState.setState({ state: 'login' });
  // Resets all the fields of the reset store, not just the open flag, so no address or message is
  // carried over.
  usePasswordResetState.getState().hide();
  backgroundVideoStandIn.reset();
});

afterEach(() => jest.restoreAllMocks());

const link = () => screen.queryByRole('link', { name: t.forgotPassword });

it('offers "Passwort vergessen?" in the login form only', () => {
  useRegisterState.setState({ state: 'register' });
  render(<LoginScreen />);
  expect(link()).toBeNull();
  fireEvent.press(screen.getByTestId('login-mode-switch'));
  expect(link()).not.toBeNull();
});

it('opens with the address typed so far, sends to it and comes back to the login', async () => {
  // Receives the promise's resolve function, which lets the test hold the sending state open for
  // as long as it needs to look at it.
  let sendDone = () => undefined as void;
  const send = jest
    .spyOn(PvFirebaseManager, 'sendPasswordReset')
    .mockReturnValue(new Promise<void>((resolve) => (sendDone = resolve)));
  // The blanks around the address check that the link trims it on the way into the reset form.
  useSessionState.setState({ mail: ' anna.koch@beispiel.test ', password: 'geheim' });
  render(<LoginScreen />);

  fireEvent.press(link()!);
  expect(screen.getByText(t.resetHeading)).toBeTruthy();
  expect(screen.getByLabelText(t.mailLabel).props.value).toBe('anna.koch@beispiel.test');

  fireEvent.press(screen.getByRole('button', { name: t.resetSend }));
  // No waiting is needed: sendReset runs synchronously up to the call of Firebase, so the call and
  // the loading flag are there right after the press.
  expect(send).toHaveBeenCalledWith('anna.koch@beispiel.test');
  expect(screen.getByTestId('password-reset-activity')).toBeTruthy();
  expect(screen.getByRole('button', { name: t.resetSend })).toBeDisabled();
  // Resolving inside an async act lets the rest of sendReset run, which stores the message and
  // then lowers the loading flag.
  await act(async () => sendDone());
  expect(screen.getByTestId('password-reset-sent').props.children).toBe(t.resetSent);
  expect(screen.queryByTestId('password-reset-activity')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: t.resetCancel }));
  expect(screen.queryByTestId('password-reset')).toBeNull();
  expect(screen.getByTestId('login-submit')).toBeTruthy();
});

it('shows a failure in red and lets the user try again', async () => {
  jest
    .spyOn(PvFirebaseManager, 'sendPasswordReset')
    .mockRejectedValue(Object.assign(new Error('quota'), { code: 'auth/too-many-requests' }));
  // The failure is logged as an error; this keeps it out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(<LoginScreen />);
  fireEvent.press(link()!);
  fireEvent.changeText(screen.getByLabelText(t.mailLabel), 'anna.koch@beispiel.test');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: t.resetSend })));
  expect(screen.getByTestId('password-reset-error').props.children).toBe(t.tooManyRequests);
  // The loading flag is lowered after a failure as well, otherwise the user could not try again.
  expect(screen.getByRole('button', { name: t.resetSend })).not.toBeDisabled();
});

import { fireEvent, render, screen } from '@testing-library/react-native';

import { PUSH_NOTIFICATION_MODAL, useModalState } from '../ui/ModalState';
import { setPosthogClient } from '../data/analytics/posthogHandle';
import { CK_OWN_PUSH_TOKEN_PROMPT } from '../data/cache/cacheKeys';
import { alertDialogStandIn } from '../platform/dialogs/alertDialog.node';
import { pushStandIn } from '../platform/push/pushNotifications.node';
import { storageStandIn } from '../platform/storage/keyValueStorage.node';
import { useSessionState } from '../session/SessionState';
import { PushNotificationPrompt } from './PushNotificationPrompt';
import { usePushState } from './PushState';

/**
 * The analytics client below is set once and keeps this very array, so it is emptied in place
 * between tests and never replaced.
 */
const captured: string[] = [];
setPosthogClient({
  capture: (event) => captured.push(event),
  identify: () => undefined,
  reset: () => undefined,
  flush: async () => undefined,
});

/**
 * The wording is written out instead of taken from the texts module, so a changed text fails here.
 */
const HEADING = 'Nichts mehr verpassen!';
const PARAGRAPH =
  'Bei neuen Kursen, exklusiven Angeboten oder hilfreichen Tipps möchten wir dich gerne benachrichtigen, damit du immer auf dem Laufenden bleibst.';
const LATER = 'Später in den Einstellungen erlauben';

beforeEach(() => {
  useSessionState.setState({
    ...useSessionState.getInitialState(),
    loggedInState: 'loggedIn',
    currentUserOverview: { id: 7, expoPushtokens: [] },
  });
  usePushState.getState().reset();
  // Set by hand after the reset, so a true found later can only come from the test's own press.
  usePushState.setState({ hasPromptedDialog: false });
  // The modal starts open, which makes the null after a press a real change.
  useModalState.getState().setCurrentModal(PUSH_NOTIFICATION_MODAL);
  storageStandIn.reset();
  pushStandIn.reset();
  alertDialogStandIn.reset();
  captured.length = 0;
});

afterEach(() => jest.restoreAllMocks());

/** Lets the registration that the button started run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it('shows its heading, invitation and both choices in German', () => {
  render(<PushNotificationPrompt />);
  expect(screen.getByRole('heading', { name: HEADING })).toBeOnTheScreen();
  expect(screen.getByText(PARAGRAPH)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Erlauben' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: LATER })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Schließen' })).toBeOnTheScreen();
  expect(screen.getByLabelText('Glocke mit Benachrichtigung')).toBeOnTheScreen();
  expect(useModalState.getState().currentModal).toBe('pushnotification');
});

it('"Erlauben" closes the modal, sends its event and asks the system for the permission', async () => {
  render(<PushNotificationPrompt />);

  fireEvent.press(screen.getByRole('button', { name: 'Erlauben' }));

  // Read before settling: the modal closes and the event is sent without waiting for the
  // permission dialog.
  expect(useModalState.getState().currentModal).toBeNull();
  expect(captured).toContain('registered for push notification via modal');
  await settle();
  // The user refuses here, which ends the registration without reaching any server.
  expect(pushStandIn.record().calls).toEqual(['getPermission', 'requestPermission']);
  // The refusal is told by an alert although the modal that started the registration is already
  // gone.
  expect(alertDialogStandIn.shown().map(({ title }) => title)).toEqual([
    'Keine Berechtigung erhalten zum Senden von Push Notifications. Eventuell in den Einstellungen erlauben',
  ]);
  expect(usePushState.getState().hasPushNotifications).toBe(false);
});

// The targets are functions because nothing is rendered yet when this table is built.
it.each([
  ['the text link', () => screen.getByRole('button', { name: LATER })],
  ['the closing mark', () => screen.getByRole('button', { name: 'Schließen' })],
])('%s only closes the modal and remembers that this device was asked', async (_what, target) => {
  render(<PushNotificationPrompt />);

  fireEvent.press(target());
  await settle();

  expect(useModalState.getState().currentModal).toBeNull();
  expect(usePushState.getState().hasPromptedDialog).toBe(true);
  // The stored mark is a time that differs from run to run, so only its closing Z is checked.
  expect(storageStandIn.entries.get(CK_OWN_PUSH_TOKEN_PROMPT)).toMatch(/Z$/);
  // Neither way out may touch the permission: not even its present state is read.
  expect(pushStandIn.record().calls).toEqual([]);
  expect(captured).toEqual([]);
  expect(alertDialogStandIn.shown()).toEqual([]);
});

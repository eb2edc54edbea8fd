/*
 * Runs the password reset store against the Firebase Auth emulator, from the request for the mail
 * to signing in with the new password. The emulator keeps the codes it would have mailed and the
 * tests fetch them over HTTP, which shows whether a mail was really asked for. Users are cleared
 * and Firebase is initialised once, before the first test.
 */
import {
  confirmPasswordReset,
  createUserWithEmailAndPassword,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';

import { appEnvironment, PROJECT_ID, TEST_PORTS } from '../../scripts/ports';
import { clearEmulatorUsers } from '../../scripts/services';
import { PvFirebaseManager } from '../data/PvFirebaseManager';
import { captureLogs } from '../testing/testLogs';
import { usePasswordResetState } from './PasswordResetState';

const emulator = appEnvironment(TEST_PORTS).EXPO_PUBLIC_AUTH_EMULATOR_URL!;
const auth = () => PvFirebaseManager.getAuth();
/**
 * Fetches the state anew on each call. zustand replaces the state object on every set, so one kept
 * in a variable would go on showing old values.
 */
const reset = () => usePasswordResetState.getState();

/**
 * Only the fields used here.
 */
interface OobCode {
  email: string;
  requestType: string;
  oobCode: string;
}

/** The codes of the mails the emulator keeps instead of sending them. */
async function resetCodes(mail: string): Promise<string[]> {
  const response = await fetch(`${emulator}/emulator/v1/projects/${PROJECT_ID}/oobCodes`);
  const { oobCodes } = (await response.json()) as { oobCodes: OobCode[] };
  // The emulator's list covers the whole project, so it is narrowed to this address and to
  // password resets.
  return oobCodes
    .filter((code) => code.email === mail && code.requestType === 'PASSWORD_RESET')
    .map((code) => code.oobCode);
}

let logs: ReturnType<typeof captureLogs>;

beforeAll(async () => {
  // An account left over from an earlier run would make creating the same address fail.
  await clearEmulatorUsers(emulator);
  await PvFirebaseManager.initFirebase();
});

beforeEach(() => {
  reset().hide();
  logs = captureLogs();
});

afterEach(() => logs.restore());

it('sends the mail, whose code sets a new password that then signs in', async () => {
  const mail = 'vergessen@beispiel.test';
  await createUserWithEmailAndPassword(await auth(), mail, 'altes-Wort');
  // Creating an account also signs it in. Signing out first makes the later sign-in depend on the
  // password alone.
  await signOut(await auth());

  // Blanks on both sides: sendReset must trim them, as its address pattern allows no whitespace.
  reset().show(` ${mail} `);
  // Not awaited yet, so the loading flag can be seen while the request is under way.
  const sending = reset().sendReset();
  expect(reset().loading).toBe(true);
  await sending;

  expect(reset()).toMatchObject({
    loading: false,
    errorMessage: null,
    message: expect.stringMatching(/^Wir haben dir eine E-Mail/),
  });
  const codes = await resetCodes(mail);
  expect(codes).toHaveLength(1);
  // Does what following the mailed link would lead to: the code is exchanged for a new password.
  await confirmPasswordReset(await auth(), codes[0]!, 'neues-Wort');
  // The old password has to be refused, or the new one would merely have been added beside it.
  await expect(signInWithEmailAndPassword(await auth(), mail, 'altes-Wort')).rejects.toMatchObject({
    code: 'auth/wrong-password',
  });
  const { user } = await signInWithEmailAndPassword(await auth(), mail, 'neues-Wort');
  expect(user.email).toBe(mail);
  await signOut(await auth());
});

it.each([
  ['no address', '   ', 'Bitte gültige Mail Adresse eingeben'],
  ['something that is no address', 'kein-at', 'Bitte gültige Mail Adresse eingeben'],
  [
    'an address without an account',
    'niemand@beispiel.test',
    expect.stringMatching(/^Diese E-Mail-Adresse ist nicht registriert/),
  ],
])('for %s it says so and sends nothing', async (_, mail, text) => {
  // Three blanks trim to an empty string and 'kein-at' has no @, so the store stops both itself.
  // The third address passes the pattern and is turned down by Firebase.
  reset().show(mail);
  await reset().sendReset();
  expect(reset()).toMatchObject({ loading: false, message: null, errorMessage: text });
  // Trimmed like the address the store would send, so the blank case is looked up as an empty
  // string.
  expect(await resetCodes(mail.trim())).toEqual([]);
});

/*
 * Pins the exact German texts for sign-in and registration error codes, and the way an address is
 * escaped for a request path. The login text is awaited because an unregistered address can
 * involve a lookup, while the registration text comes back directly.
 */
import { mailPathSegment } from './checkLoginInfo';
import { getLoginErrorMessage, getRegisterErrorMessage } from './signInErrorMessages';

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('getLoginErrorMessage', () => {
  it.each([
    ['auth/wrong-password', 'Falsches Passwort'],
    [
      'auth/too-many-requests',
      'Zu viele Fehlversuche - leider wurde dein Konto gesperrt. Bitte versuche es etwas später',
    ],
    ['auth/invalid-credential', 'Login fehlgeschlagen – bitte E-Mail-Adresse und Passwort prüfen.'],
    ['', 'Login fehlgeschlagen – bitte E-Mail-Adresse und Passwort prüfen.'],
  ])('words %p as %p', async (code, message) => {
    // The comparison is exact down to the dash: the text for too many requests has a hyphen, the
    // one for an invalid credential an en dash.
    expect(await getLoginErrorMessage(code, 'anna.koch@beispiel.test')).toBe(message);
  });

  it.each([
    ['no address (a credential sign-in)', undefined],
    ['an empty address', ''],
    // Unit tests reach no server: the lookup fails as it does offline.
    ['an address while the lookup fails', 'anna.koch@beispiel.test'],
  ])('gives the fixed text for an unregistered address with %s', async (_, mail) => {
    // checkLoginInfo gives null in all three cases: at once for a missing or empty address, and
    // after catching the error for a failed request.
    expect(await getLoginErrorMessage('auth/user-not-found', mail)).toBe(
      'Diese E-Mail-Adresse ist nicht registriert. Hast du dich vielleicht über Facebook, Google oder Apple ID angemeldet?',
    );
  });
});

describe('getRegisterErrorMessage', () => {
  it.each([
    ['auth/email-already-in-use', 'Deine E-Mail-Adresse ist bereits registriert.'],
    ['auth/invalid-password', 'Das vergebene Passwort ist zu schwach.'],
    ['auth/weak-password', 'Das Passwort muss mindestens 6 Zeichen haben.'],
    [
      'auth/network-request-failed',
      'Der Account konnte wegen eines unbekannten Fehlers nicht erstellt werden.',
    ],
    ['', 'Der Account konnte wegen eines unbekannten Fehlers nicht erstellt werden.'],
  ])('words %p as %p', (code, message) => {
    expect(getRegisterErrorMessage(code)).toBe(message);
  });
});

describe('mailPathSegment', () => {
  // Everything is escaped first and a fixed set then turned back: "+" becomes "%2B" and returns to
  // "+", while "%" becomes "%25", which is not in the set and stays.
  it.each([
    ['anna.koch@beispiel.test', 'anna.koch@beispiel.test'],
    ['anna+rezepte@beispiel.test', 'anna+rezepte@beispiel.test'],
    ["o'brien!~*()$&=;,:@beispiel.test", "o'brien!~*()$&=;,:@beispiel.test"],
    ['koch/in?x#y@beispiel.test', 'koch%2Fin%3Fx%23y@beispiel.test'],
    ['jürgen müller@beispiel.test', 'j%C3%BCrgen%20m%C3%BCller@beispiel.test'],
    ['100%@beispiel.test', '100%25@beispiel.test'],
  ])('puts %p into the path as %p', (mail, segment) => {
    expect(mailPathSegment(mail)).toBe(segment);
  });

  it('keeps the path of every address that escaping as a whole address gave without "/", "?" and "#"', () => {
    const addresses = ['a.b-c_d@e.test', 'x+y@z.test', "q'r(s)@t.test", 'ä ö@ü.test', '[1]@h.test'];
    for (const mail of addresses) expect(mailPathSegment(mail)).toBe(encodeURI(mail));
  });
});

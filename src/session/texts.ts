/** The session's German messages, as the login screen shows them. */
export const sessionTexts = {
  invalidMail: 'Bitte gültige Mail Adresse eingeben',
  invalidPassword: 'Bitte gültiges Passwort eingeben',
  passwordTooShort: 'Das Passwort muss mindestens 6 Zeichen lang sein',
  invalidFirstname: 'Bitte gültigen Vornamen eingeben',
  invalidLastname: 'Bitte gültige Nachnamen eingeben',
  unknownError: 'Es ist ein unbekannter Fehler aufgetreten',
  facebookCancelled: 'Facebook Login wurde abgebrochen',
  facebookFailed: 'Facebook Login fehlgeschlagen',

  wrongPassword: 'Falsches Passwort',
  mailNotRegistered:
    'Diese E-Mail-Adresse ist nicht registriert. Hast du dich vielleicht über Facebook, Google oder Apple ID angemeldet?',
  tooManyRequests:
    'Zu viele Fehlversuche - leider wurde dein Konto gesperrt. Bitte versuche es etwas später',
  loginFailed: 'Login fehlgeschlagen – bitte E-Mail-Adresse und Passwort prüfen.',

  mailAlreadyRegistered: 'Deine E-Mail-Adresse ist bereits registriert.',
  invalidNewPassword: 'Das vergebene Passwort ist zu schwach.',
  weakPassword: 'Das Passwort muss mindestens 6 Zeichen haben.',
  registerFailed: 'Der Account konnte wegen eines unbekannten Fehlers nicht erstellt werden.',

  /** The hint is these two around the provider's name. */
  otherProviderBefore: 'Deine E-Mail ist bereits registriert. Logge dich über das ',
  otherProviderAfter: '-Logo unten ein.',
};

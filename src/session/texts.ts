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

  // The login screen.
  offlineLogin: 'Login nicht möglich, da du nicht mit dem Internet verbunden bist.',
  registerHeading: 'Mit E-Mail registrieren',
  loginHeading: 'Mit E-Mail einloggen',
  registerMailPlaceholder: 'E-Mail Adresse*',
  registerPasswordPlaceholder: 'Passwort*',
  firstnamePlaceholder: 'Vorname',
  lastnamePlaceholder: 'Nachname',
  loginMailPlaceholder: 'E-Mail Adresse',
  loginPasswordPlaceholder: 'Passwort',
  registerButton: 'Registrieren',
  loginButton: 'Login',
  facebookButton: 'Sign in with Facebook',
  googleButton: 'Sign in with Google',
  skipButton: 'Überspringen',
  /** For screen readers, where a button's title alone says too little. */
  switchToLoginLabel: 'Zum Login wechseln',
  switchToRegisterLabel: 'Zum Registrieren wechseln',
  mailLabel: 'E-Mail Adresse',
  passwordLabel: 'Passwort',
  appleLabel: 'Mit Apple anmelden',
  facebookLabel: 'Mit Facebook anmelden',
  googleLabel: 'Mit Google anmelden',
  skipLabel: 'Überspringen und ohne Konto fortfahren',
  loading: 'Wird geladen',
  headerImageLabel: 'Plumeva Kochschule',

  // "Passwort vergessen?" under the login form.
  forgotPassword: 'Passwort vergessen?',
  resetHeading: 'Passwort zurücksetzen',
  resetParagraph:
    'Gib die E-Mail-Adresse deines Accounts ein. Wir schicken dir einen Link, mit dem du ein neues Passwort wählen kannst.',
  resetSend: 'Link senden',
  resetCancel: 'Zurück zum Login',
  resetSent:
    'Wir haben dir eine E-Mail mit einem Link zum Zurücksetzen deines Passworts geschickt. Schau bitte auch im Spam-Ordner nach.',
  resetFailed:
    'Die E-Mail zum Zurücksetzen konnte nicht gesendet werden. Bitte versuche es später noch einmal.',
  resetOffline: 'Du bist offline. Bitte versuche es erneut, wenn du online bist.',

  // The account screen of anonymous users.
  anonymousHeading: 'Du bist nicht eingeloggt.',
  anonymousBody:
    'Um alle Funktionen nutzen zu können, musst du dich zunächst registrieren oder anmelden.',
  anonymousRegister: 'Jetzt registrieren',
  anonymousLogin: 'Jetzt anmelden',
};

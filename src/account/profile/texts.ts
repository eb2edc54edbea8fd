/** The German texts of the "Meine Daten" tab and its profile store. */
export const profileTexts = {
  commonSaved: 'Deine Änderung wurde erfolgreich gespeichert.',
  mailAlready: 'Deine E-Mail-Adresse ist bereits registriert.',
  commonUnknownError: 'Es ist ein unbekannter Fehler aufgetreten',
  passwordTooShort: 'Das Passwort muss mindestens 6 Zeichen haben.',
  passwordsDiffer: 'Die Passwörter stimmen nicht überein.',
  passwordChanged: 'Dein Passwort wurde erfolgreich geändert.',
  passwordEstablished:
    'Der Login mit E-Mail und dem gewählten Passwort wurde erfolgreich eingerichtet.',
  passwordUnexpectedError: 'Es ist ein unerwarteter Fehler aufgetreten.',

  offlineHeading: 'Du bist offline',
  offlineParagraph:
    'Du kannst deine Account Einstellungen erst wieder ändern, wenn du online bist.',

  dietHeading: 'Meine Ernährung',
  dietParagraph:
    'Hier kannst du deine Ernährungsweise angeben, damit wir das beim Newsletter berücksichtigen können. So wirst du nur über Inhalte informiert, die dich auch wirklich interessieren.',
  dietPlaceholder: 'Ernährungsweise wählen',
  dietLabel: 'Ernährungsweise',

  dataHeading: 'Meine Daten',
  mail: 'E-Mail',
  firstname: 'Vorname',
  lastname: 'Nachname',
  street: 'Straße',
  postcode: 'Postleitzahl',
  city: 'Stadt',
  country: 'Land',
  countryPlaceholder: 'bitte auswählen',
  saveCommon: 'Änderungen speichern',

  passwordHeading: 'Passwort ändern',
  password: 'Passwort',
  passwordRepeat: 'Passwort wiederholen',
  savePassword: 'Passwort ändern',
  showPassword: 'Passwort anzeigen',
  hidePassword: 'Passwort verbergen',

  loadingProfile: 'Deine Daten werden geladen ...',
  loadFailed: 'Deine Daten konnten nicht geladen werden.',
  retry: 'Erneut versuchen',
  saving: 'Wird gespeichert',

  /** The picker's list: a search field over the rows, and how a row is read out. */
  pickerSearch: 'Land suchen',
  pickerNoMatch: 'Kein Land gefunden',
  pickerClose: 'Schließen',
  /** A stored code that the table does not know, shown as it is until another is picked. */
  unknownCountry: (code: string) => `Unbekanntes Land (${code})`,
};

/** PostHog event names of the profile store. */
export const profileEvents = {
  commonSaved: 'common settings saved',
};

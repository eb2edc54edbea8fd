/** The settings tab's German texts. */
export const settingsTexts = {
  push: 'Push-Benachrichtigungen',
  pushSwitchLabel: 'Push-Benachrichtigungen erlauben',
  pushInfoLabel: 'Mehr über Push-Benachrichtigungen',

  faqTitle: 'FAQ',
  faqDescription: 'Finde Antworten auf häufig gestellte Fragen',
  privacyTitle: 'Datenschutz',
  privacyDescription: 'Unsere Datenschutzerklärung',
  termsTitle: 'AGB',
  termsDescription: 'Unsere allgemeinen Geschäftsbedingungen',

  deleteTitle: 'Konto löschen',
  deleteDescription: 'Möchtest dein Konto unwiderruflich löschen?',
  deleting: 'Lösche Account ...',

  confirmTitle: 'Bist du dir sicher?',
  confirmMessage: 'Das Löschen des Kontos kann nicht rückgängig gemacht werden!',
  lossTitle: 'Achtung!',
  lossMessage:
    'Mit dieser Aktion verlierst du auch den Zugriff zu all deinen Kursen sofort und unwiderruflich.',
  cancel: 'Abbrechen',
  ok: 'OK',

  deleteFailedTitle: 'Fehler passiert',
  deleteFailedMessage:
    'Es ist ein unbekannter Fehler beim Löschen deines Accounts passiert. Bitte melde dich direkt bei unserem Support',
  deleteFailedOk: 'Ok',

  logout: 'Logout',
};

/** PostHog event names of the settings tab; some end in a blank, which belongs to the name. */
export const settingsEvents = {
  disablePush: 'account settings screen disable push notifications ',
  enablePush: 'account settings screen enable push notifications ',
  deleteRequested: 'delete account requested',
  showingLossConfirmation: 'delete account - showing lost confirmation',
  deleteDespiteAccess: 'delete account despite having access',
  deleteOwnProfile: 'delete own profile',
  deleteOwnProfileError: 'delete own profile error',
  logout: 'logout',
};

/** The account screen's tabs and its strip; the tab titles are also their route names. */
export const accountTabTexts = {
  myData: 'Meine Daten',
  settings: 'Einstellungen',
  fileStrip: 'Datei auswählen ...',
};

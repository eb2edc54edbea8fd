/** The account's German texts: push notification messages and the invitation to allow them. */
export const accountTexts = {
  pushPermissionRefused:
    'Keine Berechtigung erhalten zum Senden von Push Notifications. Eventuell in den Einstellungen erlauben',
  pushRegistrationFailed: 'Es ist ein unerwarteter Fehler aufgetreten',
  pushRemovalFailed: 'Ein unerwarteter Fehler ist passiert!',

  pushPromptHeading: 'Nichts mehr verpassen!',
  pushPromptParagraph:
    'Bei neuen Kursen, exklusiven Angeboten oder hilfreichen Tipps möchten wir dich gerne benachrichtigen, damit du immer auf dem Laufenden bleibst.',
  pushPromptAllow: 'Erlauben',
  pushPromptLater: 'Später in den Einstellungen erlauben',
  pushPromptCloseLabel: 'Schließen',
  pushPromptIllustrationLabel: 'Glocke mit Benachrichtigung',

  overviewLoading: 'Deine Kontodaten werden geladen ...',
  overviewFailed:
    'Deine Kontodaten konnten nicht geladen werden. Bitte prüfe deine Internetverbindung.',
  overviewRetry: 'Erneut versuchen',
};

/** PostHog event names; some end in a blank, and that blank belongs to the name. */
export const pushEvents = {
  showingModal: 'showing push notification modal',
  registeredViaModal: 'registered for push notification via modal',
  permissionRefused: 'not push permission granted',
  tokenSet: 'successful set push token ',
  addingFailed: 'error - api adding expo push token',
  deleteFailed: 'error api delete push token ',
};

/** German texts of the saved recipes and their save control. */
export const savedTexts = {
  title: 'Meine Rezepte',

  save: 'speichern',
  remove: 'entfernen',
  /** Said for the save control, which shows a single word. */
  saveLabel: 'Rezept speichern',
  removeLabel: 'Rezept entfernen',
  saving: 'Wird gespeichert',

  failureTitle: 'Fehler',
  failureMessage: 'Es ist ein unerwarteter Fehler aufgetreten',

  noneSaved: 'Keine gespeicherten Rezepte vorhanden',
  loadFailed: 'Es ist ein unbekannter Fehler aufgetreten',
  retry: 'Erneut versuchen',
  noMatches: 'Keine Ergebnisse gefunden',
  clearFilter: 'Filter löschen',
};

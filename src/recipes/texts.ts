/** German texts of the recipe lists and their search. */
export const recipeTexts = {
  searchPlaceholderCourses: 'Suche nach Titel, Kursleiter/in, Themen, ...',
  searchPlaceholderRecipes: 'Suche nach Titel, Zutaten, Themen, ...',
  /** Said for the search field, which shows no label line. */
  searchLabel: 'Suche',

  searching: 'Suche läuft ...',
  searchFailed: 'Es ist ein unbekannter Fehler aufgetreten.',
  noResults: 'Es wurden keine Ergebnisse gefunden.',
  noOwnResults: 'Es wurden keine Ergebnisse in deinen gespeicherten Rezepten gefunden.',

  loadMore: 'Mehr laden',
  chooseCategory: 'Kategorie wählen',
  offline: 'Du bist offline – du siehst gespeicherte Inhalte.',

  /** Said for the busy indicator. */
  busy: 'Wird geladen',
  toggleSearch: 'Suche ein-/ausblenden',
  compactLayout: 'Kompakte Ansicht',
  largeLayout: 'Große Ansicht',
  /** Said for the category button: what it does and what is chosen. */
  categoryButtonLabel: (chosen: string) => `Kategorie wählen, gewählt: ${chosen}`,
  /** Heading of the list of categories. */
  categories: 'Kategorien',
  closeCategories: 'Schließen',
};

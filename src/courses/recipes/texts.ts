/** The German texts of the course recipes screen. */
export const courseRecipesTexts = {
  title: 'Rezepte',
  largeCards: 'Große Karten',
  rows: 'Liste',
  loading: 'Lade Rezepte ...',
  empty: 'Zu diesem Kurs gibt es keine Rezepte.',
} as const;

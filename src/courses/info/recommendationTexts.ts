/** The German texts of the recommendations on the course information screen. */
export const recommendationTexts = {
  heading: 'Empfehlungen',
  loading: 'Lade Empfehlungen ...',
  error: 'Es ist ein unbekannter Fehler passiert.',
  books: 'Bücher',
  products: 'Produkte',
  empty: 'Zu diesem Kurs gibt es noch keine Empfehlungen.',
  /** Said for a row: what it opens. */
  bookLabel: (title: string) => `${title}, beim Buchhändler ansehen`,
  linkLabel: (title: string) => `${title}, Seite öffnen`,
  /** A row whose record has no title of its own. */
  untitled: 'Empfehlung',
} as const;

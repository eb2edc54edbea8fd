/** The German texts of the course information screen, as the app shows them. */
export const courseInfoTexts = {
  title: 'Infos',
  close: 'Schließen',
  loading: 'Lade Infos ...',
  screenFailed: 'Die Infos konnten nicht geladen werden.',
  retry: 'Erneut versuchen',
  /** Said for a section's header: it leads back to the overview. */
  backToOverview: (title: string) => `${title}, zurück zur Übersicht`,

  cookCard: 'Über den Koch',
  /** The cook card's line: more than one course of the cook, or just this one. */
  cookCardDescription: (name: string, courseCount: number) =>
    courseCount > 1 ? `Infos und weitere Kurse von ${name}` : `Infos von ${name}`,
  cookPortrait: (name: string) => `Porträt von ${name}`,
  bookCard: 'Kursmaterial (digital)',
  bookCardDescription: 'Alle Kursrezepte zum Ansehen',
  printCard: 'Kursmaterial (druck)',
  printCardDescription: 'Alle Kursrezepte zum Herunterladen',
  recommendationCard: 'Empfehlungen',
  recommendationCardDescription: 'Produkte und Bücher passend zum Kurs',
  faqCard: 'FAQ',
  faqCardDescription: 'Antworten auf häufig gestellte Fragen',
  commentsCard: 'Kommentare',
  commentsCardDescription: 'Stelle Fragen oder teile deine Erfahrungen',

  recommendationHeading: 'Empfehlungen',
  faqHeading: 'FAQs',
  /** Said for a question row, with whether its answer is shown. */
  faqQuestionHint: (expanded: boolean) =>
    expanded ? 'Antippen blendet die Antwort aus' : 'Antippen zeigt die Antwort',
  commentsHeading: 'Kommentare',
  commentsLoading: 'Lädt Kommentare ...',
  unknownError: 'Es ist ein unbekannter Fehler passiert.',
  moreComments: 'Mehr laden',
  noComments: 'Zu diesem Kurs gibt es noch keine Kommentare.',
  /** After the author's name: the comment's age in whole days. */
  commentAge: (days: number) => ` vor ${days} Tagen`,
  /** Said for an author's picture. */
  avatarLabel: (name: string) => `Bild von ${name}`,
  /** An author without a name of their own. */
  anonymousAuthor: 'Anonym',
} as const;

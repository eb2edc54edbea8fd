/** The German texts of the open course, as the app shows them. */
export const courseTexts = {
  offlineTitle: 'Du bist offline',
  offlineMessage: 'Dieser Kurs ist offline nicht verfügbar.',
} as const;

// The course screen: its loading view, header bar and lesson list.
export const courseScreenTexts = {
  loading: 'Lade Kurs ...',
  loadFailed: 'Der Kurs konnte nicht geöffnet werden.',
  retry: 'Erneut versuchen',
  back: 'Zurück',
  /** Before the cook's name under the course title. */
  withCook: 'mit ',
  downloadAll: 'Alle Lektionen herunterladen',
  /** A section's number of lessons: "0 Video", "1 Video", "3 Videos". */
  videoCount: (count: number) => `${count} Video${count > 1 ? 's' : ''}`,
  sectionLabel: (title: string, count: string, expanded: boolean) =>
    `${title}, ${count}, ${expanded ? 'aufgeklappt' : 'zugeklappt'}`,
  lessonLabel: (title: string, duration: string | null) =>
    duration ? `${title}, ${duration}` : title,
  playingHint: 'Antippen hält das Video an',
  pausedHint: 'Antippen spielt das Video ab',
  otherLessonHint: 'Antippen spielt diese Lektion',
  download: (title: string) => `${title} herunterladen`,
  downloading: (title: string, percent: string) =>
    `${title} wird heruntergeladen, ${percent}. Antippen hält den Download an`,
  downloadStarting: (title: string) => `${title} wird gleich heruntergeladen`,
  downloaded: (title: string) => `${title} ist heruntergeladen`,
  mark: (title: string) => `${title} merken`,
  unmark: (title: string) => `${title} nicht mehr merken`,
  marking: 'Wird gespeichert',
  anonymTitle: 'Anonym',
  anonymMessage: 'Du bist nicht eingeloggt!',
} as const;
